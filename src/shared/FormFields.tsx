import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface FormFieldsProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The fields of one form and its button. On the phone a plain group. */
export function FormFields({ children, style }: FormFieldsProps) {
  return <View style={style}>{children}</View>;
}
