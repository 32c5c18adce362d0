import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** A finger's move across a tab view's bodies, from where it went down. */
export interface TabSwipeMove {
  dx: number;
  dy?: number;
  ms?: number;
  fingers?: number;
}

/**
 * Plays a finger on a tab view's bodies (the element of its `testID`) as the responder system
 * does: the start and each move are offered to the view from above; once it takes the gesture it
 * is granted, and it gets the release. Gives whether the view took it.
 */
export function swipeTabView(
  bodies: ReactTestInstance,
  { dx, dy = 0, ms = 300, fingers = 1 }: TabSwipeMove,
): boolean {
  const at = (share: number) => ({
    nativeEvent: {
      pageX: 200 + dx * share,
      pageY: 300 + dy * share,
      timestamp: 1000 + ms * share,
      touches: Array.from({ length: fingers }, () => ({})),
    },
  });
  fireEvent(bodies, 'startShouldSetResponderCapture', at(0));
  let taken = false;
  for (let i = 1; i <= 6 && !taken; i++) {
    taken = fireEvent(bodies, 'moveShouldSetResponderCapture', at(i / 6)) === true;
    if (taken) fireEvent(bodies, 'responderGrant', at(i / 6));
  }
  if (taken) fireEvent(bodies, 'responderRelease', at(1));
  return taken;
}
