/*
 * Mounts an element inside the app's provider stack, sending theme and strings to the providers
 * and the remaining options to the testing library's render.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LContext } from '../l10n/catalogue';
import { en } from '../l10n/en';
import type { L } from '../l10n/L';
import { SnackHost } from '../shared/snack';
import { AppTheme, type AppThemeValue } from '../shared/theme';

/**
 * A caller can't pass wrapper, since renderScreen fills that slot itself.
 */
export interface ScreenOptions extends Omit<RenderOptions, 'wrapper'> {
  theme?: AppThemeValue;
  strings?: L;
}

/** The providers every screen expects: theme, catalogue, safe area and the snack host. */
export function ScreenProviders({
  children,
  theme = AppTheme.light,
  strings = en,
}: {
  children: ReactNode;
  theme?: AppThemeValue;
  strings?: L;
}) {
  // SnackHost sits innermost, so whatever it shows is also below the theme, catalogue and safe
  // area.
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <LContext.Provider value={strings}>
          <SnackHost>{children}</SnackHost>
        </LContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders a screen inside the app's providers (light theme, English texts by default). */
export function renderScreen(ui: ReactElement, options: ScreenOptions = {}) {
  // An omitted theme or strings stays undefined here, which makes the parameter defaults of
  // ScreenProviders apply.
  const { theme, strings, ...rest } = options;
  return render(ui, {
    ...rest,
    // As a wrapper, not part of ui, the providers also surround the element given to a later
    // rerender.
    wrapper: ({ children }) => (
      <ScreenProviders theme={theme} strings={strings}>
        {children}
      </ScreenProviders>
    ),
  });
}
