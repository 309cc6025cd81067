import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useL } from '../l10n/catalogue';
import { SilentIcon } from './SilentIcon';
import { useThemeExtras } from './useScannerColors';

/** The coloured top bar with white title and icons, without a shadow. */
export function TopBar({ children, onBack }: { children: ReactNode; onBack?: () => void }) {
  const extras = useThemeExtras();
  const l = useL();
  return (
    <Appbar.Header style={{ backgroundColor: extras.topBar }} elevated={false}>
      {onBack ? (
        // The toolkit's own back action speaks English only and shows a glyph without a text.
        <Appbar.Action
          icon={(p) => <SilentIcon name="arrow-left" {...p} />}
          color={extras.onTopBar}
          onPress={onBack}
          accessibilityLabel={l.back}
          isLeading
          style={styles.target}
          testID="bar.back"
        />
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
      icon={(p) => <SilentIcon name={props.icon} {...p} />}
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
