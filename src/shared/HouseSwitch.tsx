// The app's switch, drawn the same on the phone and the web: a 52 x 32 track with the thumb
// inside it, small and outlined when off, large on the filled track when on. The toolkit's
// switch falls back to the web's own, whose thumb overhangs a thin track.
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { SilentIcon } from './SilentIcon';

const TRACK_W = 52;
const TRACK_H = 32;
const OFF = 16;
const ON = 24;
const EDGE = 2;

export function HouseSwitch(props: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  accessibilityHint?: string;
  disabled?: boolean;
  testID?: string;
}) {
  const theme = useTheme();
  const { value, disabled = false } = props;
  const track = value ? theme.colors.primary : theme.colors.elevation.level5;
  const edge = value ? theme.colors.primary : theme.colors.outline;
  const thumb = value ? theme.colors.onPrimary : theme.colors.outline;
  const size = value ? ON : OFF;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityHint={props.accessibilityHint}
      accessibilityState={{ checked: value, disabled }}
      // The web reads the state from these; the phone from accessibilityState.
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => props.onValueChange(!value)}
      hitSlop={8}
      style={[styles.target, disabled && styles.disabled]}
      testID={props.testID}
    >
      <View style={[styles.track, { backgroundColor: track, borderColor: edge }]}>
        <View
          style={[
            styles.thumb,
            {
              width: size,
              height: size,
              borderRadius: size / 2,
              backgroundColor: thumb,
              // The thumb's centre sits 16 dp from the end of the track it rests at.
              marginLeft: (value ? TRACK_W - TRACK_H / 2 : TRACK_H / 2) - EDGE - size / 2,
            },
          ]}
        >
          {value ? <SilentIcon name="check" size={16} color={theme.colors.primary} /> : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center' },
  disabled: { opacity: 0.38 },
  track: {
    width: TRACK_W,
    height: TRACK_H,
    borderRadius: TRACK_H / 2,
    borderWidth: EDGE,
    justifyContent: 'center',
  },
  thumb: { alignItems: 'center', justifyContent: 'center' },
});
