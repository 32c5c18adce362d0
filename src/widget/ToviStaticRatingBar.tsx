import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Path, Svg } from './svg';

import { createStarPath } from './starPath';

export { createStarPath, StarPath } from './starPath';

export interface RatingBarProps {
  /** The rating at first. */
  value?: number;
  /** Number of stars. */
  count?: number;
  /** Edge of a star's square box. */
  size?: number;
  radiusRatio?: number;
  colorLight?: string;
  colorDark?: string;
  onChange?: ((rating: number) => void) | null;
}

/** A row of tappable stars; a tap on star i (from 0) sets the rating to i + 1. */
export function RatingBar({
  value = 5,
  count = 5,
  size = 30,
  radiusRatio = 1.4,
  colorLight = '#FF962E',
  colorDark = '#DADBDF',
  onChange,
}: RatingBarProps) {
  const [rating, setRating] = useState(value);
  const d = createStarPath(size / 2, radiusRatio).toString();
  return (
    <View style={styles.row} testID="rating-bar">
      {Array.from({ length: count }, (_, i) => {
        const lit = i < rating;
        return (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityLabel={`${i + 1}`}
            accessibilityState={{ selected: lit }}
            style={{ width: size, height: size }}
            testID={`rating-star-${i}`}
            onPress={() => {
              onChange?.(i + 1);
              setRating(i + 1);
            }}
          >
            <Svg width={size} height={size}>
              <Path d={d} fill={lit ? colorLight : colorDark} strokeWidth={0} />
            </Svg>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
