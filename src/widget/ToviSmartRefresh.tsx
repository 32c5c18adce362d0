import { useEffect, useRef, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAlwaysScrolls } from './alwaysScrolls';
import { ArrowDownIcon, ArrowUpIcon, CheckIcon, CloseIcon } from './icons';
import type { ViewSlot } from './slots';

/** State of the pull-down header or of the pull-up footer. */
export type ToviRefreshState = 'idle' | 'ready' | 'refreshing' | 'completed' | 'failed' | 'noMore';

export interface ToviRefreshSnapshot {
  header: ToviRefreshState;
  footer: ToviRefreshState;
}

/** How long "刷新完成", "加载完成" and the header's "加载失败" stay before the idle text returns. */
const SETTLE_MS = 600;

/**
 * The page's handle on a `ToviSmartRefresh`: the view reports pulls through it, the page reports
 * through it that its refresh or load has finished.
 */
export class ToviRefreshController {
  private state: ToviRefreshSnapshot = { header: 'idle', footer: 'idle' };
  private readonly listeners = new Set<() => void>();
  private trigger: ((up: boolean) => void) | null = null;
  private timers: { header?: ReturnType<typeof setTimeout>; footer?: ReturnType<typeof setTimeout> } = {};

  get headerState(): ToviRefreshState {
    return this.state.header;
  }

  get footerState(): ToviRefreshState {
    return this.state.footer;
  }

  readonly getSnapshot = (): ToviRefreshSnapshot => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The view hands over what runs a refresh (`up`) or a load; returns the detach function. */
  attach(run: (up: boolean) => void): () => void {
    this.trigger = run;
    return () => {
      if (this.trigger === run) this.trigger = null;
    };
  }

  refreshCompleted(): void {
    this.set('header', 'completed', true);
  }

  refreshFailed(): void {
    this.set('header', 'failed', true);
  }

  loadComplete(): void {
    this.set('footer', 'completed', true);
  }

  loadFailed(): void {
    this.set('footer', 'failed');
  }

  /** The footer shows "没有更多数据了" and takes no pull until `resetNoData`. */
  loadNoData(): void {
    this.set('footer', 'noMore');
  }

  resetNoData(): void {
    if (this.state.footer === 'noMore') this.set('footer', 'idle');
  }

  /** Starts a refresh as if the user had pulled down; ignored while the header is busy. */
  requestRefresh(): void {
    this.start('header', true);
  }

  /** Starts a load as if the user had pulled up; ignored while the footer is busy or has no more. */
  requestLoading(): void {
    this.start('footer', false);
  }

  /** Used by the view while the user drags: idle ↔ ready. */
  setReady(part: keyof ToviRefreshSnapshot, ready: boolean): void {
    const now = this.state[part];
    if (ready && now === 'idle') this.set(part, 'ready');
    else if (!ready && now === 'ready') this.set(part, 'idle');
  }

  private start(part: keyof ToviRefreshSnapshot, up: boolean): void {
    const now = this.state[part];
    if (now !== 'idle' && now !== 'ready' && now !== 'failed') return;
    this.set(part, 'refreshing');
    this.trigger?.(up);
  }

  private set(part: keyof ToviRefreshSnapshot, next: ToviRefreshState, settle = false): void {
    clearTimeout(this.timers[part]);
    this.timers[part] = undefined;
    if (this.state[part] !== next) {
      this.state = { ...this.state, [part]: next };
      this.listeners.forEach((l) => l());
    }
    if (settle) this.timers[part] = setTimeout(() => this.set(part, 'idle'), SETTLE_MS);
  }
}

const HEADER_TEXT: Record<ToviRefreshState, string> = {
  idle: '下拉刷新',
  ready: '松开进行刷新',
  refreshing: '刷新中...',
  completed: '刷新完成',
  failed: '加载失败',
  noMore: '没有更多数据了',
};

const FOOTER_TEXT: Record<ToviRefreshState, string> = {
  idle: '上拉加载',
  ready: '松开进行加载',
  refreshing: '加载中...',
  completed: '加载完成',
  failed: '加载失败',
  noMore: '没有更多数据了',
};

const ROW_HEIGHT = 60;
const GREY = '#9E9E9E';

function StateIcon({ state, footer }: { state: ToviRefreshState; footer: boolean }) {
  switch (state) {
    case 'idle':
      return <ArrowDownIcon size={20} color={GREY} />;
    case 'ready':
      return <ArrowUpIcon size={20} color={GREY} />;
    case 'refreshing':
      return <ActivityIndicator size="small" color={GREY} />;
    case 'completed':
      return <CheckIcon size={20} color={GREY} />;
    case 'failed':
      return <CloseIcon size={20} color={GREY} />;
    default:
      return <CloseIcon size={20} color={footer ? 'transparent' : GREY} />;
  }
}

function StateRow({ state, footer, onTap }: { state: ToviRefreshState; footer: boolean; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={styles.row}
      testID={footer ? 'smart-refresh-footer' : 'smart-refresh-header'}
    >
      <StateIcon state={state} footer={footer} />
      <Text style={styles.text}>{(footer ? FOOTER_TEXT : HEADER_TEXT)[state]}</Text>
    </Pressable>
  );
}

export interface ToviSmartRefreshProps {
  /** The content: a list or any view; it is shown inside this view's scroll view. */
  child: ViewSlot;
  controller: ToviRefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** While the user drags past an edge: `up` for the top, and how far past it. */
  onOffsetChange?: ((up: boolean, offset: number) => void) | null;
  /** true: pulled down to refresh; false: pulled up to load more. */
  onRefresh: (up: boolean) => void;
}

/**
 * A scroll view with a pull-down header and a pull-up footer. A drag 60 past the top (or the end)
 * readies the header (footer) and its release starts the refresh (load). Android lists do not drag
 * past their edges: there the pull-down is the platform's refresh gesture and reaching the end is
 * enough for the footer. The content is always a little taller than the view, so that a short child
 * can still be dragged to its end. The rows also start their action on a tap, which is the way in
 * the browser.
 */
export function ToviSmartRefresh({
  child,
  controller,
  enablePullDown = true,
  enablePullUp = true,
  onOffsetChange,
  onRefresh,
}: ToviSmartRefreshProps) {
  const { header, footer } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const dragging = useRef(false);
  const scrolls = useAlwaysScrolls();

  useEffect(() => controller.attach(onRefresh), [controller, onRefresh]);

  const os = Platform.OS;
  const footerBeyond = os === 'android' ? 0 : ROW_HEIGHT;

  const onScroll = ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!dragging.current) return;
    const above = enablePullDown ? -e.contentOffset.y : 0;
    const below = enablePullUp
      ? e.contentOffset.y + e.layoutMeasurement.height - e.contentSize.height
      : -Infinity;
    controller.setReady('header', above >= ROW_HEIGHT);
    controller.setReady('footer', below >= footerBeyond - 1);
    if (above > 0) onOffsetChange?.(true, above);
    else if (below > 0) onOffsetChange?.(false, below);
  };

  const onRelease = () => {
    dragging.current = false;
    if (controller.headerState === 'ready') controller.requestRefresh();
    else if (controller.footerState === 'ready') controller.requestLoading();
  };

  // Out of the way above the content while idle (a bounce past the top shows it); in the content
  // while it has something to say, and always in the browser, where it is the refresh control.
  const headerInline = os === 'web' || (header !== 'idle' && header !== 'ready');

  return (
    <ScrollView
      testID="smart-refresh"
      alwaysBounceVertical
      onLayout={scrolls.onLayout}
      contentContainerStyle={scrolls.contentContainerStyle}
      scrollEventThrottle={16}
      onScrollBeginDrag={() => {
        dragging.current = true;
      }}
      onScroll={onScroll}
      onScrollEndDrag={onRelease}
      refreshControl={
        os === 'android' && enablePullDown ? (
          <RefreshControl
            refreshing={header === 'refreshing'}
            onRefresh={() => controller.requestRefresh()}
          />
        ) : undefined
      }
    >
      {enablePullDown && (
        <View style={headerInline ? null : styles.hiddenHeader} testID="smart-refresh-header-box">
          <StateRow state={header} footer={false} onTap={() => controller.requestRefresh()} />
        </View>
      )}
      {child}
      {enablePullUp && <StateRow state={footer} footer onTap={() => controller.requestLoading()} />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 15 },
  text: { color: '#555555', fontSize: 14 },
  hiddenHeader: { position: 'absolute', top: -ROW_HEIGHT, left: 0, right: 0 },
});
