import { Image } from 'react-native';

import logo from '../../assets/varenta-logo.svg';

// The browser draws the logo with react-native-web's own image, which the first screen carries
// anyway, instead of the image library the phone uses: 11 KB less before sign-in.
/** The logo, square, `size` wide and high, scaled to fit and centred. */
export function BrandLogo({ size }: { size: number }) {
  return (
    <Image
      source={logo}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessible={false}
      // Beside the app's or the event's name it says nothing more: an empty alt.
      accessibilityLabel=""
    />
  );
}
