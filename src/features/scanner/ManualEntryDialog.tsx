import { useState } from 'react';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { useL } from '../../l10n/catalogue';

export interface ManualEntryDialogProps {
  visible: boolean;
  /** Closed: with the typed code trimmed of surrounding white space, or null when cancelled. */
  onClose: (code: string | null) => void;
}

/** For codes the camera cannot read: a ticket token or a booking reference typed by hand. */
export function ManualEntryDialog({ visible, onClose }: ManualEntryDialogProps) {
  const l = useL();
  const [text, setText] = useState('');
  // Each opening starts with an empty field.
  const close = (code: string | null) => {
    setText('');
    onClose(code);
  };
  const submit = () => close(text.trim());
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => close(null)} testID="scan.manual">
        <Dialog.Title>{l.enterCodeManually}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            testID="scan.manual.input"
            value={text}
            onChangeText={setText}
            placeholder={l.tokenHint}
            autoFocus
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={submit}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="scan.manual.cancel" onPress={() => close(null)}>
            {l.cancel}
          </Button>
          <Button testID="scan.manual.submit" onPress={submit}>
            {l.checkIn}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
