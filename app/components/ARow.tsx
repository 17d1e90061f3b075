/*
 * Lays children out in a row; `style` comes last, so a caller can override `flexDirection`.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** Its children side by side. */
export function ARow({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[{ flexDirection: 'row' }, style]}>{children}</View>;
}
