/*
 * Draws the sign-in form purely from its props and reports typing and taps through callbacks, so
 * the values, the busy state and the error live in the owner. The one thing it keeps is a ref that
 * moves focus from the e-mail field to the password field. Submitting has one path, onSubmit,
 * reached from the button and from the keyboard's go key. When codeStep turns on, a code field
 * joins the form and the button label changes, while the e-mail and password fields stay in place.
 */
import { useRef } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { HelperText, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL } from '../../l10n/catalogue';
import { HouseField } from '../../shared/HouseField';
import { BusyButton } from '../../shared/BusyButton';
import { FormFields } from '../../shared/FormFields';
import { BrandLogo } from '../../shared/BrandLogo';
import { SilentIcon } from '../../shared/SilentIcon';
import { useScannerColors, useThemeExtras } from '../../shared/useScannerColors';

/**
 * Each text comes as a value with its change callback, and the text is passed on exactly as typed.
 * LoginScreen trims the e-mail and the code when it submits, but sends the password unchanged
 * because spaces may belong to it.
 */
export interface LoginViewProps {
  email: string;
  password: string;
  code: string;
  onEmailChange: (text: string) => void;
  onPasswordChange: (text: string) => void;
  onCodeChange: (text: string) => void;
  /**
   * The eye icon shows the present state while its label names what a tap will do: when true, the
   * icon is 'eye-off' and the label is l.showPassword. Keep the two in step when changing either.
   */
  passwordHidden: boolean;
  onTogglePassword: () => void;
  /**
   * LoginScreen sets this on the first request for a code and has no path back to false, so the
   * code field stays through later refusals.
   */
  codeStep: boolean;
  /**
   * Tested for truthiness, so null and an empty string both draw nothing. It is null on the first
   * request for a code, where the field appearing is the only sign.
   */
  error: string | null;
  /**
   * Disables and dims the door-pass link here, and is handed to the button. The text fields do not
   * look at it.
   */
  busy: boolean;
  /**
   * The password field's go key calls this even while the code field is showing, so the code may
   * still be empty at that point.
   */
  onSubmit: () => void;
  onOpenDoorJoin: () => void;
}

// Autofill hints: Android's autofill framework reads autoComplete, the web build passes it
// on as the input's autocomplete attribute; both want their own name for the same field.
const passwordHint = Platform.OS === 'web' ? 'current-password' : 'password';
/**
 * Read once when the module loads, since the platform cannot change while the app runs.
 */
const codeHint = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';

/** The sign-in form: e-mail, password, the two-factor code when asked for, and the door-pass link. */
export function LoginView(props: LoginViewProps) {
  const l = useL();
  const theme = useTheme();
  const c = useScannerColors();
  const extras = useThemeExtras();
  const insets = useSafeAreaInsets();
  // Handed to the password field so that the e-mail field's next key can focus it; the optional
  // call there does nothing if no field is attached.
  const passwordRef = useRef<NativeTextInput>(null);
  // Spread first into each field, so props written after it win: the code field replaces the 14
  // point bottom margin with 0 to sit close to its hint. The "as const" keeps 'yes' a literal
  // type, where a plain string would be too wide for the prop.
  const field = { style: styles.field, importantForAutofill: 'yes' as const };
  // The safe-area insets are added to the 24 point padding, so a top inset of 47 gives 71. With
  // taps set to "handled", a press on the button while the keyboard is open reaches the button; by
  // default the first tap would only close the keyboard.
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={[
        styles.page,
        { paddingTop: 24 + insets.top, paddingBottom: 24 + insets.bottom },
      ]}
      keyboardShouldPersistTaps="handled"
      testID="login.screen"
    >
      <View style={styles.column}>
        <View style={styles.brand}>
          <BrandLogo size={72} />
          <Text
            style={[styles.title, { color: theme.colors.onBackground }]}
            accessibilityRole="header"
          >
            {l.appTitle}
          </Text>
        </View>
        <FormFields>
          <HouseField
            {...field}
            label={l.email}
            accessibilityLabel={l.email}
            value={props.email}
            onChangeText={props.onEmailChange}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            testID="login.email"
          />
          <HouseField
            {...field}
            ref={passwordRef}
            button={{
              icon: props.passwordHidden ? 'eye-off' : 'eye',
              onPress: props.onTogglePassword,
              label: props.passwordHidden ? l.showPassword : l.hidePassword,
              testID: 'login.password.toggle',
            }}
            label={l.password}
            accessibilityLabel={l.password}
            value={props.password}
            onChangeText={props.onPasswordChange}
            secureTextEntry={props.passwordHidden}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={passwordHint}
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={props.onSubmit}
            testID="login.password"
          />
          {props.codeStep ? (
            <View>
              <HouseField
                {...field}
                style={styles.codeField}
                label={l.authCode}
                accessibilityLabel={l.authCode}
                value={props.code}
                onChangeText={props.onCodeChange}
                // Recovery codes carry letters and a dash: a number pad would lock their owners out.
                keyboardType="default"
                autoCapitalize="none"
                autoCorrect={false}
                spellCheck={false}
                autoComplete={codeHint}
                textContentType="oneTimeCode"
                autoFocus
                returnKeyType="go"
                onSubmitEditing={props.onSubmit}
                testID="login.code"
              />
              <HelperText type="info" style={{ color: c.css('muted') }}>
                {l.authCodeHint}
              </HelperText>
            </View>
          ) : null}
          {props.error ? (
            <Text
              style={[styles.error, { color: c.css('rejected') }]}
              accessibilityLiveRegion="polite"
              testID="login.error"
            >
              {props.error}
            </Text>
          ) : null}
          <BusyButton
            label={props.codeStep ? l.verifyAndLogIn : l.logIn}
            onPress={props.onSubmit}
            busy={props.busy}
            testID="login.submit"
            busyTestID="login.busy"
            style={styles.submitWrap}
          />
        </FormFields>
        <TouchableRipple
          onPress={props.onOpenDoorJoin}
          disabled={props.busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: props.busy }}
          style={[styles.doorLink, { borderRadius: extras.corner, opacity: props.busy ? 0.5 : 1 }]}
          testID="login.doorJoin"
        >
          <View style={styles.doorLinkRow}>
            <SilentIcon name="qrcode-scan" size={20} color={theme.colors.primary} />
            <Text style={[styles.doorLinkLabel, { color: theme.colors.primary }]}>
              {l.doorJoinLink}
            </Text>
          </View>
        </TouchableRipple>
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow with centring puts a short form in the middle of the screen, yet lets a taller one,
 * with the code field and an error, scroll. A window 360 wide leaves the column 312 after padding,
 * and wide screens stop at 440. flexShrink on the link label lets a long translation wrap beside
 * the icon.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  brand: { alignItems: 'center', marginBottom: 28 },
  title: { fontSize: 22, fontWeight: '700', marginTop: 12 },
  field: { marginBottom: 14 },
  codeField: { marginBottom: 0 },
  error: { marginTop: 2, marginBottom: 12, fontSize: 14 },
  submitWrap: { marginTop: 6 },
  doorLink: { marginTop: 16, paddingVertical: 12, paddingHorizontal: 8 },
  doorLinkRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  doorLinkLabel: { fontSize: 14, fontWeight: '600', textAlign: 'center', flexShrink: 1 },
});
