import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** Dashes of a line `width` wide: each dash takes its length and as much space after it. */
export function dashCount(width: number, dashWidth: number): number {
  if (!(dashWidth > 0) || !(width > 0)) return 0;
  return Math.floor(width / (2 * dashWidth));
}

export interface ToviSeparatoProps {
  /** Height of the line's box; the dashes themselves are 0.5 high. */
  height: number;
  color: string;
  /** Length of one dash. */
  dashWidth: number;
}

/**
 * A horizontal dashed line across the width it is given: the first dash at the left edge, the last
 * at the right edge, equal gaps between them. Nothing is drawn until the width has been measured.
 */
export function ToviSeparato({ height, color, dashWidth }: ToviSeparatoProps) {
  const [width, setWidth] = useState(0);
  const n = dashCount(width, dashWidth);
  return (
    <View
      style={[styles.line, { height }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="separator"
    >
      {Array.from({ length: n }, (_, i) => (
        <View
          key={i}
          style={{ width: dashWidth, height: 0.5, backgroundColor: color }}
          testID="separator-dash"
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', alignSelf: 'stretch' },
});
