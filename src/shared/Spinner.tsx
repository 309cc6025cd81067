import { ActivityIndicator } from 'react-native-paper';

/** The kit's spinner in the theme's primary colour; on the phone it turns on the native side. */
export function Spinner({ size }: { size: number }) {
  return <ActivityIndicator size={size} />;
}
