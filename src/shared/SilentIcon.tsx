import { View } from 'react-native';
import { Icon } from 'react-native-paper';

/**
 * The glyph of a labelled control: the control speaks, the glyph stays silent (on the web a bare
 * glyph is an image without a text of its own). Hand it to a toolkit button as its icon:
 * `icon={(p) => <SilentIcon name="close" {...p} />}`.
 */
export function SilentIcon({ name, size, color }: { name: string; size: number; color: string }) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <Icon source={name} size={size} color={color} />
    </View>
  );
}

/** A silent glyph made once, for a toolkit button's `icon` prop defined outside a render. */
export function silentGlyph(name: string) {
  function Glyph({ size, color }: { size: number; color: string }) {
    return <SilentIcon name={name} size={size} color={color} />;
  }
  return Glyph;
}
