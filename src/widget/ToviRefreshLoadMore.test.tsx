import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, RefreshControl, StyleSheet, Text, type ViewStyle } from 'react-native';

import { setDebugLogging, setDebugSink } from '../core/debugLog';
import { refreshListItemCount, ToviRefreshLoadMore } from './ToviRefreshLoadMore';

/** A promise with its settle functions, to hold a load or a refresh open. */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const item = (i: number) => <Text>{`item ${i}`}</Text>;

/** A scroll event at `y` in a list 500 high showing content 1000 high. */
const scrollTo = (y: number, content = 1000) =>
  fireEvent.scroll(screen.getByTestId('refresh-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 320, height: 500 },
      contentSize: { width: 320, height: content },
    },
  });

const settle = () => act(async () => {});

/** The least height of the list's content, as its style sets it. */
const contentMinHeight = () =>
  StyleSheet.flatten(screen.getByTestId('refresh-list').props.contentContainerStyle as ViewStyle)
    .minHeight as number;

/** A list of `count` items that loads more through `loadMore`. */
const renderPaged = (loadMore: () => Promise<unknown>, count: number) =>
  render(
    <ToviRefreshLoadMore
      itemBuilder={item}
      count={() => count}
      loadMore={loadMore}
      onRefresh={async () => {}}
    />,
  );

describe('refreshListItemCount', () => {
  test.each([
    [0, 1],
    [7, 7],
    [10, 11],
    [13, 13],
    [20, 21],
  ])('%p items make %p rows', (n, rows) => {
    expect(refreshListItemCount(n)).toBe(rows);
  });
});

describe('rows', () => {
  /** Lays the list out tall enough for every row and lets it add its rows, which it does in batches. */
  const layOutTall = async () => {
    const list = screen.getByTestId('refresh-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 5000 } } });
    fireEvent(list, 'contentSizeChange', 320, 100);
    for (let batch = 0; batch < 4; batch++) await act(() => new Promise((r) => setTimeout(r, 60)));
  };

  test.each([
    [0, 0, true],
    [7, 7, false],
    [10, 10, true],
    [20, 20, true],
  ])('count %p: %p built items, empty last row %p', async (n, built, end) => {
    const builder = jest.fn(item);
    render(<ToviRefreshLoadMore itemBuilder={builder} count={() => n} onRefresh={async () => {}} />);
    await layOutTall();
    expect(screen.queryAllByText(/^item \d+$/)).toHaveLength(built);
    const last = screen.queryAllByTestId('refresh-list-end');
    expect(last).toHaveLength(end ? 1 : 0);
    if (end) expect(last[0]).toHaveStyle({ height: 0 });
    expect(builder.mock.calls.every(([i]) => i < n)).toBe(true);
  });

  test('a page rebuild with more items shows them', () => {
    let n = 3;
    const props = { itemBuilder: item, count: () => n, onRefresh: async () => {} };
    render(<ToviRefreshLoadMore {...props} />);
    n = 5;
    screen.rerender(<ToviRefreshLoadMore {...props} />);
    expect(screen.getByText('item 4')).toBeOnTheScreen();
  });
});

describe('load more', () => {
  test('two end scrolls before the first load finishes start one load; the next end scroll loads again', async () => {
    const loads: ReturnType<typeof deferred>[] = [];
    const loadMore = jest.fn(() => {
      const d = deferred();
      loads.push(d);
      return d.promise;
    });
    renderPaged(loadMore, 10);
    scrollTo(500);
    scrollTo(500);
    expect(loadMore).toHaveBeenCalledTimes(1);
    loads[0]!.resolve();
    await settle();
    scrollTo(500);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['above the end', 400, 0],
    ['at the end', 500, 1],
    ['within a pixel of the end', 499.4, 1],
    ['bounced past the end', 530, 1],
  ])('a scroll %s (offset %p) loads %p times', async (_, y, times) => {
    const loadMore = jest.fn(async () => {});
    renderPaged(loadMore, 10);
    scrollTo(y);
    await settle();
    expect(loadMore).toHaveBeenCalledTimes(times);
  });

  describe('the content is always a little taller than the list, so that a short list scrolls to its end', () => {
    afterEach(() => jest.restoreAllMocks());
    test.each(['android', 'ios', 'web'] as const)('%s', (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      renderPaged(async () => {}, 3);
      const list = screen.getByTestId('refresh-list');
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
      const minHeight = contentMinHeight();
      // More than the pixel within which an offset counts as the end: the top is not the end.
      expect(minHeight).toBeGreaterThan(701);
      expect(minHeight).toBeLessThanOrEqual(710);
    });

    test('pulled up by a few points, a short list asks for its next page; its top does not', async () => {
      const loadMore = jest.fn(async () => {});
      renderPaged(loadMore, 3);
      const list = screen.getByTestId('refresh-list');
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } } });
      const minHeight = contentMinHeight();
      const at = (y: number) => ({
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 390, height: 500 },
          contentSize: { width: 390, height: minHeight },
        },
      });
      fireEvent.scroll(list, at(0));
      await settle();
      expect(loadMore).not.toHaveBeenCalled();
      fireEvent.scroll(list, at(minHeight - 500));
      await settle();
      expect(loadMore).toHaveBeenCalledTimes(1);
    });
  });

  test('content shorter than the list is always at its end', async () => {
    const loadMore = jest.fn(async () => {});
    renderPaged(loadMore, 0);
    scrollTo(0, 10);
    await settle();
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  test('a rejected load is logged and does not block the next one', async () => {
    const lines: string[] = [];
    setDebugLogging(true);
    setDebugSink((l) => lines.push(l));
    const loadMore = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('超时'))
      .mockResolvedValue(undefined);
    try {
      renderPaged(loadMore, 10);
      scrollTo(500);
      await settle();
      scrollTo(500);
      await settle();
    } finally {
      setDebugLogging(false);
      setDebugSink(() => {});
    }
    expect(loadMore).toHaveBeenCalledTimes(2);
    expect(lines.some((l) => l.includes('超时'))).toBe(true);
  });

  test('without loadMore an end scroll does nothing', async () => {
    const builder = jest.fn(item);
    render(<ToviRefreshLoadMore itemBuilder={builder} count={() => 10} onRefresh={async () => {}} />);
    const before = builder.mock.calls.length;
    scrollTo(500);
    await settle();
    expect(builder.mock.calls.length).toBe(before);
  });
});

describe('refresh', () => {
  test('on the phone the pull-down runs onRefresh and shows refreshing until it completes', async () => {
    const d = deferred();
    const onRefresh = jest.fn(() => d.promise);
    render(<ToviRefreshLoadMore itemBuilder={item} count={() => 3} onRefresh={onRefresh} />);
    expect(screen.queryByTestId('refresh-list-refresh')).toBeNull();
    act(() => (screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => void }).onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    d.resolve();
    await settle();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  describe('in the browser', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
    });
    afterEach(() => jest.restoreAllMocks());

    test('the "刷新" row runs onRefresh, is busy while it runs, and takes taps again after a failure', async () => {
      const d = deferred();
      const onRefresh = jest.fn(() => d.promise);
      render(<ToviRefreshLoadMore itemBuilder={item} count={() => 3} onRefresh={onRefresh} />);
      expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
      const row = () => screen.getByRole('button', { name: '刷新' });
      fireEvent.press(row());
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(row()).toBeBusy();
      fireEvent.press(row());
      expect(onRefresh).toHaveBeenCalledTimes(1);
      d.reject(new Error('x'));
      await settle();
      expect(row()).not.toBeBusy();
      fireEvent.press(row());
      await settle();
      expect(onRefresh).toHaveBeenCalledTimes(2);
    });
  });
});
