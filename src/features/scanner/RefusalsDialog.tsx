import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useL } from '../../l10n/catalogue';
import { touchTarget } from '../../shared/touchTarget';
import { useScannerColors } from '../../shared/useScannerColors';

/** Names listed one per line before the rest are summed up. */
const LISTED = 10;

export interface RefusalsDialogProps {
  /** The refused guests; the dialog shows while this is not null. */
  names: readonly string[] | null;
  onClose: () => void;
}

/** Guests let in offline whose tickets the server refused; closed only by its button. */
export function RefusalsDialog({ names, onClose }: RefusalsDialogProps) {
  const l = useL();
  const colors = useScannerColors();
  const listed = names?.slice(0, LISTED) ?? [];
  const more = (names?.length ?? 0) - listed.length;
  return (
    <Portal>
      <Dialog visible={names !== null} dismissable={false} testID="scan.refused">
        <Dialog.Icon icon="alert" color={colors.css('rejected')} />
        <Dialog.Title style={styles.title}>{l.offlineRefusedTitle}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text variant="bodyMedium">{l.offlineRefusedBody}</Text>
          {listed.map((name, i) => (
            <Text key={i} variant="bodyMedium" testID="scan.refused.name">
              {`• ${name}`}
            </Text>
          ))}
          {more > 0 ? <Text variant="bodyMedium">{l.andMore(more)}</Text> : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button contentStyle={touchTarget} testID="scan.refused.close" onPress={onClose}>
            {l.understood}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  content: { gap: 4 },
});
