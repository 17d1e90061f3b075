import { Animated } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
} from '@react-navigation/stack';

/**
 * The sheets' transition: a card's opacity is 1 − d, d being the distance between the
 * navigation position and the card's own index (0.3 at d = 0.7, gone at d = 1); it never moves.
 */
export function forFade({
  current,
  next,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const position = next ? Animated.subtract(current.progress, next.progress) : current.progress;
  return {
    cardStyle: {
      opacity: position.interpolate({
        inputRange: [0, 1],
        outputRange: [0, 1],
        extrapolate: 'extend',
      }),
    },
  };
}
