/*
 * Draws the update dialog for the host in UpdatePrompt, which decides when it is shown and what
 * each button does. The verdict alone picks the form: an optional update can be put off by button,
 * back key or outside tap, while a required one has just the download button. Nothing here closes
 * the dialog; the presses are reported to the host, which changes what it shows.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { useL } from '../../l10n/catalogue';
import { useActivityHold } from '../../shared/activity';
import { touchTarget } from '../../shared/touchTarget';
import { useScannerColors, useThemeExtras } from '../../shared/useScannerColors';
import type { AppVersionInfo, UpdateVerdict } from './version';

export interface UpdateDialogProps {
  info: AppVersionInfo;
  installed: string;
  /**
   * The type rules out 'none', so a caller has to drop that verdict before it can show the dialog.
   */
  verdict: Exclude<UpdateVerdict, 'none'>;
  visible: boolean;
  /**
   * Called by the Later button and by a dismissal of an optional update; a required one does not
   * reach it.
   */
  onLater: () => void;
  onDownload: () => void;
}

const ignore = () => undefined;

/** The update dialog: a required one offers no way out but the download. */
export function UpdateDialog({
  info,
  installed,
  verdict,
  visible,
  onLater,
  onDownload,
}: UpdateDialogProps) {
  const l = useL();
  const c = useScannerColors();
  const extras = useThemeExtras();
  const optional = verdict === 'optional';
  // Notes made of blanks alone trim to '', which is falsy, so the heading and the box are both
  // left out.
  const notes = info.notes.trim();
  useActivityHold(visible);
  return (
    <Dialog
      visible={visible}
      dismissable={optional}
      dismissableBackButton={optional}
      // The toolkit also dismisses on the accessibility escape gesture: a required update ignores it.
      onDismiss={optional ? onLater : ignore}
      testID="update.dialog"
    >
      <Dialog.Title testID="update.title">
        {optional ? l.updateAvailable : l.updateRequired}
      </Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium" testID="update.body">
          {optional
            ? l.updateAvailableBody(info.version, installed)
            : l.updateRequiredBody(info.version)}
        </Text>
        {notes ? (
          <>
            <Text style={styles.notesTitle}>{l.whatsNew}</Text>
            <ScrollView style={styles.notesBox}>
              <Text style={[styles.notes, { color: c.css('muted') }]} testID="update.notes">
                {notes}
              </Text>
            </ScrollView>
          </>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        {optional ? (
          <Button contentStyle={touchTarget} onPress={onLater} testID="update.later">
            {l.later}
          </Button>
        ) : null}
        <Button
          contentStyle={touchTarget}
          mode="contained"
          buttonColor={extras.filledButton}
          textColor={extras.onFilledButton}
          onPress={onDownload}
          testID="update.download"
        >
          {l.download}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * The height limit makes long notes scroll inside their box instead of pushing the buttons down.
 */
const styles = StyleSheet.create({
  notesTitle: { fontSize: 13, fontWeight: '700', marginTop: 16, marginBottom: 4 },
  notesBox: { maxHeight: 180 },
  notes: { fontSize: 13 },
});
