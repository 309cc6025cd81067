import { useTheme } from 'react-native-paper';

import type { ScannerColors } from './ScannerColors';
import { lightScannerColors, type AppThemeValue, type ScannerThemeExtras } from './theme';

/** The status colours of the current theme; the light set when the theme carries none. */
export function useScannerColors(): ScannerColors {
  const theme = useTheme<Partial<AppThemeValue>>();
  return theme.extras?.scanner ?? lightScannerColors;
}

/** Our extra theme roles (top bar, field fill, button sizes). */
export function useThemeExtras(): ScannerThemeExtras {
  const theme = useTheme<AppThemeValue>();
  return theme.extras;
}
