import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { overlayStore } from '../../widget/overlayStore';
import type { CallFailure } from './call';
import { RecordList } from './RecordList';
import { useFailureReport } from './useFailureReport';
import type { LoadMoreResult, PagedState } from './usePagedRecords';

const failure = (message: string): CallFailure<unknown> => ({
  ok: false,
  kind: 'transport',
  message,
  header: null,
});

describe('useFailureReport', () => {
  test('each failure is reported once, however often the page is drawn; none while there is none', () => {
    const reported: string[] = [];
    const first = failure('page 1 failed');
    const { rerender } = renderHook(
      ({ f }: { f: CallFailure<unknown> | null }) => useFailureReport(f, (x) => reported.push(x.message)),
      { initialProps: { f: null as CallFailure<unknown> | null } },
    );
    rerender({ f: first });
    rerender({ f: first });
    rerender({ f: null });
    rerender({ f: failure('refresh failed') });
    // The report of the latest draw is the one called.
    expect(reported).toEqual(['page 1 failed', 'refresh failed']);
  });
});

/** A list of one row whose further page fails. */
function failingList(onAsk: () => void): PagedState<unknown, string> {
  return {
    status: 'ready',
    keyPending: false,
    items: ['a'],
    pages: [],
    failure: null,
    hasMore: true,
    loadingMore: false,
    refreshing: false,
    refresh: () => Promise.resolve(),
    reload: () => Promise.resolve(),
    remove: () => undefined,
    loadMore: (): Promise<LoadMoreResult<unknown>> => {
      onAsk();
      return Promise.resolve({ outcome: 'failed', failure: failure('page 2 failed') });
    },
  };
}

describe('RecordList and a failed further page', () => {
  test.each([
    ['nothing shows', undefined, undefined, []],
    ['the page’s own way', true, undefined, ['page 2 failed']],
  ])('without or with onLoadMoreFailure: %s', async (_name, own, toast, shown) => {
    overlayStore.reset();
    let asked = 0;
    const reported: string[] = [];
    render(
      <RecordList
        list={failingList(() => asked++)}
        renderItem={(item) => <Text>{item}</Text>}
        onLoadMoreFailure={own ? (f) => reported.push(f.message) : undefined}
      />,
    );
    fireEvent.scroll(screen.getByTestId('refresh-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 500 },
        layoutMeasurement: { width: 320, height: 500 },
        contentSize: { width: 320, height: 1000 },
      },
    });
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect([asked, overlayStore.getSnapshot().toast?.text, reported]).toEqual([1, toast, shown]);
  });
});
