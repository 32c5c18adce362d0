import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent, ViewStyle } from 'react-native';

/**
 * How much taller than the scroll view its content is at least: enough to scroll on every platform
 * (Android and the browser scroll only content taller than the view; iOS also bounces), and more
 * than the pixel within which an offset counts as the end, so that the top is never taken for it.
 */
export const SCROLL_SLACK = 2;

export interface AlwaysScrolls {
  /** The scroll view's `onLayout`. */
  onLayout: (e: LayoutChangeEvent) => void;
  /** The scroll view's `contentContainerStyle`: content at least a little taller than the view. */
  contentContainerStyle: ViewStyle | undefined;
}

/**
 * Makes a scroll view's content a little taller than the view itself, so that the view can always
 * be scrolled to an end past its top, however little it holds: a short list still reaches its end
 * (and asks for its next page) when pulled up, as a long one does.
 */
export function useAlwaysScrolls(): AlwaysScrolls {
  const [height, setHeight] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);
  const contentContainerStyle = useMemo(
    () => (height > 0 ? { minHeight: height + SCROLL_SLACK } : undefined),
    [height],
  );
  return { onLayout, contentContainerStyle };
}
