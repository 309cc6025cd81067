import { StyleSheet } from 'react-native';

/**
 * The least height of a control that door staff tap in a hurry. The toolkit's buttons are 40 dp
 * high from their label alone; give them this as their `contentStyle`.
 */
export const touchTarget = StyleSheet.create({ content: { minHeight: 48 } }).content;
