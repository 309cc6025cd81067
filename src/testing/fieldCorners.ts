import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

/** The outline of every outlined text field on the screen, in order. */
export const fieldOutlines = () =>
  screen.queryAllByTestId('text-input-outline', { includeHiddenElements: true });

/** The corner radius of every outlined text field's outline on the screen, in order. */
export function fieldCorners(): unknown[] {
  return fieldOutlines().map(
    (n) => (StyleSheet.flatten(n.props.style as ViewStyle) ?? {}).borderRadius,
  );
}
