import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Path, Svg } from '../../../../widget/svg';
import { arcPath, ringArcs } from '../core/theoryRules';

export interface ToviCirclePainterProps {
  /** The share of the ring to fill, 0 to 1 (more is drawn as 1). */
  progress: number;
  backgroundColor: string;
  progressColor: string;
  strokeWidth: number;
  radius: number;
  /** A full ring centred in the area, or a half ring centred on its bottom edge. */
  isFullCircle: boolean;
  /** Drawn over the ring, centred. */
  children?: ReactNode;
  testID?: string;
}

/** A full or half progress ring: the whole ring in one colour, the filled share over it. */
export function ToviCirclePainter({
  progress,
  backgroundColor,
  progressColor,
  strokeWidth,
  radius,
  isFullCircle,
  children,
  testID,
}: ToviCirclePainterProps) {
  const width = 2 * radius + strokeWidth;
  const height = isFullCircle ? width : radius + strokeWidth / 2;
  const cx = width / 2;
  const cy = isFullCircle ? width / 2 : height;
  const arcs = ringArcs(progress, isFullCircle);
  const filled = arcPath(cx, cy, radius, arcs.progress);
  return (
    <View style={{ width, height }} testID={testID}>
      <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
        <Path
          d={arcPath(cx, cy, radius, arcs.background)}
          stroke={backgroundColor}
          strokeWidth={strokeWidth}
          fill="none"
        />
        {filled ? <Path d={filled} stroke={progressColor} strokeWidth={strokeWidth} fill="none" /> : null}
      </Svg>
      <View style={styles.over}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  over: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
