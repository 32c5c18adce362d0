import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAlwaysScrolls } from './alwaysScrolls';
import { AppColors } from './AppColors';
import { AppTextStyle } from './AppTextStyle';
import type { ViewSlot } from './slots';
import { debugLog } from '../core/debugLog';

/**
 * Rows of a list holding `n` items: a full page (a multiple of 10, none included) gets an empty row
 * (0 high) after its items.
 */
export function refreshListItemCount(n: number): number {
  return n % 10 === 0 ? n + 1 : n;
}

export interface ToviRefreshLoadMoreProps {
  itemBuilder: (index: number) => ViewSlot;
  /** The number of items the page holds now; asked again on every render. */
  count: () => number;
  /** Asks for the next page; runs once each time the list is scrolled to its end. */
  loadMore?: (() => Promise<unknown>) | null;
  /** Reloads the first page. */
  onRefresh: () => Promise<unknown>;
  /** Drawn above the rows, scrolling with them. */
  header?: ViewSlot;
}

/** Offsets within a pixel of the end count as the end (layout sizes are fractional). */
function atEnd({ contentOffset, layoutMeasurement, contentSize }: NativeScrollEvent): boolean {
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
}

/**
 * A pull-to-refresh list that asks for the next page when it is scrolled to its end. Its content is
 * always a little taller than the list, so that a list whose rows do not fill it still scrolls to
 * its end when pulled up (nothing is asked without a scroll). Phones refresh by pulling down; the
 * browser, which has no pull gesture, shows a "刷新" row at the top instead.
 */
export function ToviRefreshLoadMore({
  itemBuilder,
  count,
  loadMore,
  onRefresh,
  header,
}: ToviRefreshLoadMoreProps) {
  const [, setLoading] = useState(false);
  const loadingRef = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const scrolls = useAlwaysScrolls();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch (e) {
      debugLog('refresh failed: ', e);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  const onScroll = async (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!loadMore || loadingRef.current || !atEnd(e.nativeEvent)) return;
    loadingRef.current = true;
    setLoading(true);
    try {
      await loadMore();
    } catch (err) {
      // A failed page must not block the next attempt.
      debugLog('loadMore failed: ', err);
    } finally {
      loadingRef.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const n = count();
  const rows = Array.from({ length: refreshListItemCount(n) }, (_, i) => i);
  const web = Platform.OS === 'web';

  return (
    <FlatList
      testID="refresh-list"
      data={rows}
      keyExtractor={(i) => String(i)}
      renderItem={({ item }) =>
        item === count() ? <View style={styles.empty} testID="refresh-list-end" /> : <>{itemBuilder(item)}</>
      }
      alwaysBounceVertical
      onLayout={scrolls.onLayout}
      contentContainerStyle={scrolls.contentContainerStyle}
      scrollEventThrottle={16}
      onScroll={(e) => void onScroll(e)}
      refreshControl={
        web ? undefined : <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
      }
      ListHeaderComponent={
        web ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ busy: refreshing, disabled: refreshing }}
              disabled={refreshing}
              onPress={() => void refresh()}
              style={styles.refreshRow}
              testID="refresh-list-refresh"
            >
              {refreshing && <ActivityIndicator size="small" color={AppColors.TextGrey} />}
              <Text style={[AppTextStyle.TextSmallGreyStyle, styles.refreshText]}>刷新</Text>
            </Pressable>
            {header}
          </>
        ) : (
          <>{header}</>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  empty: { height: 0 },
  refreshRow: { height: 36, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  refreshText: { marginLeft: 6 },
});
