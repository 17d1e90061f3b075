import { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export interface GradientStop {
  offset: number;
  color: string;
}

export interface AGradientProps {
  stops: readonly GradientStop[];
  /** Start and end as fractions of the box. */
  start?: { x: number; y: number };
  end?: { x: number; y: number };
  style?: StyleProp<ViewStyle>;
  borderRadius?: number;
}

/** A linear gradient that fills its box, drawn with SVG so it looks the same on phone and web. */
export function AGradient({
  stops,
  start = { x: 0, y: 0 },
  end = { x: 1, y: 0 },
  style,
  borderRadius = 0,
}: AGradientProps) {
  // Gradient ids share one document on the web, so each instance needs its own.
  const id = `qvg${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, style]}>
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1={start.x} y1={start.y} x2={end.x} y2={end.y}>
            {stops.map((stop) => (
              <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" rx={borderRadius} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
