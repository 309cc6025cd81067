import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { useThemeExtras } from './useScannerColors';

export interface BusyButtonProps {
  label: string;
  onPress(): void;
  /** A request runs: the button takes no presses and shows a small spinner. */
  busy: boolean;
  testID: string;
  busyTestID: string;
  /** Where the button sits in its form (margins). */
  style?: StyleProp<ViewStyle>;
}

/** The main button of a form: full width, filled, a spinner in place of the label while busy. */
export function BusyButton(props: BusyButtonProps) {
  const { label, onPress, busy, testID, busyTestID, style } = props;
  const extras = useThemeExtras();
  return (
    <View style={[styles.wrap, { borderRadius: extras.corner }, style]}>
      <TouchableRipple
        onPress={onPress}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy, busy }}
        rippleColor={extras.onFilledButton}
        style={[
          styles.button,
          { backgroundColor: extras.filledButton, minHeight: extras.buttonMinHeight },
        ]}
        testID={testID}
      >
        {busy ? (
          <ActivityIndicator size={20} color={extras.onFilledButton} testID={busyTestID} />
        ) : (
          <Text style={[styles.label, { color: extras.onFilledButton }]}>{label}</Text>
        )}
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { overflow: 'hidden' },
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  label: { fontSize: 16, fontWeight: '600' },
});
