import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

import type { ViewSlot } from '../slots';

/** The page the carousel opens on: the middle of 2147483647 pages, so it can go far either way. */
export const BANNER_FIRST_PAGE = 1073741823;

/** The longest delay timers take (32-bit milliseconds); a longer one would fire at once. */
const MAX_TIMER_MS = 2147483647;
/** A horizontal move of this many points takes the gesture over as a drag. */
const DRAG_SLOP = 8;
/** A release past this share of the width, or faster than `FLING_SPEED` (points/ms), turns the page. */
const TURN_SHARE = 0.2;
const FLING_SPEED = 0.3;

/** The item index shown on a page: the non-negative remainder of the page by the item count. */
export function bannerItemIndex(page: number, count: number): number {
  return ((page % count) + count) % count;
}

export interface BannerViewProps<T> {
  items: readonly T[];
  /** Draws one page: the raw page number and its item. */
  itemBuilder: (pageIndex: number, item: T) => ViewSlot;
  /** A tap on the strip: the shown item's index and the item. */
  onTap: (itemIndex: number, item: T) => void;
  /** Seconds between automatic advances. */
  interval: number;
  /** Milliseconds a page turn takes. */
  animationTime?: number;
  /** The curve of a page turn (linear unless given). */
  easing?: (t: number) => number;
  /** Told the index of the item shown, at first and after every turn (page dots follow it). */
  onItemChange?: (itemIndex: number) => void;
  height: number;
  /**
   * The box's id; pages are `<testID>-page-<page>`, the tap area `<testID>-tap` and the view that
   * takes drags `<testID>-pan`.
   */
  testID?: string;
}

/**
 * The page controller of a carousel: the logical page, the strip's measured width and offset, the
 * advance timer and the drag handling. It lives as long as the carousel; the component mirrors its
 * page in state to redraw.
 */
class BannerController {
  readonly offset = new Animated.Value(0);
  private page = BANNER_FIRST_PAGE;
  readonly pan: PanResponderInstance;

  /** 0 until the box is measured: until then the strip is not attached and does not turn. */
  private width = 0;
  private interval = 0;
  private animationTime = 200;
  private easing: (t: number) => number = Easing.linear;
  private alive = true;
  private offsetValue = 0;
  private animating = false;
  private dragging = false;
  /** A drag happened since the finger (or the mouse button) went down: its release is no tap. */
  private draggedSinceDown = false;
  private dragStart = 0;
  /** Where the strip stands once it is drawn around a new page: 0 after a turn. */
  private restAfterTurn = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly onPageChange: (page: number) => void) {
    this.offset.addListener(({ value }) => {
      this.offsetValue = value;
    });
    const horizontal = (_: unknown, g: PanResponderGestureState) =>
      Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy);
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponderCapture: horizontal,
      onMoveShouldSetPanResponder: horizontal,
      onPanResponderGrant: () => this.dragStarted(),
      onPanResponderMove: (_, g) => this.dragMoved(g.dx),
      onPanResponderRelease: (_, g) => this.dragEnded(g),
      onPanResponderTerminate: () => this.dragEnded(null),
      // Once the strip follows the finger, an enclosing scroll view does not take the gesture.
      onPanResponderTerminationRequest: () => false,
    });
  }

  /** The page shown, with the fraction of a turn in progress. */
  position(): number {
    return this.width > 0 ? this.page - this.offsetValue / this.width : this.page;
  }

  /** A turn ended on a new page, which is now drawn in the middle: put the strip back. */
  settled(): void {
    const rest = this.restAfterTurn;
    this.restAfterTurn = 0;
    this.offset.setValue(rest);
    this.offsetValue = rest;
    if (this.dragging) this.dragStart = rest;
  }

  clearTimer = (): void => {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  };

  resetTimer = (): void => {
    this.clearTimer();
    const ms = this.interval * 1000;
    // Timers take at most 2147483647 ms and fire at once when given more, so a longer period
    // (2147483647 seconds stands for "only when swiped") starts no timer and the carousel never
    // advances by itself; neither does one without a positive period.
    if (!(ms > 0 && ms <= MAX_TIMER_MS)) return;
    this.timer = setInterval(() => {
      if (this.width <= 0 || this.animating || this.dragging) return;
      this.turnTo(Math.trunc(this.position()) + 1);
    }, ms);
  };

  /** A finger or the mouse button went down on the strip: the timer waits, a new gesture begins. */
  touchBegan = (): void => {
    this.draggedSinceDown = false;
    this.clearTimer();
  };

  /** Whether the gesture that is ending moved the strip (then the release is not a tap). */
  get dragged(): boolean {
    return this.draggedSinceDown;
  }

  /** The end of a touch, unless a drag still holds the strip (it restarts the timer itself). */
  touchEnded = (): void => {
    if (!this.dragging) this.resetTimer();
  };

  attach(width: number): void {
    this.width = width;
  }

  setInterval(seconds: number): void {
    this.interval = seconds;
  }

  setAnimationTime(ms: number): void {
    this.animationTime = ms;
  }

  setEasing(easing: (t: number) => number): void {
    this.easing = easing;
  }

  mount(): void {
    this.alive = true;
  }

  dispose(): void {
    this.alive = false;
    this.clearTimer();
    this.offset.stopAnimation();
  }

  /** Animates to a neighbour (or back to the page itself) and then makes it the page. */
  private turnTo(target: number): void {
    const w = this.width;
    if (w <= 0) return;
    const base = this.page;
    const to = Math.max(base - 1, Math.min(base + 1, target));
    this.animating = true;
    Animated.timing(this.offset, {
      toValue: -(to - base) * w,
      duration: this.animationTime,
      easing: this.easing,
      useNativeDriver: false,
    }).start(({ finished }) => {
      this.animating = false;
      if (!finished || !this.alive || to === base) return;
      this.page = to;
      this.onPageChange(to);
    });
  }

  private dragStarted(): void {
    this.draggedSinceDown = true;
    this.clearTimer();
    this.offset.stopAnimation();
    this.animating = false;
    this.dragging = true;
    this.dragStart = this.offsetValue;
    // A turn caught past its middle counts as made: the strip is drawn around the new page, where
    // it stands, and the drag goes on from there (else a quick second swipe could not go on to
    // the page after it, the strip reaching one page either way).
    const pos = this.position();
    const nearest = Math.round(pos);
    if (this.width > 0 && nearest !== this.page) {
      this.page = nearest;
      this.restAfterTurn = -(pos - nearest) * this.width;
      this.onPageChange(nearest);
    }
  }

  private dragMoved(dx: number): void {
    // Only the neighbours are drawn: the strip follows the finger at most one page either way.
    const next = Math.max(-this.width, Math.min(this.width, this.dragStart + dx));
    this.offset.setValue(next);
    this.offsetValue = next;
  }

  private dragEnded(g: PanResponderGestureState | null): void {
    this.dragging = false;
    const pos = this.position();
    let target = Math.round(pos);
    if (g) {
      const turn = Math.abs(g.dx) > this.width * TURN_SHARE || Math.abs(g.vx) > FLING_SPEED;
      const direction = Math.abs(g.dx) > DRAG_SLOP ? Math.sign(g.dx) : Math.sign(g.vx);
      if (turn && direction < 0) target = Math.floor(pos) + 1;
      else if (turn && direction > 0) target = Math.ceil(pos) - 1;
    }
    this.turnTo(target);
    this.resetTimer();
  }
}

/**
 * An endless carousel. It keeps a logical page number and draws only that page and its two
 * neighbours side by side, moving the strip with an animation; once a turn ends the page number
 * changes and the strip is put back, so the list never ends in either direction. A timer advances
 * one page per interval; a touch stops it until the finger lifts, a horizontal drag turns to the
 * neighbour in its direction (or back when it is short), and a tap reports the shown item.
 */
export function BannerView<T>({
  items,
  itemBuilder,
  onTap,
  interval,
  animationTime = 200,
  easing = Easing.linear,
  onItemChange,
  height,
  testID = 'banner',
}: BannerViewProps<T>): ReactElement {
  const [page, setPage] = useState(BANNER_FIRST_PAGE);
  const [width, setWidth] = useState(0);
  const [ctl] = useState(() => new BannerController(setPage));

  useLayoutEffect(() => ctl.setAnimationTime(animationTime), [ctl, animationTime]);
  useLayoutEffect(() => ctl.setEasing(easing), [ctl, easing]);

  const shownItem = items.length > 0 ? bannerItemIndex(page, items.length) : -1;
  useEffect(() => {
    if (shownItem >= 0) onItemChange?.(shownItem);
  }, [shownItem, onItemChange]);

  // A finished turn changed the page: put the strip back before the frame is drawn.
  useLayoutEffect(() => ctl.settled(), [ctl, page]);

  useEffect(() => {
    ctl.mount();
    return () => ctl.dispose();
  }, [ctl]);

  const hasItems = items.length > 0;
  useEffect(() => {
    ctl.setInterval(interval);
    if (!hasItems) return;
    ctl.resetTimer();
    return ctl.clearTimer;
  }, [ctl, interval, hasItems]);

  const onLayout = (e: LayoutChangeEvent) => {
    ctl.attach(e.nativeEvent.layout.width);
    setWidth(e.nativeEvent.layout.width);
  };

  const tap = () => {
    if (items.length === 0 || ctl.dragged) return;
    const index = bannerItemIndex(Math.round(ctl.position()), items.length);
    onTap(index, items[index] as T);
  };

  if (!hasItems) return <View style={{ height }} testID={testID} />;

  // Before the box is measured only the page itself is drawn, filling it.
  const pages = width > 0 ? [page - 1, page, page + 1] : [page];
  return (
    <View
      onLayout={onLayout}
      onTouchCancel={ctl.touchEnded}
      onTouchEnd={ctl.touchEnded}
      onTouchStart={ctl.touchBegan}
      style={[styles.box, { height }]}
      testID={testID}
    >
      <View style={styles.fill} testID={`${testID}-pan`} {...ctl.pan.panHandlers}>
        <Pressable
          accessibilityRole="button"
          onPress={tap}
          onPressIn={ctl.touchBegan}
          onPressOut={ctl.touchEnded}
          style={styles.fill}
          testID={`${testID}-tap`}
        >
          <Animated.View
            style={
              width > 0
                ? [styles.strip, { left: -width, width: width * 3, transform: [{ translateX: ctl.offset }] }]
                : styles.fill
            }
          >
            {pages.map((p) => (
              <View
                aria-hidden={p !== page}
                key={p}
                style={width > 0 ? { width } : styles.fill}
                testID={`${testID}-page-${p}`}
              >
                {itemBuilder(p, items[bannerItemIndex(p, items.length)] as T)}
              </View>
            ))}
          </Animated.View>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { flex: 1 },
  strip: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
});
