import { Path, Svg } from '../../../widget/svg';
import type { IconProps } from '../../../widget/icons';

function lineIcon(d: string, name: string) {
  function Icon({ size = 24, color, testID }: IconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? `icon-${name}`}>
        <Path d={d} stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </Svg>
    );
  }
  Icon.displayName = `Icon(${name})`;
  return Icon;
}

/** A bank card with its magnetic stripe. */
export const CardIcon = lineIcon('M3.5 6h17v12h-17z M3.5 10h17 M7 14.5h4', 'bank-card');
/** A ring with an "i". */
export const InfoIcon = lineIcon('M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18z M12 11v5.5 M12 7.5v0.01', 'info');
/** A small downward triangle, the end of a drop-down. */
export const DropDownIcon = lineIcon('M7 10l5 5 5-5', 'drop-down');
