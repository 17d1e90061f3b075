/*
 * Draws a line of tappable star glyphs and reports which one was pressed. It keeps no state: the
 * filled stars follow from the rating passed in, so a tap changes nothing on screen until the
 * owner passes a new rating.
 */
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { AText } from '@app/components/AText';
import { colors } from '@app/foundation/theme';

export interface AStarRatingProps {
  maxStars?: number;
  rating: number;
  starSize?: number;
  fullStarColor?: string;
  emptyStarColor?: string;
  /**
   * Called for a tap on the current rating too, so the owner decides what a repeated tap means.
   */
  selectedStar: (star: number) => void;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A row of stars; a tap gives the star's number (from 1). */
export function AStarRating({
  maxStars = 5,
  rating,
  starSize = 32,
  fullStarColor = colors.light_yellow,
  emptyStarColor = colors.light_white_gray,
  selectedStar,
  containerStyle,
}: AStarRatingProps) {
  return (
    <View style={[styles.row, containerStyle]} accessibilityRole="adjustable">
      {Array.from({ length: maxStars }, (_unused, i) => {
        // The index starts at 0, so a rating of 3 fills indexes 0, 1 and 2. A fraction fills its
        // star whole: 2.5 also fills three, because 2 < 2.5.
        const full = i < rating;
        return (
          <TouchableOpacity
            key={i}
            testID={`star-${i + 1}`}
            accessibilityRole="button"
            accessibilityState={{ selected: full }}
            onPress={() => selectedStar(i + 1)}
          >
            <AText
              style={{
                fontSize: starSize,
                lineHeight: starSize * 1.2,
                color: full ? fullStarColor : emptyStarColor,
              }}
            >
              {full ? '★' : '☆'}
            </AText>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'center' },
});
