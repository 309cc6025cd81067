import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '../../core/api/ApiException';
import { useL } from '../../l10n/catalogue';
import { extractDoorPassCode } from './doorPassCode';
import type { DoorPassRepository } from './DoorPassRepository';
import type { DoorSession } from './DoorSession';
import { JoinDoorView } from './JoinDoorView';

export interface JoinDoorScreenProps {
  repository: DoorPassRepository;
  /** Opens the workspace of the joined pass in place of every screen. */
  onJoined: (session: DoorSession) => void;
  /** Opens the QR page; the raw text of the code it read, or null when the user went back. */
  scanPass: () => Promise<string | null>;
  onBack: () => void;
  /** A pass link the app was opened with. */
  initialCode?: string;
}

/** A door helper joins an event with the organizer's pass and a display name. */
export function JoinDoorScreen(props: JoinDoorScreenProps) {
  const { repository, onJoined, scanPass } = props;
  const l = useL();
  const mounted = useRef(true);
  // The keyboard's submit stays live while the button is disabled: this keeps it to one join.
  const joining = useRef(false);
  const [code, setCode] = useState(props.initialCode ?? '');
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A missing name marks its field, not the form; typing a name takes the mark away.
  const [nameMissing, setNameMissing] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _scanPass = useCallback(async () => {
    const text = await scanPass();
    if (text === null || !mounted.current) return;
    setCode(text);
    setError(extractDoorPassCode(text) === null ? l.doorCodeInvalid : null);
  }, [scanPass, l]);

  const _join = useCallback(async () => {
    if (joining.current) return;
    const pass = extractDoorPassCode(code);
    const helper = name.trim();
    if (pass === null) {
      setNameMissing(false);
      setError(code.trim() === '' ? l.doorCodeMissing : l.doorCodeInvalid);
      return;
    }
    if (helper === '') {
      setError(null);
      setNameMissing(true);
      return;
    }
    joining.current = true;
    setBusy(true);
    setError(null);
    setNameMissing(false);
    try {
      const session = await repository.join(pass, helper);
      if (mounted.current) onJoined(session);
    } catch (e) {
      if (mounted.current && e instanceof ApiException) setError(e.message);
      // Anything else is an answer the app cannot read: end the attempt without a message.
    } finally {
      joining.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [code, name, repository, onJoined, l]);

  return (
    <JoinDoorView
      code={code}
      name={name}
      onCodeChange={setCode}
      onNameChange={(text) => {
        setName(text);
        setNameMissing(false);
      }}
      error={error}
      nameMissing={nameMissing}
      busy={busy}
      onScanQr={() => void _scanPass()}
      onStart={() => void _join()}
      onBack={props.onBack}
    />
  );
}
