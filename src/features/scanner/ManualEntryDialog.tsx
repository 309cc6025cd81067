import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, TouchableRipple } from 'react-native-paper';

import { useL } from '../../l10n/catalogue';
import { HouseField } from '../../shared/HouseField';
import { touchTarget } from '../../shared/touchTarget';
import { useScannerColors } from '../../shared/useScannerColors';
import { GUEST_LOOKUP_MIN_CHARS } from './offline/GuestLookup';

/** One guest of the downloaded list that a typed name matches. */
export interface GuestMatch {
  token: string;
  name: string;
  ticket: string | null;
  inside: boolean;
  /** Its place among the list's tickets of the same name and ticket type, 1 for the first. */
  place: number;
  /** How many tickets of the list have that name and ticket type. */
  of: number;
}

export interface ManualEntryDialogProps {
  visible: boolean;
  /** Closed: with the typed code trimmed of surrounding white space, or null when cancelled. */
  onClose: (code: string | null) => void;
  /** The guests whose name matches; null when the phone has no guest list. */
  searchGuests?: (query: string) => readonly GuestMatch[] | null;
}

/**
 * For codes the camera cannot read: a ticket token or a booking reference typed by hand, or a
 * guest found by name on the downloaded list when the ticket is not at hand.
 */
export function ManualEntryDialog({ visible, onClose, searchGuests }: ManualEntryDialogProps) {
  const l = useL();
  const c = useScannerColors();
  const [text, setText] = useState('');
  // Each opening starts with an empty field. Emptied when it opens, not as it closes: a submission
  // changes nothing here, so no drawing stands between the Enter and the scan's request.
  const [shown, setShown] = useState(visible);
  if (shown !== visible) {
    setShown(visible);
    if (visible) setText('');
  }
  const close = (code: string | null) => onClose(code);
  const submit = () => close(text.trim());
  const query = text.trim();
  const searching = searchGuests !== undefined && query.length >= GUEST_LOOKUP_MIN_CHARS;
  // Searched as the query changes, not again as the dialog closes: once the list has just
  // arrived, a search first folds a hundred thousand names, and the scan's banner waits for it.
  const guests = useMemo(
    () => (searching ? searchGuests(query) : null),
    [searching, query, searchGuests],
  );
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => close(null)} testID="scan.manual">
        <Dialog.Title>{l.enterCodeManually}</Dialog.Title>
        <Dialog.Content>
          <HouseField
            testID="scan.manual.input"
            value={text}
            onChangeText={setText}
            placeholder={l.tokenHint}
            accessibilityLabel={l.enterCodeManually}
            autoFocus
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="done"
            // The field goes with the dialog: leaving it first would draw it once more, in the
            // moment the scan's request should leave. The web build reads the older prop.
            submitBehavior="submit"
            blurOnSubmit={false}
            onSubmitEditing={submit}
          />
          {searchGuests ? (
            <Text variant="bodySmall" style={[styles.hint, { color: c.css('muted') }]}>
              {l.guestLookupHint}
            </Text>
          ) : null}
        </Dialog.Content>
        {searching ? (
          <Dialog.ScrollArea style={styles.area}>
            {guests === null ? (
              <Text style={styles.note} testID="scan.manual.noList">
                {l.guestLookupNoList}
              </Text>
            ) : guests.length === 0 ? (
              <Text style={styles.note} testID="scan.manual.noGuest">
                {l.guestLookupNone}
              </Text>
            ) : (
              <ScrollView keyboardShouldPersistTaps="handled">
                {guests.map((g, i) => (
                  <TouchableRipple
                    key={g.token}
                    onPress={() => close(g.token)}
                    accessibilityRole="button"
                    testID={`scan.manual.guest.${String(i)}`}
                    style={styles.guest}
                  >
                    <View>
                      <Text variant="titleSmall">{g.name}</Text>
                      <Text
                        variant="bodySmall"
                        style={{ color: g.inside ? c.css('onSuccessSoft') : c.css('muted') }}
                      >
                        {/* A party under one name: which of its tickets this row is. */}
                        {[
                          g.ticket,
                          g.of > 1 ? l.guestTicketPlace(g.place, g.of) : null,
                          g.inside ? l.guestInside : l.guestOutside,
                        ]
                          .filter((p) => p !== null && p !== '')
                          .join(' · ')}
                      </Text>
                    </View>
                  </TouchableRipple>
                ))}
              </ScrollView>
            )}
          </Dialog.ScrollArea>
        ) : null}
        <Dialog.Actions>
          <Button
            contentStyle={touchTarget}
            testID="scan.manual.cancel"
            onPress={() => close(null)}
          >
            {l.cancel}
          </Button>
          <Button contentStyle={touchTarget} testID="scan.manual.submit" onPress={submit}>
            {l.checkIn}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  hint: { marginTop: 6 },
  area: { maxHeight: 280, paddingHorizontal: 0 },
  note: { paddingHorizontal: 24, paddingVertical: 12 },
  guest: { minHeight: 48, paddingHorizontal: 24, paddingVertical: 8, justifyContent: 'center' },
});
