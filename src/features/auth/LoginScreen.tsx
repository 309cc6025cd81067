import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { ApiClient } from '../../core/api/ApiClient';
import { useL } from '../../l10n/catalogue';
import { BrandLogo } from '../../shared/BrandLogo';
import { useScannerColors } from '../../shared/useScannerColors';
import type { AuthRepository } from './AuthRepository';

export interface LoginScreenProps {
  api: ApiClient;
  auth: AuthRepository;
  message?: string;
}

// Sign-in form arrives with the staff sign-in feature; this page already carries the
// message a revoked session leaves behind.
export function LoginScreen({ message }: LoginScreenProps) {
  const l = useL();
  const theme = useTheme();
  const c = useScannerColors();
  return (
    <ScrollView
      contentContainerStyle={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="login.screen"
    >
      <View style={styles.brand}>
        <BrandLogo size={72} />
        <Text style={styles.title}>{l.appTitle}</Text>
      </View>
      {message ? (
        <Text style={{ color: c.css('rejected') }} testID="login.error">
          {message}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  brand: { alignItems: 'center', marginBottom: 24 },
  title: { fontSize: 22, fontWeight: '700', marginTop: 12 },
});
