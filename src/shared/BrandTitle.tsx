/*
 * Draws the app's name or the current screen's title beside the logo, in the theme's top-bar
 * colours. The title decides the layout: with an empty one the word mark stands alone and an
 * eyebrow is ignored. With a title, a null or empty eyebrow falls back to the app's name in
 * capitals.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BrandLogo } from './BrandLogo';
import { useThemeExtras } from './useScannerColors';

/** Top-bar title: the logo on a white tile, then the eyebrow and title, or just the word mark. */
export function BrandTitle({ title, eyebrow }: { title: string; eyebrow?: string | null }) {
  const { onTopBar, logoTile } = useThemeExtras();
  const ink = { color: onTopBar };
  return (
    <View style={styles.row} accessibilityRole="header">
      <View style={[styles.tile, { backgroundColor: logoTile }]}>
        <BrandLogo size={22} />
      </View>
      {title ? (
        <View style={styles.block}>
          <Text style={[styles.eyebrow, ink]} numberOfLines={1} ellipsizeMode="tail">
            {(eyebrow ? eyebrow : 'Varenta').toUpperCase()}
          </Text>
          <Text style={[styles.title, ink]} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
        </View>
      ) : (
        <Text style={[styles.wordMark, ink]} numberOfLines={1}>
          Varenta
        </Text>
      )}
    </View>
  );
}

/**
 * The 22 wide logo leaves 4 free on each side of the 30 wide tile. `flexShrink` on both the row
 * and the block lets a long title give way and end in an ellipsis instead of pushing past the bar.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  tile: {
    width: 30,
    height: 30,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  block: { flexShrink: 1 },
  eyebrow: { fontSize: 10, fontWeight: '600', letterSpacing: 0.8 },
  title: { fontSize: 15, fontWeight: '600', lineHeight: 15 * 1.15 },
  wordMark: { fontSize: 18, fontWeight: '700', letterSpacing: 0 },
});
