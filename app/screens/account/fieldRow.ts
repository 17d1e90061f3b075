import { StyleSheet } from 'react-native';

/**
 * The room of one `AInput` row in a column: the row grows to fill its parent, so a column of
 * rows gives each its own row-high box.
 */
export const fieldRow = StyleSheet.create({ box: { height: 59, flexDirection: 'row' } }).box;
