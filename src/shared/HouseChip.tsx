// The one filter chip of the app: a chosen chip is tinted and carries a check mark, wherever it is.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Chip, useTheme } from 'react-native-paper';

import { SilentIcon } from './SilentIcon';

/** The toolkit's check mark, silent: the chip's selected state says it. */
function SelectedCheck(p: { size: number; color: string }) {
  return <SilentIcon name="check" {...p} />;
}

export function HouseChip(props: {
  selected: boolean;
  onPress: () => void;
  children: ReactNode;
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useTheme();
  const { selected } = props;
  return (
    <Chip
      mode="outlined"
      compact={props.compact}
      selected={selected}
      showSelectedCheck
      icon={selected ? SelectedCheck : undefined}
      onPress={props.onPress}
      accessibilityState={{ selected }}
      selectedColor={selected ? theme.colors.onSecondaryContainer : undefined}
      style={[
        selected && {
          backgroundColor: theme.colors.secondaryContainer,
          borderColor: theme.colors.secondaryContainer,
        },
        props.style,
      ]}
      testID={props.testID}
    >
      {props.children}
    </Chip>
  );
}
