import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DragClickGuard } from './dragClick';
import { ToviAppBar, type ToviAppBarProps } from './ToviAppBar';
import { ToviTabBar, type ToviTabBarProps } from './ToviTabBar';

/** A move this far across, and at least twice as far across as up or down, is a swipe. */
export const SWIPE_SLOP = 12;
/** A swipe let go this far from where it began turns the tab. */
export const SWIPE_DISTANCE = 60;
/** A shorter swipe turns it too when it went this fast on average (points per ms): a flick. */
export const SWIPE_FLING_SPEED = 0.5;

/** Whether a move of `dx`, `dy` from where the finger went down is a sideways swipe. */
export function isSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > 2 * Math.abs(dy);
}

/**
 * Whether a finger's move so far goes across more than twice as far as up or down, past half the
 * swipe's slop (before the browser starts panning): the lists under the tabs scroll only up and
 * down, so such a move is the swipe's and not the browser's to pan with.
 */
export function isSideways(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_SLOP / 2 && Math.abs(dx) > 2 * Math.abs(dy);
}

/**
 * Where a swipe let go `dx`, `dy` from its start after `ms` turns: 1 to the next tab (a swipe to
 * the left), -1 to the previous one, 0 nowhere (too short and too slow, or more up or down than
 * across).
 */
export function swipeTurn(dx: number, dy: number, ms: number): -1 | 0 | 1 {
  const across = Math.abs(dx);
  if (across <= Math.abs(dy) || across <= SWIPE_SLOP) return 0;
  const flick = across >= 2 * SWIPE_SLOP && ms > 0 && across / ms >= SWIPE_FLING_SPEED;
  if (across < SWIPE_DISTANCE && !flick) return 0;
  return dx < 0 ? 1 : -1;
}

export interface ToviTab {
  /** The same for this tab on every render. */
  key: string | number;
  label: string;
  /**
   * The tab's body. `build` counts the times the tab has been built, from 1: a kept tab is built
   * once, a rebuilt one each time it shows (a body that must not meet its records of an earlier
   * build puts the number in their key).
   */
  render: (build: number) => ReactNode;
  /** How long this tab's body lives, when not as the view's `life` says. */
  life?: ToviTabLife;
  /** Of the box holding this tab's body. */
  testID?: string;
}

/** What the bar is drawn from. */
export interface ToviTabBarState {
  labels: readonly string[];
  selected: number;
  /** Shows another tab (the one shown already does nothing). */
  select: (index: number) => void;
}

/**
 * How long a tab's body lives: "kept" builds it the first time it shows and keeps it (hidden)
 * while another tab shows; "rebuilt" builds only the tab shown, anew each time it shows, and
 * drops it when another shows.
 */
export type ToviTabLife = 'kept' | 'rebuilt';

/**
 * How the default bar looks and is named; `onTap`, when given, takes every tap on a tab (the one
 * shown too) instead of showing it: the caller shows a tab through `selected`.
 */
export type ToviTabViewBarProps = Partial<Omit<ToviTabBarProps, 'labels' | 'selected'>>;

export interface ToviTabViewProps {
  tabs: readonly ToviTab[];
  /** The tab shown, when the caller holds it; else the view holds it, from `initial`. */
  selected?: number;
  initial?: number;
  /** Another tab was chosen, by the bar or by a swipe. */
  onChange?: (index: number) => void;
  /** "kept" unless given; a tab's own `life` comes first. */
  life?: ToviTabLife;
  /** Builds every kept tab when the view first draws, not the first time each shows; off unless given. */
  eager?: boolean;
  /** A sideways swipe on the bodies turns to the next or the previous tab; off unless given. */
  swipe?: boolean;
  /** Drawn above the bodies (an app bar holding the page's own bar), or under them with `barBelow`; `ToviTabBar` unless given. */
  bar?: (state: ToviTabBarState) => ReactNode;
  /** Of the default bar (its testID `<testID>-bar` unless given). */
  barProps?: ToviTabViewBarProps;
  /** The default bar stands under the title of this app bar. */
  appBar?: Omit<ToviAppBarProps, 'bottom'>;
  /** The bar goes under the bodies (a bottom tab bar); above them unless given. */
  barBelow?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Of the bodies' box (and, with the default bar, `<testID>-bar` of the bar). */
  testID?: string;
}

interface Point {
  x: number;
  y: number;
  t: number;
}

const pointOf = (e: GestureResponderEvent): Point => ({
  x: e.nativeEvent.pageX,
  y: e.nativeEvent.pageY,
  t: e.nativeEvent.timestamp,
});

interface DomEvent {
  stopPropagation(): void;
  preventDefault(): void;
}

interface DomTouchEvent extends DomEvent {
  /** False while the browser pans or flings on its own: it cannot be stopped then. */
  cancelable: boolean;
  touches: ArrayLike<{ clientX: number; clientY: number }>;
}

type DomListener<E> = (e: E) => void;

/** The few calls of the browser's element that the swipe needs. */
interface SwipeTarget {
  addEventListener<E>(
    type: string,
    listener: DomListener<E>,
    options: { capture: boolean; passive?: boolean },
  ): void;
  removeEventListener<E>(type: string, listener: DomListener<E>, options: { capture: boolean }): void;
}

/**
 * The swipe on the bodies. It watches every touch from above (the capture phase) and takes it
 * only once it goes sideways, so the lists inside keep their vertical scrolling and their rows
 * their taps; once taken it is not given up to them.
 */
class TabSwipe extends DragClickGuard {
  private start: Point | null = null;
  /** A swipe was taken since the pointer went down: the click that ends it is no tap. */
  /** Turns from the tab shown by -1 or 1. */
  private turn: (by: -1 | 1) => void = () => undefined;

  readonly handlers = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      this.start = e.nativeEvent.touches.length > 1 ? null : pointOf(e);
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      if (!this.start || e.nativeEvent.touches.length > 1) return false;
      const p = pointOf(e);
      return isSwipe(p.x - this.start.x, p.y - this.start.y);
    },
    // True: the phone's own scroll views stay out of a swipe once it is taken.
    onResponderGrant: () => {
      this.dragged = true;
      return true;
    },
    onResponderTerminationRequest: () => false,
    onResponderRelease: (e: GestureResponderEvent) => {
      const from = this.start;
      this.start = null;
      if (!from) return;
      const p = pointOf(e);
      const by = swipeTurn(p.x - from.x, p.y - from.y, p.t - from.t);
      if (by !== 0) this.turn(by);
    },
    onResponderTerminate: () => {
      this.start = null;
    },
  };

  /** What a swipe does: the view hands over a new one as it draws. */
  setTurn(turn: (by: -1 | 1) => void): void {
    this.turn = turn;
  }
}

/**
 * Tabs over their bodies: the bar (the kit's tab bar, alone or under an app bar's title, or the
 * page's own through `bar`) and the body of the tab shown. Bodies are built the first time their tab shows (with `eager`, the kept ones
 * all at once); `life`, the view's or a tab's own, says whether they stay.
 * With `swipe`, a sideways swipe on the bodies, by a finger or a mouse drag, turns the tab.
 */
export function ToviTabView({
  tabs,
  selected,
  initial = 0,
  onChange,
  life = 'kept',
  eager = false,
  swipe = false,
  bar,
  barProps,
  appBar,
  barBelow = false,
  style,
  testID,
}: ToviTabViewProps) {
  const last = Math.max(tabs.length - 1, 0);
  const clamp = (i: number) => Math.min(Math.max(i, 0), last);
  const [own, setOwn] = useState(() => clamp(initial));
  const shown = clamp(selected ?? own);
  const shownKey = tabs[shown]?.key;

  const lifeOf = (t: ToviTab) => t.life ?? life;

  // How many times each tab has been built; a tab without an entry has not been built yet.
  const [builds, setBuilds] = useState<ReadonlyMap<string | number, number>>(() => {
    const first = new Map<string | number, number>();
    if (eager) for (const t of tabs) if (lifeOf(t) === 'kept') first.set(t.key, 1);
    if (shownKey !== undefined) first.set(shownKey, 1);
    return first;
  });
  const [builtFor, setBuiltFor] = useState(shownKey);
  if (shownKey !== builtFor) {
    // Another tab shows: count its build here, so that it draws at once with its number.
    setBuiltFor(shownKey);
    const tab = tabs[shown];
    if (tab !== undefined) {
      const before = builds.get(tab.key);
      if (before === undefined || lifeOf(tab) === 'rebuilt')
        setBuilds(new Map(builds).set(tab.key, (before ?? 0) + 1));
    }
  }

  const select = (index: number) => {
    if (index < 0 || index > last || index === shown) return;
    if (selected === undefined) setOwn(index);
    onChange?.(index);
  };

  const [gesture] = useState(() => new TabSwipe());
  useLayoutEffect(() => {
    gesture.setTurn((by) => select(shown + by));
  });

  // In the browser a press is the DOM's click, which also ends a mouse drag: the bodies keep the
  // click that ends a swipe from the row under it (a phone's touch gives no press then). A finger
  // moving sideways would also pan the page, and at its edge Chromium goes back in the history:
  // the browser is told to leave such a move to the swipe.
  const host = useRef<View>(null);
  useEffect(() => {
    const node = host.current as unknown as SwipeTarget | null;
    if (!swipe || Platform.OS !== 'web' || typeof node?.addEventListener !== 'function') return;
    const click = (e: DomEvent) => {
      if (!gesture.takeDragClick()) return;
      e.stopPropagation();
      e.preventDefault();
    };
    let touchStart: { x: number; y: number } | null = null;
    const touchDown = (e: DomTouchEvent) => {
      const t = e.touches.length === 1 ? e.touches[0] : undefined;
      touchStart = t ? { x: t.clientX, y: t.clientY } : null;
    };
    const touchMove = (e: DomTouchEvent) => {
      const t = e.touches.length === 1 ? e.touches[0] : undefined;
      // A move the browser already pans or flings with cannot be taken from it.
      if (!e.cancelable || !touchStart || !t) return;
      if (isSideways(t.clientX - touchStart.x, t.clientY - touchStart.y)) e.preventDefault();
    };
    const capture = { capture: true };
    node.addEventListener('pointerdown', gesture.pointerDown, capture);
    node.addEventListener('mousedown', gesture.pointerDown, capture);
    node.addEventListener('click', click, capture);
    node.addEventListener('touchstart', touchDown, { capture: true, passive: true });
    node.addEventListener('touchmove', touchMove, { capture: true, passive: false });
    return () => {
      node.removeEventListener('pointerdown', gesture.pointerDown, capture);
      node.removeEventListener('mousedown', gesture.pointerDown, capture);
      node.removeEventListener('click', click, capture);
      node.removeEventListener('touchstart', touchDown, capture);
      node.removeEventListener('touchmove', touchMove, capture);
    };
  }, [gesture, swipe]);

  const labels = tabs.map((t) => t.label);
  const barState: ToviTabBarState = { labels, selected: shown, select };
  const bodies = tabs.map((t, i) => {
    if (lifeOf(t) === 'kept') {
      return builds.has(t.key) ? (
        <View key={t.key} style={[styles.fill, i === shown ? null : styles.hidden]} testID={t.testID}>
          {t.render(1)}
        </View>
      ) : null;
    }
    if (i !== shown) return null;
    const build = builds.get(t.key) ?? 1;
    return (
      <View key={`${t.key}#${build}`} style={styles.fill} testID={t.testID}>
        {t.render(build)}
      </View>
    );
  });

  const tabBar = (
    <ToviTabBar
      {...barProps}
      labels={labels}
      selected={shown}
      onTap={barProps?.onTap ?? select}
      testID={barProps?.testID ?? (testID ? `${testID}-bar` : undefined)}
    />
  );
  const barShown = bar ? bar(barState) : appBar ? <ToviAppBar {...appBar} bottom={tabBar} /> : tabBar;

  return (
    <View style={[styles.fill, style]}>
      {barBelow ? null : barShown}
      <View
        ref={host}
        style={[styles.fill, swipe && Platform.OS === 'web' ? webSwipeStyle : null]}
        testID={testID}
        {...(swipe ? gesture.handlers : null)}
      >
        {bodies}
      </View>
      {barBelow ? barShown : null}
    </View>
  );
}

/**
 * A mouse drag in the browser would select the texts it crosses, and the selection ends the
 * drag's gesture: text under a swipeable body is not selectable, as on the phone.
 */
const webSwipeStyle = { userSelect: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
