/*
 * Draws the torch button's two icons as stroked outlines on a 24 by 24 grid, which `size` scales.
 * Without a `testID` each icon gets its own default, so tests can tell which one is showing.
 */
import { Path, Svg } from '../../../widget/svg';

import type { IconProps } from '../../../widget/icons';

/**
 * Shared by both icons, so the flash keeps its shape when the button swaps them.
 */
const BOLT = 'M13 2L4.5 13.5H11L10 22l8.5-11.5H12L13 2z';

/** The torch is off: a plain lightning flash. */
export function FlashOnIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? 'icon-flash'}>
      <Path d={BOLT} stroke={color} strokeWidth={2} strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** The torch is on: the flash crossed out. */
export function FlashOffIcon({ size = 24, color, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? 'icon-flash-off'}>
      <Path d={BOLT} stroke={color} strokeWidth={2} strokeLinejoin="round" fill="none" />
      <Path d="M3 3l18 18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
