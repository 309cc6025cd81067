/*
 * Draws the door-pass form and holds no state of its own: both texts, the error, the missing-name
 * mark and the busy flag come in as props, and every edit or press goes out through a callback.
 * The parent must feed the changed text back in, or the fields will not follow the typing. The
 * name problem shows under its field in place of the privacy note, while other errors stand above
 * the start button. While busy, the QR button is disabled and the start button shows its spinner,
 * but both fields stay editable.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL } from '../../l10n/catalogue';
import { BrandTitle } from '../../shared/BrandTitle';
import { BusyButton } from '../../shared/BusyButton';
import { HouseField } from '../../shared/HouseField';
import { SilentIcon } from '../../shared/SilentIcon';
import { TopBar } from '../../shared/TopBar';
import { useScannerColors, useThemeExtras } from '../../shared/useScannerColors';

/** The longest display name a helper can enter. */
export const MAX_HELPER_NAME = 80;

/**
 * The form never judges its input: whether a code or name is acceptable is decided by whoever
 * handles onStart.
 */
export interface JoinDoorViewProps {
  /**
   * The text exactly as typed or scanned, which may be a whole link with blanks around it.
   */
  code: string;
  /**
   * Untrimmed, so blanks at either end count towards the 80 characters and the counter: "Ann Lee"
   * shows 7/80, "Ann Lee " 8/80.
   */
  name: string;
  onCodeChange: (text: string) => void;
  onNameChange: (text: string) => void;
  /**
   * A message ready for display; null draws nothing and takes up no room.
   */
  error: string | null;
  /** Start was pressed without a name: the name field shows it. */
  nameMissing: boolean;
  /**
   * Disables the buttons only. The name field's keyboard submit still calls onStart.
   */
  busy: boolean;
  onScanQr: () => void;
  /**
   * Called by the start button and by the keyboard's submit on the name field. The second can fire
   * during a running join, so the handler itself must ignore repeated calls.
   */
  onStart: () => void;
  onBack: () => void;
}

/** The door-pass form: explanation, QR button, pass link or code, the helper's name. */
export function JoinDoorView(props: JoinDoorViewProps) {
  const l = useL();
  const theme = useTheme();
  const c = useScannerColors();
  const extras = useThemeExtras();
  // The bottom inset is added to the 24 of padding, so the start button can scroll clear of the
  // system's bar: an inset of 34 gives 58.
  const insets = useSafeAreaInsets();
  // The scroll view lets handled taps through while the keyboard is open, so one tap on a button
  // is enough; otherwise the first would only close the keyboard.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="join.screen">
      <TopBar onBack={props.onBack}>
        <View style={styles.title}>
          <BrandTitle title={l.doorJoinTitle} />
        </View>
      </TopBar>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <Text style={[styles.body, { color: c.css('muted') }]}>{l.doorJoinBody}</Text>
          <Button
            mode="outlined"
            icon={(p) => <SilentIcon name="qrcode-scan" {...p} />}
            onPress={props.onScanQr}
            disabled={props.busy}
            style={[styles.scan, { borderRadius: extras.corner }]}
            contentStyle={{ minHeight: extras.buttonMinHeight }}
            testID="join.scanQr"
          >
            {l.doorScanQr}
          </Button>
          <HouseField
            label={l.doorCodeLabel}
            accessibilityLabel={l.doorCodeLabel}
            value={props.code}
            onChangeText={props.onCodeChange}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            autoComplete="off"
            importantForAutofill="no"
            multiline={false}
            returnKeyType="next"
            testID="join.code"
          />
          <HouseField
            style={styles.name}
            error={props.nameMissing}
            label={l.doorNameLabel}
            accessibilityLabel={l.doorNameLabel}
            value={props.name}
            onChangeText={props.onNameChange}
            autoCapitalize="words"
            autoComplete="name"
            textContentType="name"
            importantForAutofill="yes"
            maxLength={MAX_HELPER_NAME}
            multiline={false}
            returnKeyType="go"
            onSubmitEditing={props.onStart}
            testID="join.name"
          />
          <View style={styles.helperRow}>
            {props.nameMissing ? (
              <HelperText
                type="error"
                style={styles.helper}
                accessibilityLiveRegion="polite"
                testID="join.name.error"
              >
                {l.doorNameMissing}
              </HelperText>
            ) : (
              <HelperText type="info" style={[styles.helper, { color: c.css('muted') }]}>
                {l.doorPrivacy}
              </HelperText>
            )}
            <HelperText
              type="info"
              style={{ color: c.css('muted') }}
              accessibilityLabel={`${String(props.name.length)} / ${String(MAX_HELPER_NAME)}`}
              testID="join.name.counter"
            >
              {`${String(props.name.length)}/${String(MAX_HELPER_NAME)}`}
            </HelperText>
          </View>
          {props.error ? (
            <Text
              style={[styles.error, { color: c.css('rejected') }]}
              accessibilityLiveRegion="polite"
              testID="join.error"
            >
              {props.error}
            </Text>
          ) : null}
          <BusyButton
            label={l.doorStart}
            onPress={props.onStart}
            busy={props.busy}
            testID="join.start"
            busyTestID="join.busy"
            style={styles.startWrap}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column fills a phone's width but stops at 440 and stays centred on wider screens. In the
 * helper row, flex on the message pushes the counter to the right edge and makes a long message
 * wrap instead of squeezing it out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { flex: 1, paddingLeft: 4 },
  content: { paddingHorizontal: 24, paddingTop: 20 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  body: { fontSize: 15, lineHeight: 22, marginBottom: 18 },
  scan: { marginBottom: 18 },
  name: { marginTop: 14 },
  helperRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  helper: { flex: 1, paddingLeft: 0 },
  error: { marginBottom: 12, fontSize: 14 },
  startWrap: { marginTop: 4 },
});
