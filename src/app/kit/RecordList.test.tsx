import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EMPTY_TEXT, RETRY_TEXT, RecordList, type RecordListProps } from './RecordList';
import type { PagedState } from './usePagedRecords';

/** A list in one state, with its reload counted. */
function listIn(status: PagedState<unknown, string>['status'], items: string[] = []) {
  const reload = jest.fn(() => Promise.resolve());
  const list: PagedState<unknown, string> = {
    status,
    keyPending: status === 'loading',
    items,
    pages: [],
    failure: null,
    hasMore: false,
    loadingMore: false,
    refreshing: false,
    refresh: () => Promise.resolve(),
    reload,
    loadMore: () => Promise.resolve({ outcome: 'end' }),
    remove: () => {},
  };
  return { list, reload };
}

/** What the list shows: the loading placeholder, a placeholder's text, or its rows. */
function shown(): string {
  if (screen.queryByTestId('loading-placeholder')) return 'loading';
  if (screen.queryByText(EMPTY_TEXT)) return 'empty';
  if (screen.queryByText(RETRY_TEXT)) return 'retry';
  if (screen.queryByTestId('refresh-list')) return `rows ${screen.queryAllByTestId('row').length}`;
  return 'nothing';
}

function draw(
  status: PagedState<unknown, string>['status'],
  items: string[],
  props: Partial<RecordListProps<string>>,
) {
  const { list, reload } = listIn(status, items);
  render(<RecordList list={list} renderItem={(item) => <Text testID="row">{item}</Text>} {...props} />);
  return reload;
}

describe('RecordList placeholders', () => {
  it.each([
    ['loading', [], {}, 'loading'],
    ['loading', [], { emptyWhileLoading: true }, 'empty'],
    ['error', [], {}, 'retry'],
    ['error', [], { emptyWhileLoading: true }, 'retry'],
    ['ready', [], {}, 'empty'],
    ['ready', [], { emptyWhileLoading: true }, 'empty'],
    ['ready', ['a', 'b'], { emptyWhileLoading: true }, 'rows 2'],
  ] as const)('%s with %j rows and %j: %s', (status, items, props, expected) => {
    draw(status, [...items], props);
    expect(shown()).toBe(expected);
  });

  it.each([
    ['loading', true, 1],
    ['loading', false, 0],
    ['ready', true, 1],
    ['ready', false, 0],
  ] as const)(
    'the empty placeholder of a %s list with emptyReloads %s loads again on a tap %s times',
    (status, emptyReloads, reloads) => {
      const reload = draw(status, [], { emptyWhileLoading: true, emptyReloads });
      fireEvent.press(screen.getByTestId('no-data-placeholder'));
      expect(reload).toHaveBeenCalledTimes(reloads);
    },
  );
});
