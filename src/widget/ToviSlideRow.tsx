import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

import { AppTextStyle } from './AppTextStyle';
import { DragClickGuard } from './dragClick';

/** A horizontal move of this many points takes the gesture over as a slide. */
const SLIDE_SLOP = 8;
/** A release faster than this (points per ms) opens or closes whatever the distance. */
const FLING_SPEED = 0.3;
const SETTLE_MS = 180;
/** Each action takes this share of the row's width. */
export const SLIDE_ACTION_SHARE = 0.25;

/**
 * The rows of one list that slide: at most one is open, so opening a row closes the one open
 * before.
 */
export class ToviSlideController {
  private openRow: { key: string; close: () => void } | null = null;

  /** A row began to open. */
  opening(key: string, close: () => void): void {
    if (this.openRow && this.openRow.key !== key) this.openRow.close();
    this.openRow = { key, close };
  }

  /** A row has closed. */
  closed(key: string): void {
    if (this.openRow?.key === key) this.openRow = null;
  }

  /** The key of the open row, if any. */
  get openKey(): string | null {
    return this.openRow?.key ?? null;
  }

  /** Closes the open row. */
  closeAll(): void {
    this.openRow?.close();
  }
}

export interface ToviSlideAction {
  label: string;
  color: string;
  onPress: () => void;
}

export interface ToviSlideRowProps {
  /** The row's key within its controller. */
  rowKey: string;
  controller: ToviSlideController;
  /** The actions uncovered at the right, in order; each a quarter of the row's width. */
  actions: readonly ToviSlideAction[];
  children: ReactElement;
  testID?: string;
}

interface DomEvent {
  stopPropagation(): void;
  preventDefault(): void;
}

/** The few calls of the browser's element that the row needs. */
interface ClickTarget {
  addEventListener(type: string, listener: (e: DomEvent) => void, capture: boolean): void;
  removeEventListener(type: string, listener: (e: DomEvent) => void, capture: boolean): void;
}

interface SlideRowOf {
  key: string;
  controller: ToviSlideController | null;
  count: number;
  reveal: (on: boolean) => void;
}

/** One row's motion: the offset of its content, its width, the drag and the settling. */
class SlideMotion extends DragClickGuard {
  readonly offset = new Animated.Value(0);
  readonly pan: PanResponderInstance;
  private value = 0;
  private start = 0;
  private width = 0;
  private alive = true;
  /** A slide happened since the pointer went down: the click that ends it is no tap. */
  /** The row's key, its controller, its number of actions and what shows or hides the actions. */
  private row: SlideRowOf = { key: '', controller: null, count: 0, reveal: () => undefined };

  constructor() {
    super();
    this.offset.addListener(({ value }) => {
      this.value = value;
    });
    const horizontal = (_: unknown, g: PanResponderGestureState) =>
      Math.abs(g.dx) > SLIDE_SLOP && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponderCapture: horizontal,
      onMoveShouldSetPanResponder: horizontal,
      onPanResponderGrant: () => {
        this.dragged = true;
        this.offset.stopAnimation();
        this.start = this.value;
        this.row.reveal(true);
        // Another row that is open closes as soon as this one moves.
        this.row.controller?.opening(this.row.key, this.close);
      },
      onPanResponderMove: (_, g) => {
        const next = Math.max(-this.span(), Math.min(0, this.start + g.dx));
        this.offset.setValue(next);
        this.value = next;
      },
      onPanResponderRelease: (_, g) => {
        const fling = Math.abs(g.vx) > FLING_SPEED;
        this.settle(fling ? g.vx < 0 : this.value < -this.span() / 2);
      },
      onPanResponderTerminate: () => this.settle(this.value < -this.span() / 2),
      onPanResponderTerminationRequest: () => false,
    });
  }

  private span(): number {
    return this.width * SLIDE_ACTION_SHARE * this.row.count;
  }

  close = (): void => this.settle(false);

  settle(open: boolean): void {
    const to = open ? -this.span() : 0;
    if (open) this.row.controller?.opening(this.row.key, this.close);
    Animated.timing(this.offset, { toValue: to, duration: SETTLE_MS, useNativeDriver: false }).start(() => {
      this.value = to;
      if (open || !this.alive) return;
      this.row.controller?.closed(this.row.key);
      this.row.reveal(false);
    });
  }

  setRow(row: SlideRowOf): void {
    this.row = row;
  }

  attach(width: number): void {
    this.width = width;
  }

  mount(): void {
    this.alive = true;
  }

  dispose(): void {
    this.alive = false;
    this.offset.stopAnimation();
    this.row.controller?.closed(this.row.key);
  }
}

/**
 * A row that slides to the left, by a finger or a mouse drag, to uncover its actions at the right.
 * A release past half the actions' width (or a fast one) opens it, anything else slides it back;
 * an action closes the row before it runs. The actions are drawn only while the row is open or
 * moving.
 */
export function ToviSlideRow({ rowKey, controller, actions, children, testID }: ToviSlideRowProps) {
  const [width, setWidth] = useState(0);
  const [revealed, setRevealed] = useState(false);
  const [motion] = useState(() => new SlideMotion());
  const count = actions.length;
  useLayoutEffect(
    () => motion.setRow({ key: rowKey, controller, count, reveal: setRevealed }),
    [motion, rowKey, controller, count],
  );
  useEffect(() => {
    motion.mount();
    return () => motion.dispose();
  }, [motion]);

  // In the browser a press is the DOM's click, which also ends a mouse drag: the row keeps the
  // click that ends a slide from the content under it (a phone's touch gives no press then).
  const host = useRef<View>(null);
  useEffect(() => {
    const node = host.current as unknown as ClickTarget | null;
    if (Platform.OS !== 'web' || typeof node?.addEventListener !== 'function') return;
    const click = (e: DomEvent) => {
      if (!motion.takeDragClick()) return;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('pointerdown', motion.pointerDown, true);
    node.addEventListener('mousedown', motion.pointerDown, true);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('pointerdown', motion.pointerDown, true);
      node.removeEventListener('mousedown', motion.pointerDown, true);
      node.removeEventListener('click', click, true);
    };
  }, [motion]);

  const onLayout = (e: LayoutChangeEvent) => {
    motion.attach(e.nativeEvent.layout.width);
    setWidth(e.nativeEvent.layout.width);
  };

  return (
    <View onLayout={onLayout} ref={host} style={styles.box} testID={testID}>
      {revealed && width > 0 ? (
        <View style={styles.actions} testID={testID ? `${testID}-actions` : undefined}>
          {actions.map((a) => (
            <Pressable
              accessibilityRole="button"
              key={a.label}
              onPress={() => {
                motion.close();
                a.onPress();
              }}
              style={[styles.action, { width: width * SLIDE_ACTION_SHARE, backgroundColor: a.color }]}
            >
              <Text style={[AppTextStyle.TextNormalWhiteStyle, styles.label]}>{a.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Animated.View style={{ transform: [{ translateX: motion.offset }] }} {...motion.pan.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
  action: { alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: 'normal' },
});
