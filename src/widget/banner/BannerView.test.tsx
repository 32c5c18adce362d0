/*
 * Exercises the carousel on a fake clock: a banner is rendered, given a width through a layout
 * event, then driven by advancing time, touch events and simulated drags. Page and item are read
 * back from the drawn test ids and the `page:item` text. The width has to arrive before a turn is
 * expected, because the controller ignores timer ticks while it is 0. Tests about dragging mostly
 * pass a huge interval, so that the finger alone moves the strip. The last group checks the
 * wrapper that adds pictures, a placeholder and page opening on tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BANNER_FIRST_PAGE, BannerView, bannerItemIndex } from './BannerView';
import { ToviBannerView } from '../ToviBannerView';
import { assetImage } from '../assetImages';
import { setWebPageOpener } from '../webPage';

const P = BANNER_FIRST_PAGE;
const WIDTH = 300;
const ANIMATION = 200;

beforeEach(() => jest.useFakeTimers());
// The order matters: pending fake timers are dropped while the fake clock is still installed, so
// none carries over into the next test.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const letters = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(97 + i));

/**
 * Each page is drawn as `page:item`, so one text shows both the raw page number and the item it
 * was mapped to. `onTap` is handed back for tests that inspect its calls.
 */
function renderBanner(items: string[], { interval = 3, onTap = jest.fn() } = {}) {
  const utils = render(
    <BannerView
      height={150}
      interval={interval}
      itemBuilder={(p, item) => <Text>{`${p}:${item}`}</Text>}
      items={items}
      onTap={onTap}
    />,
  );
  return { ...utils, onTap };
}

/**
 * Supplies the width that layout would report. It switches the carousel from a single filling page
 * to the three-page strip and lets turns start.
 */
const measure = (width = WIDTH) =>
  fireEvent(screen.getByTestId('banner'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 150 } },
  });

/** The page on screen: the neighbours drawn beside it are hidden from the default queries. */
const shownPage = () =>
  Number(/-(\d+)$/.exec(screen.getByTestId(/^banner-page-/).props.testID as string)![1]);
const shownText = () => screen.getByText(/^\d+:/).props.children as string;

/**
 * Wrapped in `act` so that a page change made by a timer or by the end of an animation is rendered
 * before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

type ResponderHandler = (event: object) => unknown;

/**
 * A one-finger horizontal drag of `dx` in `steps` moves 16 ms apart. The testing library does not
 * run the responder negotiation, so the drag view's handlers are called as the responder system
 * would call them once it has handed the gesture over.
 */
function drag(dx: number, steps = 4) {
  const pan = screen.getByTestId('banner-pan');
  const call = (name: string, event: object) =>
    act(() => void (pan.props as Record<string, ResponderHandler>)[name]!(event));
  // The stamp has to grow with every move: PanResponder skips a move whose time it has already
  // counted. It adds up `dx` from the current and previous positions, which is why `prev` follows
  // the finger.
  let t = 1000;
  const x0 = 150;
  let prev = x0;
  const event = (x: number, active = true) => ({
    nativeEvent: { touches: active ? [{ pageX: x, pageY: 50 }] : [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: active,
          startPageX: x0,
          startPageY: 50,
          startTimeStamp: 1000,
          currentPageX: x,
          currentPageY: 50,
          currentTimeStamp: t,
          previousPageX: prev,
          previousPageY: 50,
          previousTimeStamp: t - 16,
        },
      ],
    },
  });
  call('onResponderGrant', event(x0));
  for (let i = 1; i <= steps; i++) {
    t += 16;
    const x = x0 + (dx * i) / steps;
    call('onResponderMove', event(x));
    prev = x;
  }
  // Released after holding still, so the distance rather than the speed decides the turn.
  t += 500;
  // Same position, later time: the distance stays as it was and the speed falls to 0, so
  // `FLING_SPEED` cannot turn the page. At a width of 300 a turn then needs more than 60 points.
  call('onResponderMove', event(prev));
  call('onResponderRelease', event(prev, false));
}

describe('BannerView pages', () => {
  // The opening item is the remainder of the first page: 1073741823 % 4 is 3, so four items open
  // on the fourth, while three items divide it evenly and open on the first.
  test.each([
    [1, 0],
    [2, 1],
    [3, 0],
    [4, 3],
    [5, 3],
  ])('with %i items it opens on item %i', (count, item) => {
    const items = letters(count);
    renderBanner(items);
    expect(shownText()).toBe(`${P}:${items[item]}`);
    // Checked on both sides of the measurement, since the redraw from one page to three must leave
    // the same page in view.
    measure();
    expect(shownPage()).toBe(P);
    expect(shownText()).toBe(`${P}:${items[item]}`);
  });

  // Negative pages need the second remainder: -1 % 3 is -1, plus 3 gives 2. For -4 and 2 items it
  // also turns -0 into 0, which `toBe` tells apart.
  test.each([
    [7, 3, 1],
    [-1, 3, 2],
    [-4, 2, 0],
    [0, 1, 0],
  ])('page %i of %i items shows item %i', (page, count, item) => {
    expect(bannerItemIndex(page, count)).toBe(item);
  });

  test('once measured only the page and its two neighbours are drawn', () => {
    renderBanner(letters(3));
    measure();
    // Neighbours carry `aria-hidden`, so they are found only when hidden elements are included.
    const drawn = screen
      .getAllByTestId(/^banner-page-/, { includeHiddenElements: true })
      .map((el) => el.props.testID as string);
    expect(drawn).toEqual([`banner-page-${P - 1}`, `banner-page-${P}`, `banner-page-${P + 1}`]);
  });

  test('without items it is an empty box of the height', () => {
    renderBanner([]);
    expect(screen.getByTestId('banner')).toHaveStyle({ height: 150 });
    expect(screen.queryAllByTestId(/^banner-page-/, { includeHiddenElements: true })).toHaveLength(0);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('BannerView timer', () => {
  test('each interval advances one page and wraps the items', () => {
    renderBanner(['a', 'b']);
    measure();
    advance(2999);
    expect(shownPage()).toBe(P);
    // One millisecond completes the interval and starts the turn; the page number changes only
    // when the 200 ms animation has finished.
    advance(1 + ANIMATION);
    expect(shownPage()).toBe(P + 1);
    expect(shownText()).toBe(`${P + 1}:a`);
    // The clock goes from 3200 to 6200. A turn does not restart the interval, so the second tick
    // comes at 6000 and its animation ends just in time.
    advance(3000);
    expect(shownText()).toBe(`${P + 2}:b`);
  });

  test('reports the item shown at first and after each turn, with the curve it is given', () => {
    const onItemChange = jest.fn();
    const easing = jest.fn((t: number) => t);
    render(
      <BannerView
        easing={easing}
        height={150}
        interval={3}
        itemBuilder={(p, item) => <Text>{`${p}:${item}`}</Text>}
        items={['a', 'b', 'c']}
        onItemChange={onItemChange}
        onTap={jest.fn()}
      />,
    );
    measure();
    // Measuring redraws the strip but leaves the shown item alone, so the callback is not called a
    // second time.
    expect(onItemChange.mock.calls).toEqual([[0]]);
    advance(3000 + ANIMATION);
    advance(3000 + ANIMATION);
    expect(onItemChange.mock.calls).toEqual([[0], [1], [2]]);
    expect(easing).toHaveBeenCalled();
  });

  test('a touch stops it; after the finger lifts a full interval passes before the next turn', () => {
    renderBanner(letters(3));
    measure();
    advance(2000);
    fireEvent(screen.getByTestId('banner'), 'touchStart');
    // Far more than one interval passes, which shows that the touch cleared the timer instead of
    // delaying a single tick.
    advance(60_000);
    expect(shownPage()).toBe(P);
    fireEvent(screen.getByTestId('banner'), 'touchEnd');
    advance(2999);
    expect(shownPage()).toBe(P);
    advance(1 + ANIMATION);
    expect(shownPage()).toBe(P + 1);
  });

  // Touches on the box and presses on the tap area lead to the same pause and restart handlers, so
  // either pair has to work without the other.
  test.each([
    ['banner', 'touchStart', 'touchCancel'],
    ['banner-tap', 'pressIn', 'pressOut'],
  ])('on %s, %s pauses it and %s restarts it', (testID, down, up) => {
    renderBanner(letters(3));
    measure();
    fireEvent(screen.getByTestId(testID), down);
    advance(10_000);
    expect(shownPage()).toBe(P);
    fireEvent(screen.getByTestId(testID), up);
    advance(3000 + ANIMATION);
    expect(shownPage()).toBe(P + 1);
  });

  test('a period beyond the timer range never advances, and no timer is left running', () => {
    // 2147483647 seconds become a thousand times the longest timer delay, so no interval is
    // created at all.
    renderBanner(letters(3), { interval: 2147483647 });
    measure();
    advance(600_000);
    expect(shownPage()).toBe(P);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('nothing turns before the box is measured; unmounting stops the timer', () => {
    const { unmount } = renderBanner(letters(3));
    advance(9000);
    expect(shownPage()).toBe(P);
    // The interval already runs from mounting; its ticks at 3, 6 and 9 seconds return early
    // because the width is still 0.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    jest.runAllTicks(); // Animated detaches its values in a microtask
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('BannerView touch', () => {
  test('a tap reports the shown item index and item', () => {
    const { onTap } = renderBanner(['a', 'b', 'c', 'd']);
    measure();
    // `fireEvent.press` calls `onPress` alone, without a press-in, so the timer is not paused and
    // the turn still comes after 3 seconds.
    fireEvent.press(screen.getByRole('button'));
    advance(3000 + ANIMATION);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap.mock.calls).toEqual([
      [3, 'd'],
      [0, 'a'],
    ]);
  });

  // The first drag leaves the strip at `first`, its turn runs for `done` of its time, the second drag follows.
  test.each([
    ['right', 200, 0.9, 200, P - 2],
    ['left', -200, 0.9, -200, P + 2],
    // Caught before the middle of the way (80 of 300, then 30 % of the rest), the turn under way
    // is the one the second drag finishes: the strip reaches one page either way.
    ['right', 80, 0.3, 200, P - 1],
  ])('a second drag %s: %p, %p of the turn, %p shows %p', (_, first, done, second, page) => {
    renderBanner(letters(5), { interval: 2147483647 });
    measure();
    // In the first row the strip goes from 200 towards 300 and is caught near 290. That is past
    // the middle, so page P - 1 takes over with the strip at about -10, and 200 more points lead
    // on to P - 2. In the last row it is caught near 146, short of 150, so P stays the base and
    // the clamp stops at P - 1.
    drag(first);
    advance(ANIMATION * done);
    drag(second);
    advance(ANIMATION);
    expect(shownPage()).toBe(page);
  });

  // A drag of 200 exceeds the 60 points needed and turns; 40 does not, and the strip returns. With
  // two items both neighbours show 'a', as P is odd and the pages beside it are even.
  test.each([
    ['left', -200, P + 1, '1073741824:a'],
    ['right', 200, P - 1, '1073741822:a'],
    ['left but short', -40, P, '1073741823:b'],
  ])('with two items a drag %s shows %i', (_, dx, page, text) => {
    const { onTap } = renderBanner(['a', 'b'], { interval: 2147483647 });
    measure();
    drag(dx);
    advance(ANIMATION);
    expect(shownPage()).toBe(page);
    expect(shownText()).toBe(text);
    expect(onTap).not.toHaveBeenCalled();
  });

  test('the release of a drag is no tap; the next press is', () => {
    const { onTap } = renderBanner(['a', 'b', 'c'], { interval: 2147483647 });
    measure();
    const strip = screen.getByRole('button');
    fireEvent(strip, 'pressIn');
    drag(-200);
    fireEvent(strip, 'pressOut');
    // The press that ends the gesture is ignored because the drag set a flag, which only the next
    // press-in or touch start clears.
    fireEvent.press(strip);
    advance(ANIMATION);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent(strip, 'pressIn');
    fireEvent(strip, 'pressOut');
    fireEvent.press(strip);
    expect(onTap.mock.calls).toEqual([[1, 'b']]);
  });

  test('the strip never ends: repeated drags keep turning the same way', () => {
    renderBanner(['a', 'b']);
    measure();
    for (let i = 1; i <= 3; i++) {
      drag(200);
      // The timer restarts at each release, and 200 ms is well within its 3 seconds, so no
      // automatic turn disturbs the count.
      advance(ANIMATION);
      expect(shownPage()).toBe(P - i);
    }
    expect(shownText()).toBe(`${P - 3}:${['a', 'b'][(P - 3) % 2]}`);
  });

  test('a drag holds the timer and restarts it from the release', () => {
    renderBanner(letters(3));
    measure();
    advance(2500);
    drag(-40);
    // Had the first timer survived the drag, it would have fired 500 ms after the release.
    advance(2999);
    expect(shownPage()).toBe(P);
    advance(1 + ANIMATION);
    expect(shownPage()).toBe(P + 1);
  });
});

describe('ToviBannerView', () => {
  const PLACEHOLDER = 'assets/images/zuche/zuche_banner.png';
  const opener = jest.fn();
  beforeEach(() => setWebPageOpener(opener));
  // The opener mock is shared by the whole group; without the reset, calls from one test would
  // count in the next.
  afterEach(() => {
    setWebPageOpener(null);
    opener.mockReset();
  });

  // The last row passes an empty list as its single argument, so it stands beside null and
  // undefined as a case without banners.
  test.each([[null], [undefined], [[]]])('items %j show only the placeholder', (items) => {
    render(<ToviBannerView height={180} items={items} placeholder={PLACEHOLDER} />);
    const picture = screen.getByTestId('tovi-banner-placeholder');
    expect(picture.props.source).toBe(assetImage(PLACEHOLDER));
    expect(picture).toHaveStyle({ height: 180 });
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  test('a banner shows its network picture over the placeholder, fading in once loaded', () => {
    render(
      <ToviBannerView
        height={180}
        items={[['https://img.example/1.png', '春节', 'https://a.example']]}
        placeholder={PLACEHOLDER}
      />,
    );
    const picture = screen.getByTestId('tovi-banner-picture');
    expect(picture.props.source).toEqual({ uri: 'https://img.example/1.png' });
    expect(screen.getByTestId('tovi-banner-loading').props.source).toBe(assetImage(PLACEHOLDER));
    expect(picture).toHaveStyle({ opacity: 0 });
    fireEvent(picture, 'load', { nativeEvent: { source: { width: 750, height: 300 } } });
    advance(1000);
    expect(screen.getByTestId('tovi-banner-picture')).toHaveStyle({ opacity: 1 });
  });

  // An item is read as picture, title and address. A null title falls back to '网页', and both http
  // and https addresses are opened.
  test.each([
    [['p', '活动', 'https://a.example/x'], { url: 'https://a.example/x', title: '活动' }],
    [['p', null, 'https://a.example/y'], { url: 'https://a.example/y', title: '网页' }],
    [['p', '旧站', 'http://b.example'], { url: 'http://b.example', title: '旧站' }],
  ])('a tap on %j opens the in-app web page', (item, expected) => {
    const context = { pageId: 'home', navigation: {} as never, close: jest.fn() };
    render(<ToviBannerView context={context} height={180} items={[item]} placeholder={PLACEHOLDER} />);
    fireEvent.press(screen.getByRole('button'));
    expect(opener).toHaveBeenCalledTimes(1);
    expect(opener).toHaveBeenCalledWith(context, { ...expected, isEmbedded: false, isCarType: false });
  });

  // Each row wraps one item, so the asset path arrives as a bare string and the object as it is.
  // Such items still draw a page that can be pressed.
  test.each([
    [['p', '活动', '']],
    [['p', '活动', 'ftp://a.example']],
    [['p', '活动', 'HTTPS://a.example']],
    [['p', '活动', null]],
    ['assets/images/zuche/zuche_banner.png'],
    [{ url: 'https://a.example' }],
  ])('a tap on %j does nothing', (item) => {
    render(<ToviBannerView height={180} items={[item]} placeholder={PLACEHOLDER} />);
    fireEvent.press(screen.getByRole('button'));
    expect(opener).not.toHaveBeenCalled();
  });

  test('the strip moves only when swiped', () => {
    render(
      <ToviBannerView
        height={180}
        items={[
          ['https://img.example/1.png', 'a', 'https://a.example'],
          ['https://img.example/2.png', 'b', 'https://b.example'],
        ]}
        placeholder={PLACEHOLDER}
      />,
    );
    measure();
    advance(3_600_000);
    expect(shownPage()).toBe(P);
    // P is odd and opens on 'b'; one swipe left leads to an even page, hence the address of 'a'
    // below.
    drag(-200);
    advance(ANIMATION);
    // A new tap (its own press begins after the drag).
    fireEvent(screen.getByRole('button'), 'pressIn');
    fireEvent.press(screen.getByRole('button'));
    expect(opener).toHaveBeenCalledWith(undefined, expect.objectContaining({ url: 'https://a.example' }));
  });
});
