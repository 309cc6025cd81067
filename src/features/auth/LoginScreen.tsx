import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiClient } from '../../core/api/ApiClient';
import { ApiException } from '../../core/api/ApiException';
import { useL } from '../../l10n/catalogue';
import { navigationRef, resetTo } from '../../navigation/routes';
import { useSnack } from '../../shared/snack';
import { TwoFactorRequired, type AuthRepository } from './AuthRepository';
import { LoginView } from './LoginView';

export interface LoginScreenProps {
  api: ApiClient;
  auth: AuthRepository;
  /** Why the user is here, e.g. a session that ended; shown until the next attempt. */
  message?: string;
}

/** Staff sign-in with an optional two-factor step; also the way to join with a door pass. */
export function LoginScreen({ auth, message }: LoginScreenProps) {
  const l = useL();
  const snack = useSnack();
  const mounted = useRef(true);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [codeStep, setCodeStep] = useState(false);
  const [error, setError] = useState<string | null>(message ? message : null);
  // Read inside the request's continuation, where the state captured at the tap may be old.
  const codeStepRef = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Sign-in replaces every screen: a message that the replaced screens left (the failed
  // requests of a revoked session, "Could not load stats." with its retry) goes with them.
  useEffect(() => {
    snack.hide();
  }, [snack]);

  const _login = useCallback(async () => {
    setBusy(true);
    setError(null);
    try {
      await auth.login(email.trim(), password, code.trim());
      // React Native has no call to tell autofill the credentials were used; services that
      // save when the filled fields leave the screen get that from the reset below.
      if (mounted.current) resetTo({ name: 'EventPicker' });
    } catch (e) {
      if (!mounted.current) return;
      if (e instanceof TwoFactorRequired) {
        // The first request for a code only reveals the field; later refusals say why.
        setError(codeStepRef.current || e.rateLimited ? e.message : null);
        codeStepRef.current = true;
        setCodeStep(true);
      } else if (e instanceof ApiException) {
        setError(e.statusCode === 401 || e.statusCode === 422 ? l.invalidCredentials : e.message);
      }
      // Anything else is an answer the app cannot read: end the attempt without a message.
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [auth, email, password, code, l]);

  const _openDoorJoin = useCallback(() => {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('JoinDoor'));
  }, []);

  return (
    <LoginView
      email={email}
      password={password}
      code={code}
      onEmailChange={setEmail}
      onPasswordChange={setPassword}
      onCodeChange={setCode}
      passwordHidden={passwordHidden}
      onTogglePassword={() => setPasswordHidden((hidden) => !hidden)}
      codeStep={codeStep}
      error={error}
      busy={busy}
      onSubmit={() => void _login()}
      onOpenDoorJoin={_openDoorJoin}
    />
  );
}
