import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { FormFieldsProps } from './FormFields';

/**
 * The fields of one form and its button, inside a real form element: the browser's password
 * manager reads the sign-in as one. The fields send the form themselves (Enter ends editing,
 * as on the phone); the element's own submission, a page load, never happens.
 */
export function FormFields({ children, style }: FormFieldsProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // react-native-web hands out the element itself.
    const form = ref.current as unknown as HTMLFormElement | null;
    const stay = (event: Event) => event.preventDefault();
    form?.addEventListener('submit', stay);
    return () => form?.removeEventListener('submit', stay);
  }, []);
  return (
    <View ref={ref} role="form" style={style}>
      {children}
    </View>
  );
}
