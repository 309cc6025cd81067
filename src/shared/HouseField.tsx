// The one text field of the app: outlined, with the house corner, the field fill and room for
// its icons. Screens use this instead of the toolkit's field, so none can draw another corner.
import { forwardRef } from 'react';
import {
  View,
  type StyleProp,
  type TextInput as NativeTextInput,
  type ViewStyle,
} from 'react-native';
// eslint-disable-next-line no-restricted-imports -- the one place that draws the toolkit's field
import { TextInput, type TextInputProps } from 'react-native-paper';

import { FieldButton, FieldHint, FieldSign, fieldIconRoom } from './FieldIcons';
import { useThemeExtras } from './useScannerColors';

export type HouseFieldProps = Omit<
  TextInputProps,
  'mode' | 'outlineStyle' | 'left' | 'right' | 'style' | 'dense'
> & {
  /** Margins and width of the field; its look is the house's. */
  style?: StyleProp<ViewStyle>;
  /** The smaller field of a search row. */
  dense?: boolean;
  /** A plain sign at the start, such as the magnifier of a search. */
  sign?: { icon: string; color?: string };
  /** A button at the end, such as clear or show password. */
  button?: { icon: string; label: string; onPress: () => void; testID?: string } | null;
  /** The hint of the empty field, which may take a second line. */
  hint?: string;
};

export const HouseField = forwardRef<NativeTextInput, HouseFieldProps>(function HouseField(
  { style, sign, button, hint, contentStyle, ...field },
  ref,
) {
  const extras = useThemeExtras();
  const labelled = field.label !== undefined;
  const hasButton = button !== undefined && button !== null;
  return (
    <View style={style}>
      <TextInput
        {...field}
        ref={ref}
        mode="outlined"
        style={{ backgroundColor: extras.fieldFill }}
        outlineStyle={{ borderRadius: extras.corner }}
        contentStyle={[
          fieldIconRoom({ leading: sign !== undefined, trailing: hasButton }),
          contentStyle,
        ]}
      />
      {sign !== undefined ? (
        <FieldSign icon={sign.icon} color={sign.color} labelled={labelled} />
      ) : null}
      {hint !== undefined && (field.value ?? '') === '' ? (
        <FieldHint text={hint} leading={sign !== undefined} trailing={hasButton} />
      ) : null}
      {hasButton ? (
        <FieldButton
          icon={button.icon}
          label={button.label}
          onPress={button.onPress}
          testID={button.testID}
          labelled={labelled}
        />
      ) : null}
    </View>
  );
});
