// Icons inside an outlined text field, drawn where the toolkit draws its own field icons. The
// toolkit's field icon sits in a 24 dp box that also bounds its touch area; a button here keeps
// the 24 dp glyph in a 48 dp touch area, and a sign is no control at all.
import { StyleSheet, View, type TextStyle } from 'react-native';
import { Icon, IconButton, Text, useTheme } from 'react-native-paper';

import { SilentIcon } from './SilentIcon';

const GLYPH = 24;
/** The glyph's distance from the field's edge, as the toolkit places it. */
const EDGE = 16;
/** What the text leaves free beside a glyph: the glyph and its space on both sides. */
const ROOM = GLYPH + 2 * EDGE;
/** A labelled outlined field's outline starts below the floating label's half. */
const LABEL_TOP = 6;

/** Room for the icons beside the field's text; pass it as the field's `contentStyle`. */
export function fieldIconRoom(icons: { leading?: boolean; trailing?: boolean }): TextStyle {
  return {
    ...(icons.leading === true ? { marginLeft: ROOM, paddingLeft: 0 } : {}),
    ...(icons.trailing === true ? { marginRight: ROOM, paddingRight: 0 } : {}),
  };
}

/**
 * A plain sign at the field's start (a magnifier in a search field). Put the field and its
 * icons in one view that has the field's size: the icons centre on it.
 */
export function FieldSign({
  icon,
  color,
  labelled = false,
}: {
  icon: string;
  color?: string;
  labelled?: boolean;
}) {
  const theme = useTheme();
  return (
    <View
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.lane, styles.leading, labelled && styles.labelled]}
    >
      <Icon source={icon} size={GLYPH} color={color ?? theme.colors.onSurfaceVariant} />
    </View>
  );
}

/** A button at the field's end (clear, show password) with a 48 dp touch area. */
export function FieldButton({
  icon,
  label,
  onPress,
  testID,
  labelled = false,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID?: string;
  labelled?: boolean;
}) {
  const theme = useTheme();
  return (
    <View
      pointerEvents="box-none"
      style={[styles.lane, styles.trailing, labelled && styles.labelled]}
    >
      <IconButton
        icon={(p) => <SilentIcon name={icon} {...p} />}
        size={GLYPH}
        iconColor={theme.colors.onSurfaceVariant}
        onPress={onPress}
        accessibilityLabel={label}
        testID={testID}
        style={styles.button}
      />
    </View>
  );
}

/**
 * The hint of an empty field, drawn here instead of by the field: the field's own hint stays on
 * one line and is cut, this one takes a second line. Give the field no hint of its own and keep
 * its accessibility label, which says the same to a screen reader.
 */
export function FieldHint({
  text,
  leading = false,
  trailing = false,
}: {
  text: string;
  leading?: boolean;
  trailing?: boolean;
}) {
  const theme = useTheme();
  return (
    <View
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.hint, { left: leading ? ROOM : EDGE, right: trailing ? ROOM : EDGE }]}
    >
      <Text numberOfLines={2} style={[styles.hintText, { color: theme.colors.onSurfaceVariant }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  hintText: { fontSize: 14, lineHeight: 17 },
  lane: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  leading: { left: EDGE },
  // The 48 dp button centred where the toolkit centres its 24 dp glyph.
  trailing: { right: EDGE + GLYPH / 2 - 24 },
  labelled: { top: LABEL_TOP },
  button: { width: 48, height: 48, borderRadius: 24, margin: 0 },
});
