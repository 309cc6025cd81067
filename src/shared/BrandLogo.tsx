import { Image } from 'expo-image';

import logo from '../../assets/varenta-logo.svg';

/** The logo, square, `size` wide and high, scaled to fit and centred. */
export function BrandLogo({ size }: { size: number }) {
  return (
    <Image
      source={logo}
      style={{ width: size, height: size }}
      contentFit="contain"
      accessibilityIgnoresInvertColors
      accessible={false}
      // Beside the app's or the event's name it says nothing more: an empty alt on the web.
      accessibilityLabel=""
    />
  );
}
