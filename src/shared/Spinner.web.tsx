import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

// The kit's spinner drawn as the kit draws it, two half rings in turning layers, but turned by
// the browser's own animations: in the browser the kit turns it from a script at every frame, on
// the page thread a scrolling list needs.
const DURATION_MS = 2400;
// The kit's sweep eases out and back with this curve; the way back is the same curve reversed.
const SWEEP_OUT = 'cubic-bezier(0.4, 0, 0.7, 1)';
const SWEEP_BACK = 'cubic-bezier(0.3, 0, 0.6, 1)';

/** A style with the browser's animations, which the styles of the phone's types do not know. */
interface TurningStyle extends ViewStyle {
  animationKeyframes: Record<string, { transform: string; animationTimingFunction?: string }>[];
  animationDuration: string;
  animationTimingFunction?: string;
  animationIterationCount: 'infinite';
}

const turning = (style: TurningStyle): ViewStyle => style;

function stylesFor(size: number, color: string) {
  const half = { width: size, height: size / 2, overflow: 'hidden' as const };
  const sweep = (shift: number, from: number, to: number) =>
    turning({
      width: size,
      height: size,
      animationKeyframes: [
        {
          '0%': {
            transform: `translateY(${String(shift)}px) rotate(${String(from)}deg)`,
            animationTimingFunction: SWEEP_OUT,
          },
          '50%': {
            transform: `translateY(${String(shift)}px) rotate(${String(to)}deg)`,
            animationTimingFunction: SWEEP_BACK,
          },
          '100%': { transform: `translateY(${String(shift)}px) rotate(${String(from)}deg)` },
        },
      ],
      animationDuration: `${String(DURATION_MS)}ms`,
      animationIterationCount: 'infinite',
    });
  return StyleSheet.create({
    box: { width: size, height: size },
    turn: turning({
      width: size,
      height: size,
      animationKeyframes: [
        { '0%': { transform: 'rotate(45deg)' }, '100%': { transform: 'rotate(765deg)' } },
      ],
      animationDuration: `${String(DURATION_MS)}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    }),
    half,
    lowerHalf: { ...half, top: size / 2 },
    sweepUpper: sweep(0, -165, -15),
    sweepLower: sweep(-size / 2, 345, 195),
    line: {
      width: size,
      height: size,
      borderColor: color,
      borderWidth: size / 10,
      borderRadius: size / 2,
    },
  });
}

const made = new Map<string, ReturnType<typeof stylesFor>>();

/** The kit's spinner in the theme's primary colour. */
export function Spinner({ size }: { size: number }) {
  const color = useTheme().colors.primary;
  const key = `${String(size)} ${color}`;
  let s = made.get(key);
  if (s === undefined) {
    s = stylesFor(size, color);
    made.set(key, s);
  }
  return (
    <View
      style={styles.container}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    >
      <View style={s.box}>
        {[0, 1].map((index) => (
          <View key={index} style={styles.layer}>
            <View style={s.turn}>
              <View style={index === 0 ? s.half : s.lowerHalf}>
                <View style={index === 0 ? s.sweepUpper : s.sweepLower}>
                  <View style={s.half}>
                    <View style={s.line} />
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
