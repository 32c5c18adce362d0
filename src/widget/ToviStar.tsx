import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Path, Svg } from './svg';

import { AppColors } from './AppColors';
import { createHalfStarPath, createStarPath, starSize } from './starPath';

/** The score stars: outer radius 10 on a 24 grid, inner corners a little plumper than a regular star. */
const GRID = 24;
const RADIUS = 10;
const RATIO = 1.2;
const ICON_SIZE = 18;
const { width: STAR_W, height: STAR_H } = starSize(RADIUS);
const VIEW_BOX = `${(STAR_W - GRID) / 2} ${(STAR_H - GRID) / 2} ${GRID} ${GRID}`;
const FULL = createStarPath(RADIUS, RATIO).toString();
const LEFT_HALF = createHalfStarPath(RADIUS, RATIO).toString();

export type StarKind = 'full' | 'half' | 'outline';

/** Star i (from 0) of a score: full from i + 1, half from i + 0.5, else an outline. */
export function starKinds(score: number | null | undefined): StarKind[] {
  const s = typeof score === 'number' && Number.isFinite(score) ? score : 0;
  return [0, 1, 2, 3, 4].map((i) => (s >= i + 1 ? 'full' : s >= i + 0.5 ? 'half' : 'outline'));
}

function StarIcon({ kind, color }: { kind: StarKind; color: string }) {
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox={VIEW_BOX} testID={`star-${kind}`}>
      {kind === 'full' ? (
        <Path d={FULL} fill={color} />
      ) : (
        <>
          {kind === 'half' && <Path d={LEFT_HALF} fill={color} />}
          <Path d={FULL} fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
        </>
      )}
    </Svg>
  );
}

export class ToviStar {
  /**
   * A row of five star icons of size 18 for a score, without gaps. `size` is accepted for the callers'
   * sake and not read. A missing or non-finite score (a record field the server left out) shows five
   * outlines, like a score of 0. Without a colour the stars take `AppColors.TextOrange`.
   */
  static star(score: number | null | undefined, _size: number, color?: string | null): ReactElement {
    const c = color ?? AppColors.TextOrange;
    return (
      <View style={styles.row} testID="tovi-star">
        {starKinds(score).map((kind, i) => (
          <StarIcon key={i} kind={kind} color={c} />
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
