import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { overlayStore } from '../../widget/overlayStore';
import type { CallFailure } from './call';
import { RecordList } from './RecordList';
import type { LoadMoreResult, PagedState } from './usePagedRecords';

const failure = (message: string): CallFailure<unknown> => ({
  ok: false,
  kind: 'transport',
  message,
  header: null,
});

/** A list in a given state, its loads answered by `loadMore`. */
function listOf(
  state: Partial<PagedState<unknown, string>>,
  loadMore: () => Promise<LoadMoreResult<unknown>> = () => Promise.resolve({ outcome: 'end' }),
): PagedState<unknown, string> {
  return {
    status: 'ready',
    items: [],
    pages: [],
    failure: null,
    hasMore: false,
    loadingMore: false,
    refreshing: false,
    refresh: () => Promise.resolve(),
    reload: () => Promise.resolve(),
    loadMore,
    ...state,
  };
}

const row = (item: string) => <Text>{item}</Text>;

function scrollToEnd(): void {
  fireEvent.scroll(screen.getByTestId('refresh-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 500 },
      layoutMeasurement: { width: 320, height: 500 },
      contentSize: { width: 320, height: 1000 },
    },
  });
}

describe('RecordList with onFailure', () => {
  test('each failure is reported once: page 1 (with the retry placeholder), then a later one', () => {
    const reported: string[] = [];
    const onFailure = (f: CallFailure<unknown>) => reported.push(f.message);
    const first = failure('page 1 failed');
    const { rerender } = render(
      <RecordList
        list={listOf({ status: 'error', failure: first })}
        renderItem={row}
        onFailure={onFailure}
      />,
    );
    expect(screen.getByText('数据查询失败，请重试！')).toBeOnTheScreen();
    // Drawn again with the same failure: not reported again.
    rerender(
      <RecordList
        list={listOf({ status: 'error', failure: first })}
        renderItem={row}
        onFailure={onFailure}
      />,
    );
    rerender(
      <RecordList
        list={listOf({ items: ['a'], failure: failure('refresh failed') })}
        renderItem={row}
        onFailure={onFailure}
      />,
    );
    expect(reported).toEqual(['page 1 failed', 'refresh failed']);
  });

  test.each([
    ['without onFailure, a toast', false, 'page 2 failed'],
    ['with onFailure, no toast', true, undefined],
  ])('a failed further page: %s', async (_name, own, toast) => {
    overlayStore.reset();
    let asked = 0;
    const failed = () => {
      asked++;
      return Promise.resolve({ outcome: 'failed' as const, failure: failure('page 2 failed') });
    };
    render(
      <RecordList
        list={listOf({ items: ['a'] }, failed)}
        renderItem={row}
        onFailure={own ? () => {} : undefined}
      />,
    );
    scrollToEnd();
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(asked).toBe(1);
    expect(overlayStore.getSnapshot().toast?.text).toBe(toast);
  });
});
