import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useL } from '../../l10n/catalogue';
import { BrandTitle } from '../../shared/BrandTitle';
import { TopBar } from '../../shared/TopBar';

export interface JoinDoorScreenProps {
  onBack: () => void;
}

// The way in for door helpers; the door-pass form with its scanner takes this place later.
export function JoinDoorScreen({ onBack }: JoinDoorScreenProps) {
  const l = useL();
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="join.screen">
      <TopBar onBack={onBack}>
        <View style={styles.title}>
          <BrandTitle title={l.doorJoinTitle} />
        </View>
      </TopBar>
      <Text style={styles.body}>{l.doorJoinBody}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { flex: 1, paddingLeft: 4 },
  body: { padding: 24 },
});
