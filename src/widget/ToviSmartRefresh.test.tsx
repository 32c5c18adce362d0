import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, RefreshControl, StyleSheet, Text, type ViewStyle } from 'react-native';
import { Path } from 'react-native-svg';

import { ToviRefreshController, ToviSmartRefresh, type ToviSmartRefreshProps } from './ToviSmartRefresh';

const header = () => screen.getByTestId('smart-refresh-header');
const footer = () => screen.getByTestId('smart-refresh-footer');

function setup(props: Partial<ToviSmartRefreshProps> = {}) {
  const controller = new ToviRefreshController();
  const onRefresh = jest.fn<void, [boolean]>();
  render(
    <ToviSmartRefresh child={<Text>内容</Text>} controller={controller} onRefresh={onRefresh} {...props} />,
  );
  return { controller, onRefresh };
}

/** A scroll event at offset `y` of a view 500 high over content 1000 high (header and footer included). */
const at = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    layoutMeasurement: { width: 320, height: 500 },
    contentSize: { width: 320, height: 1000 },
  },
});

/** A drag through the offsets `ys`, released at the last one. */
function drag(ys: number[]) {
  const view = screen.getByTestId('smart-refresh');
  fireEvent(view, 'scrollBeginDrag', at(ys[0]!));
  ys.forEach((y) => fireEvent.scroll(view, at(y)));
  fireEvent(view, 'scrollEndDrag', at(ys[ys.length - 1]!));
}

describe('texts per controller state', () => {
  type Step = (c: ToviRefreshController) => void;
  test.each<[string, string, string, Step]>([
    ['at first', '下拉刷新', '上拉加载', () => {}],
    ['refreshing', '刷新中...', '上拉加载', (c) => c.requestRefresh()],
    ['refreshed', '刷新完成', '上拉加载', (c) => (c.requestRefresh(), c.refreshCompleted())],
    ['refresh failed', '加载失败', '上拉加载', (c) => (c.requestRefresh(), c.refreshFailed())],
    ['loading', '下拉刷新', '加载中...', (c) => c.requestLoading()],
    ['loaded', '下拉刷新', '加载完成', (c) => (c.requestLoading(), c.loadComplete())],
    ['load failed', '下拉刷新', '加载失败', (c) => (c.requestLoading(), c.loadFailed())],
    ['no more', '下拉刷新', '没有更多数据了', (c) => (c.requestLoading(), c.loadNoData())],
    ['no more, reset', '下拉刷新', '上拉加载', (c) => (c.loadNoData(), c.resetNoData())],
  ])('%s: header "%s", footer "%s"', (_, head, foot, step) => {
    const { controller } = setup();
    act(() => step(controller));
    expect(header()).toHaveTextContent(head);
    expect(footer()).toHaveTextContent(foot);
    expect(screen.getByText(head)).toHaveStyle({ color: '#555555' });
  });

  test('"刷新完成" and "加载完成" give way to the idle texts; "没有更多数据了" stays', () => {
    jest.useFakeTimers();
    try {
      const { controller } = setup();
      act(() => {
        controller.refreshCompleted();
        controller.loadComplete();
      });
      act(() => jest.advanceTimersByTime(1000));
      expect(header()).toHaveTextContent('下拉刷新');
      expect(footer()).toHaveTextContent('上拉加载');
      act(() => controller.loadNoData());
      act(() => jest.advanceTimersByTime(5000));
      expect(footer()).toHaveTextContent('没有更多数据了');
    } finally {
      jest.useRealTimers();
    }
  });

  test('the no-more cross is transparent in the footer and grey in the failed header', () => {
    const { controller } = setup();
    act(() => {
      controller.refreshFailed();
      controller.loadNoData();
    });
    const stroke = (row: ReturnType<typeof header>) =>
      within(row).UNSAFE_getByType(Path).props.stroke as string;
    expect(within(header()).getByTestId('icon-close')).toBeTruthy();
    expect(stroke(header())).toBe('#9E9E9E');
    expect(stroke(footer())).toBe('transparent');
  });
});

describe('pulls', () => {
  test('a drag 60 past the top readies the header and its release refreshes', () => {
    const onOffsetChange = jest.fn();
    const { onRefresh } = setup({ onOffsetChange });
    const view = screen.getByTestId('smart-refresh');
    fireEvent(view, 'scrollBeginDrag', at(0));
    fireEvent.scroll(view, at(-30));
    expect(header()).toHaveTextContent('下拉刷新');
    fireEvent.scroll(view, at(-70));
    expect(header()).toHaveTextContent('松开进行刷新');
    expect(onOffsetChange).toHaveBeenLastCalledWith(true, 70);
    fireEvent(view, 'scrollEndDrag', at(-70));
    expect(onRefresh.mock.calls).toEqual([[true]]);
    expect(header()).toHaveTextContent('刷新中...');
  });

  test.each([
    ['not far enough past the top', [-10, -59], []],
    ['back under the threshold before release', [-80, -20], []],
    ['60 past the end', [480, 560], [false]],
    ['at the end only', [480, 500], []],
    ['past the end and back into the content', [480, 570, 450], []],
  ])('a drag %s', (_, ys, calls) => {
    const { onRefresh } = setup();
    drag(ys);
    expect(onRefresh.mock.calls.map(([up]) => up)).toEqual(calls);
  });

  test('scroll events without a drag (momentum) do not pull', () => {
    const { onRefresh } = setup();
    fireEvent.scroll(screen.getByTestId('smart-refresh'), at(-90));
    expect(header()).toHaveTextContent('下拉刷新');
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('on Android, whose lists do not drag past their edges', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => jest.restoreAllMocks());

  test('the platform pull-down refreshes and shows refreshing', () => {
    const { onRefresh } = setup();
    const control = () =>
      screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => void; refreshing: boolean };
    act(() => control().onRefresh());
    expect(onRefresh.mock.calls).toEqual([[true]]);
    expect(control().refreshing).toBe(true);
    expect(header()).toHaveTextContent('刷新中...');
  });

  test.each([
    [[480, 500], [false]],
    [[480, 490], []],
  ])('a drag through %j loads %j', (ys, calls) => {
    const { onRefresh } = setup();
    drag(ys);
    expect(onRefresh.mock.calls.map(([up]) => up)).toEqual(calls);
  });

  test('without pull-down there is no platform refresh', () => {
    setup({ enablePullDown: false });
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  test('a child shorter than the view still drags to the end, which loads', () => {
    const { onRefresh } = setup();
    const view = screen.getByTestId('smart-refresh');
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    const minHeight = StyleSheet.flatten(
      screen.getByTestId('smart-refresh').props.contentContainerStyle as ViewStyle,
    ).minHeight as number;
    expect(minHeight).toBeGreaterThan(701);
    const end = minHeight - 700;
    const at = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 390, height: 700 },
        contentSize: { width: 390, height: minHeight },
      },
    });
    fireEvent(view, 'scrollBeginDrag', at(0));
    fireEvent.scroll(view, at(end));
    fireEvent(view, 'scrollEndDrag', at(end));
    expect(onRefresh.mock.calls).toEqual([[false]]);
  });
});

describe('taps', () => {
  test('a header tap refreshes once until the page reports; a footer tap loads', () => {
    const { controller, onRefresh } = setup();
    fireEvent.press(header());
    fireEvent.press(header());
    expect(onRefresh.mock.calls).toEqual([[true]]);
    act(() => controller.refreshCompleted());
    fireEvent.press(footer());
    expect(onRefresh.mock.calls).toEqual([[true], [false]]);
    expect(footer()).toHaveTextContent('加载中...');
  });

  test('a failed footer takes a tap again; a footer without more data does not', () => {
    const { controller, onRefresh } = setup();
    act(() => controller.loadFailed());
    fireEvent.press(footer());
    expect(onRefresh.mock.calls).toEqual([[false]]);
    act(() => controller.loadNoData());
    fireEvent.press(footer());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('requestRefresh from the page runs the current onRefresh', () => {
    const controller = new ToviRefreshController();
    const first = jest.fn();
    const second = jest.fn();
    const view = (onRefresh: (up: boolean) => void) => (
      <ToviSmartRefresh child={null} controller={controller} onRefresh={onRefresh} />
    );
    render(view(first));
    screen.rerender(view(second));
    act(() => controller.requestRefresh());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(true);
  });

  test('disabled pulls leave out their row; the child sits between them', () => {
    setup({ enablePullDown: false });
    expect(screen.queryByTestId('smart-refresh-header')).toBeNull();
    expect(screen.getByText('内容')).toBeOnTheScreen();
    screen.unmount();
    setup({ enablePullUp: false });
    expect(screen.queryByTestId('smart-refresh-footer')).toBeNull();
    expect(header()).toBeOnTheScreen();
  });

  test('on the phone the idle header waits above the content, shown by a bounce; in it while busy', () => {
    const { controller } = setup();
    expect(screen.getByTestId('smart-refresh-header-box')).toHaveStyle({ position: 'absolute', top: -60 });
    act(() => controller.requestRefresh());
    expect(screen.getByTestId('smart-refresh-header-box')).not.toHaveStyle({ position: 'absolute' });
  });

  test('in the browser the idle header stands in the content, tappable', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    try {
      const { onRefresh } = setup();
      expect(screen.getByTestId('smart-refresh-header-box')).not.toHaveStyle({ position: 'absolute' });
      fireEvent.press(screen.getByRole('button', { name: /下拉刷新/ }));
      expect(onRefresh).toHaveBeenCalledWith(true);
    } finally {
      jest.restoreAllMocks();
    }
  });
});
