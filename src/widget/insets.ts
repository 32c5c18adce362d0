import type { ViewStyle } from 'react-native';

/** Space around a control: the same on every side, or per side (`horizontal`/`vertical` for pairs). */
export type ToviInsets =
  | number
  | {
      horizontal?: number;
      vertical?: number;
      top?: number;
      bottom?: number;
      left?: number;
      right?: number;
    };

/** The padding style of the insets. */
export function insetStyle(insets: ToviInsets): ViewStyle {
  if (typeof insets === 'number') return { padding: insets };
  const { horizontal = 0, vertical = 0 } = insets;
  return {
    paddingTop: insets.top ?? vertical,
    paddingBottom: insets.bottom ?? vertical,
    paddingLeft: insets.left ?? horizontal,
    paddingRight: insets.right ?? horizontal,
  };
}
