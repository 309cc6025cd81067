import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

/**
 * How long the page stays plain before its spinner shows. Most waits are shorter (the stored
 * session read at start-up, a screen's code already in the offline copy), and on a slow phone
 * drawing and turning the spinner held up the sign-in screen that follows it.
 */
export const SPINNER_DELAY_MS = 400;

/** An otherwise empty page with a centred spinner, once the wait is longer than a moment. */
export function LoadingScreen() {
  const theme = useTheme();
  const [spinning, setSpinning] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSpinning(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="app.loading">
      {spinning ? <ActivityIndicator size="large" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
