import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useThemeExtras } from './useScannerColors';

/** The coloured top bar with white title and icons, without a shadow. */
export function TopBar({ children, onBack }: { children: ReactNode; onBack?: () => void }) {
  const extras = useThemeExtras();
  return (
    <Appbar.Header style={{ backgroundColor: extras.topBar }} elevated={false}>
      {onBack ? (
        <Appbar.BackAction color={extras.onTopBar} onPress={onBack} style={styles.target} />
      ) : null}
      {children}
    </Appbar.Header>
  );
}

export function TopBarAction(props: {
  icon: string;
  label: string;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
}) {
  const extras = useThemeExtras();
  return (
    <Appbar.Action
      icon={props.icon}
      color={extras.onTopBar}
      onPress={props.onPress}
      accessibilityLabel={props.label}
      testID={props.testID}
      disabled={props.disabled}
      style={styles.target}
    />
  );
}

const styles = StyleSheet.create({
  // The toolkit's icon buttons are 40 dp, and their slop cannot reach past that box.
  target: { width: 48, height: 48, borderRadius: 24 },
});
