import { fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  ToviGridView,
  ToviGridViewData,
  ToviGridViewDataBack,
  ToviGridViewDataList,
  ToviGridViewGroupData,
} from './ToviGridView';

interface Tag {
  name: string;
  id: number;
}

const tag = (name: string, id: number, isSelect = false, isShow = true) =>
  new ToviGridViewData<Tag>(name, isSelect, isShow, { name, id });

/** Selection flags of one group, in `dateList` order. */
const flags = (data: ToviGridViewGroupData<Tag>, group = 0) =>
  data.list[group]!.dateList.map((t) => t.isSelect);

/** The owners' callback: ask for the inverse of the tapped tag's state. */
const ownerTap = (data: ToviGridViewGroupData<Tag>) =>
  jest.fn((b: ToviGridViewDataBack<Tag>) => data.toSetOneSelectState(b, !b.data.isSelect));

const isShownSelected = (testID: string) =>
  (screen.getByTestId(testID).props as { accessibilityState?: { selected?: boolean } }).accessibilityState
    ?.selected;

describe('toSetOneSelectState and findAllSelectData', () => {
  const grid = () =>
    new ToviGridViewGroupData<Tag>([
      new ToviGridViewDataList('价格', true, [tag('a', 1, true), tag('b', 2), tag('c', 3, true)]),
      new ToviGridViewDataList('品牌', false, [tag('x', 7, true), tag('y', 8), tag('z', 9)]),
    ]);

  test.each([true, false])(
    'single-select: the tapped tag becomes the only chosen one (value %s)',
    (value) => {
      const data = grid();
      const b = new ToviGridViewDataBack(data.list[0]!.dateList[1]!, 1, 0);
      expect(data.toSetOneSelectState(b, value)).toBe(true);
      expect(flags(data, 0)).toEqual([false, true, false]);
      expect(flags(data, 1)).toEqual([true, false, false]);
    },
  );

  test.each([
    [0, false, [false, false, false]],
    [1, true, [true, true, false]],
    [0, true, [true, false, false]],
  ])('multi-select: tag %i set to %s leaves %j', (index, value, expected) => {
    const data = grid();
    const b = new ToviGridViewDataBack(data.list[1]!.dateList[index]!, index, 1);
    expect(data.toSetOneSelectState(b, value)).toBe(value);
    expect(flags(data, 1)).toEqual(expected);
    expect(flags(data, 0)).toEqual([true, false, true]);
  });

  test('findAllSelectData gives the chosen payloads in list order, or nothing', () => {
    const data = grid();
    expect(data.list[0]!.findAllSelectData()).toEqual([
      { name: 'a', id: 1 },
      { name: 'c', id: 3 },
    ]);
    data.list[0]!.dateList.forEach((t) => (t.isSelect = false));
    expect(data.list[0]!.findAllSelectData()).toEqual([]);
  });
});

describe('single-select group', () => {
  const make = () =>
    new ToviGridViewGroupData<Tag>([
      new ToviGridViewDataList('价格', true, [tag('不限', 0, true), tag('100以下', 1), tag('100-200', 2)]),
    ]);

  test('tapping the chosen tag keeps it chosen and does not call back', () => {
    const data = make();
    const onTap = jest.fn(() => false);
    render(<ToviGridView data={data} onTap={onTap} />);
    fireEvent.press(screen.getByTestId('tag-0-0'));
    expect(onTap).not.toHaveBeenCalled();
    expect(flags(data)).toEqual([true, false, false]);
    expect(isShownSelected('tag-0-0')).toBe(true);
  });

  test.each([true, false])(
    'tapping the third leaves only it chosen when the callback returns %s',
    (result) => {
      const data = make();
      const onTap = jest.fn((_: ToviGridViewDataBack<Tag>) => result);
      render(<ToviGridView data={data} onTap={onTap} />);
      fireEvent.press(screen.getByTestId('tag-0-2'));
      expect(onTap).toHaveBeenCalledTimes(1);
      const back = onTap.mock.calls[0]![0];
      expect(back.data).toBe(data.list[0]!.dateList[2]);
      expect([back.index, back.groupIndex]).toEqual([2, 0]);
      expect(flags(data)).toEqual([false, false, true]);
      expect(['tag-0-0', 'tag-0-1', 'tag-0-2'].map(isShownSelected)).toEqual([false, false, true]);
    },
  );

  test('with nothing chosen, a tap on the first tag calls back and chooses it', () => {
    const data = make();
    data.list[0]!.dateList[0]!.isSelect = false;
    const onTap = ownerTap(data);
    render(<ToviGridView data={data} onTap={onTap} />);
    fireEvent.press(screen.getByTestId('tag-0-0'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(flags(data)).toEqual([true, false, false]);
  });
});

describe('multi-select group', () => {
  test('with the owners callback tags toggle and the others keep their state', () => {
    const data = new ToviGridViewGroupData<Tag>([
      new ToviGridViewDataList('品牌', false, [tag('大众', 1, true), tag('丰田', 2), tag('本田', 3, true)]),
    ]);
    render(<ToviGridView data={data} onTap={ownerTap(data)} />);
    fireEvent.press(screen.getByTestId('tag-0-0'));
    expect(flags(data)).toEqual([false, false, true]);
    fireEvent.press(screen.getByTestId('tag-0-1'));
    expect(flags(data)).toEqual([false, true, true]);
    fireEvent.press(screen.getByTestId('tag-0-1'));
    expect(flags(data)).toEqual([false, false, true]);
    expect(['tag-0-0', 'tag-0-1', 'tag-0-2'].map(isShownSelected)).toEqual([false, false, true]);
  });

  test('the grid applies the returned state even when the callback sets nothing', () => {
    const data = new ToviGridViewGroupData<Tag>([
      new ToviGridViewDataList(null, false, [tag('a', 1), tag('b', 2)]),
    ]);
    render(<ToviGridView data={data} onTap={() => true} />);
    fireEvent.press(screen.getByTestId('tag-0-1'));
    expect(flags(data)).toEqual([false, true]);
    expect(isShownSelected('tag-0-1')).toBe(true);
  });
});

describe('layout', () => {
  test.each([
    ['', false],
    [null, false],
    ['车龄', true],
  ])('group name %j shows a title: %s', (groupName, titled) => {
    const data = new ToviGridViewGroupData<Tag>([new ToviGridViewDataList(groupName, true, [tag('a', 1)])]);
    render(<ToviGridView data={data} onTap={() => true} />);
    // The only texts are the title (when any) and the tag label.
    expect(screen.getAllByText(/.+/).map((t) => t.props.children as string)).toEqual(
      titled ? ['车龄', 'a'] : ['a'],
    );
  });

  test('tags sit three to a row; hidden tags take no cell but keep their index', () => {
    const tags = [tag('t0', 0), tag('t1', 1, false, false), tag('t2', 2), tag('t3', 3), tag('t4', 4)];
    const data = new ToviGridViewGroupData<Tag>([new ToviGridViewDataList('品牌', false, tags)]);
    const onTap = jest.fn((_: ToviGridViewDataBack<Tag>) => true);
    render(<ToviGridView data={data} onTap={onTap} />);

    expect(screen.queryByText('t1')).toBeNull();
    const grid = screen.getByTestId('tag-grid-0');
    const labelsByRow = grid.children.map((row) =>
      within(row as Parameters<typeof within>[0])
        .queryAllByRole('button')
        .map((b) => b.props.testID as string),
    );
    expect(labelsByRow).toEqual([['tag-0-0', 'tag-0-2', 'tag-0-3'], ['tag-0-4']]);

    fireEvent.press(screen.getByText('t3'));
    const back = onTap.mock.calls[0]![0];
    expect(back.index).toBe(3);
    expect(back.data).toBe(tags[3]);
  });

  test('a group without shown tags draws an empty grid, the next group still reports its index', () => {
    const data = new ToviGridViewGroupData<Tag>([
      new ToviGridViewDataList('空', false, [tag('gone', 0, false, false)]),
      new ToviGridViewDataList('品牌', true, [tag('a', 1), tag('b', 2)]),
    ]);
    const onTap = jest.fn((_: ToviGridViewDataBack<Tag>) => true);
    render(<ToviGridView data={data} onTap={onTap} />);
    expect(within(screen.getByTestId('tag-grid-0')).queryAllByRole('button')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('tag-1-1'));
    expect(onTap.mock.calls[0]![0].groupIndex).toBe(1);
    expect(flags(data, 1)).toEqual([false, true]);
  });

  test('keeps the data it was first rendered with', () => {
    const first = new ToviGridViewGroupData<Tag>([new ToviGridViewDataList(null, false, [tag('first', 1)])]);
    const second = new ToviGridViewGroupData<Tag>([
      new ToviGridViewDataList(null, false, [tag('second', 2)]),
    ]);
    const { rerender } = render(<ToviGridView data={first} onTap={() => true} />);
    rerender(<ToviGridView data={second} onTap={() => true} />);
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('second')).toBeNull();
  });
});
