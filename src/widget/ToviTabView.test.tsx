import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  isSideways,
  isSwipe,
  swipeTurn,
  SWIPE_DISTANCE,
  ToviTabView,
  type ToviTab,
  type ToviTabLife,
} from './ToviTabView';
import { swipeTabView, type TabSwipeMove } from './ToviTabView.testing';

/** Mounts and unmounts of the bodies, by tab, as "+a1" (built, build 1) and "-a1". */
let life: string[] = [];

/** A body with a count of its own, so that a kept body shows it kept its state. */
function Body({ name, build }: { name: string; build: number }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    life.push(`+${name}${build}`);
    return () => void life.push(`-${name}${build}`);
  }, [name, build]);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)} testID={`body-${name}`}>
      <Text>{`${name} ${taps}`}</Text>
    </Pressable>
  );
}

const TABS: readonly ToviTab[] = ['a', 'b', 'c'].map((name) => ({
  key: name,
  label: name.toUpperCase(),
  render: (build) => <Body name={name} build={build} />,
}));

beforeEach(() => {
  life = [];
});

const shownTab = () =>
  screen
    .getAllByRole('tab')
    .findIndex((t) => (t.props.accessibilityState as { selected?: boolean } | undefined)?.selected === true);
const bodies = () => screen.getByTestId('tabs');

/** Swipes the bodies of the view under test. */
const swipe = (move: TabSwipeMove) => swipeTabView(bodies(), move);

function Tabs(props: { life?: ToviTabLife; swipe?: boolean; initial?: number }) {
  return (
    <View style={{ flex: 1 }}>
      <ToviTabView tabs={TABS} testID="tabs" {...props} />
    </View>
  );
}

describe('the swipe rules', () => {
  test.each([
    // dx, dy, a swipe?
    [SWIPE_DISTANCE, 0, true],
    [13, 6, true],
    [12, 0, false],
    [-40, 20, false],
    [-40, 19, true],
    [5, 80, false],
  ])('a move of %p, %p is a swipe: %p', (dx, dy, yes) => {
    expect(isSwipe(dx, dy)).toBe(yes);
  });

  test.each([
    // dx, dy, kept from the browser's panning?
    [7, 3, true],
    [-7, 3, true],
    [6, 0, false],
    [10, 5, false],
    [0, 40, false],
  ])('a finger at %p, %p is sideways: %p', (dx, dy, yes) => {
    expect(isSideways(dx, dy)).toBe(yes);
  });

  test.each([
    // dx, dy, ms, turn
    [-SWIPE_DISTANCE, 0, 400, 1],
    [SWIPE_DISTANCE, 10, 400, -1],
    [-(SWIPE_DISTANCE - 1), 0, 400, 0],
    // A flick: short but fast.
    [-30, 0, 50, 1],
    [30, 0, 50, -1],
    // Too short even when fast.
    [-20, 0, 10, 0],
    // Let go further up or down than across.
    [-100, 120, 400, 0],
  ])('a release at %p, %p after %p ms turns by %p', (dx, dy, ms, turn) => {
    expect(swipeTurn(dx, dy, ms)).toBe(turn);
  });
});

describe('the tab view', () => {
  test('the default bar shows the labels and selects by a tap; swiping is off unless asked for', () => {
    render(<Tabs />);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    for (const label of ['A', 'B', 'C']) expect(screen.getByText(label)).toBeOnTheScreen();
    expect(swipe({ dx: -150 })).toBe(false);
    expect(shownTab()).toBe(0);
    fireEvent.press(screen.getByTestId('tabs-bar-2'));
    expect(shownTab()).toBe(2);
    expect(screen.getByText('c 0')).toBeOnTheScreen();
  });

  test.each([
    // the move, the tab it starts on, whether the view takes it, the tab shown after
    ['a swipe to the left', { dx: -120 }, 1, true, 2],
    ['a swipe to the right', { dx: 120 }, 1, true, 0],
    ['a flick to the left', { dx: -40, ms: 40 }, 1, true, 2],
    ['a short slow move', { dx: -40, ms: 600 }, 1, true, 1],
    ['a vertical move (the list scrolls)', { dx: -30, dy: -200 }, 1, false, 1],
    ['a move too small to be anything', { dx: -10 }, 1, false, 1],
    ['two fingers', { dx: -120, fingers: 2 }, 1, false, 1],
    ['a swipe left past the last tab', { dx: -120 }, 2, true, 2],
    ['a swipe right before the first tab', { dx: 120 }, 0, true, 0],
  ])('%s', (_name, move, from, taken, to) => {
    render(<Tabs swipe initial={from} />);
    expect(shownTab()).toBe(from);
    expect(swipe(move)).toBe(taken);
    expect(shownTab()).toBe(to);
  });

  test('kept: a tab is built the first time it shows, then kept with its state', () => {
    render(<Tabs swipe />);
    expect(life).toEqual(['+a1']);
    expect(screen.queryByTestId('body-b')).toBeNull();
    fireEvent.press(screen.getByTestId('body-a'));
    expect(screen.getByText('a 1')).toBeOnTheScreen();

    swipe({ dx: -120 });
    expect(life).toEqual(['+a1', '+b1']);
    swipe({ dx: 120 });
    fireEvent.press(screen.getByTestId('tabs-bar-1'));
    // Nothing was dropped or built again; the first tab kept its count, hidden meanwhile.
    expect(life).toEqual(['+a1', '+b1']);
    expect(screen.queryByText('a 1')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tabs-bar-0'));
    expect(screen.getByText('a 1')).toBeOnTheScreen();
    expect(screen.queryByTestId('body-c')).toBeNull();
  });

  test('rebuilt: only the tab shown exists, built anew each time it shows', () => {
    render(<Tabs swipe life="rebuilt" />);
    fireEvent.press(screen.getByTestId('body-a'));
    expect(screen.getByText('a 1')).toBeOnTheScreen();
    swipe({ dx: -120 });
    expect(screen.queryByTestId('body-a')).toBeNull();
    swipe({ dx: 120 });
    expect(life).toEqual(['+a1', '-a1', '+b1', '-b1', '+a2']);
    expect(screen.getByText('a 0')).toBeOnTheScreen();
    // A tap on the tab shown builds nothing.
    fireEvent.press(screen.getByTestId('tabs-bar-0'));
    expect(life).toHaveLength(5);
  });

  test('a tab of a life of its own: the kept one keeps its state while the rebuilt one is built anew', () => {
    const tabs = TABS.map((t) => (t.key === 'b' ? { ...t, life: 'rebuilt' as const } : t));
    render(<ToviTabView tabs={tabs} testID="tabs" />);
    fireEvent.press(screen.getByTestId('body-a'));
    fireEvent.press(screen.getByTestId('tabs-bar-1'));
    fireEvent.press(screen.getByTestId('body-b'));
    expect(screen.getByText('b 1')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tabs-bar-0'));
    expect(screen.queryByTestId('body-b')).toBeNull();
    expect(screen.getByText('a 1')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tabs-bar-1'));
    expect(screen.getByText('b 0')).toBeOnTheScreen();
    expect(life).toEqual(['+a1', '+b1', '-b1', '+b2']);
  });

  test.each([
    // the view's life, whether eager, the bodies there at the start
    ['kept' as const, false, ['+b1']],
    ['kept' as const, true, ['+a1', '+b1', '+c1']],
    // Eager builds only kept tabs: a rebuilt one exists only while it shows.
    ['rebuilt' as const, true, ['+b1']],
  ])('%s, eager %p: the bodies built at the start are %p', (tabLife, eager, built) => {
    render(<ToviTabView tabs={TABS} life={tabLife} eager={eager} initial={1} testID="tabs" />);
    expect([...life].sort()).toEqual(built);
    expect(shownTab()).toBe(1);
    expect(screen.getByText('b 0')).toBeOnTheScreen();
    for (const name of ['a', 'c']) expect(screen.queryByText(`${name} 0`)).not.toBeOnTheScreen();
    // A tab built at the start is not built again when it shows.
    fireEvent.press(screen.getByTestId('tabs-bar-2'));
    expect(life.filter((l) => l.startsWith('+c'))).toEqual(['+c1']);
  });

  test('the bar goes under the bodies with barBelow, and above them without', () => {
    // The bar's and the bodies' boxes in the order they are drawn.
    const order = () =>
      screen.root
        .findAll((n) => typeof n.type === 'string' && /^tabs(-bar)?$/.test(String(n.props.testID)))
        .map((n) => n.props.testID as string);
    const { rerender } = render(<ToviTabView tabs={TABS} testID="tabs" />);
    expect(order()).toEqual(['tabs-bar', 'tabs']);
    rerender(<ToviTabView tabs={TABS} testID="tabs" barBelow />);
    expect(order()).toEqual(['tabs', 'tabs-bar']);
  });

  test('held by the caller: a tap or a swipe asks for the tab, which shows once the caller gives it', () => {
    const asked: number[] = [];
    function Held({ follow }: { follow: boolean }) {
      const [tab, setTab] = useState(0);
      return (
        <ToviTabView
          tabs={TABS}
          selected={tab}
          onChange={(i) => {
            asked.push(i);
            if (follow) setTab(i);
          }}
          swipe
          testID="tabs"
          bar={({ labels, selected, select }) => (
            <View>
              {labels.map((l, i) => (
                <Pressable
                  accessibilityRole="tab"
                  accessibilityState={{ selected: i === selected }}
                  key={l}
                  onPress={() => select(i)}
                  testID={`own-${i}`}
                >
                  <Text>{l}</Text>
                </Pressable>
              ))}
            </View>
          )}
        />
      );
    }
    const { rerender } = render(<Held follow={false} />);
    swipe({ dx: -120 });
    fireEvent.press(screen.getByTestId('own-2'));
    expect(asked).toEqual([1, 2]);
    expect(shownTab()).toBe(0);
    expect(life).toEqual(['+a1']);

    rerender(<Held follow />);
    swipe({ dx: -120 });
    expect(shownTab()).toBe(1);
    fireEvent.press(screen.getByTestId('own-1'));
    expect(asked).toEqual([1, 2, 1]);
    expect(life).toEqual(['+a1', '+b1']);
  });

  test.each(['kept' as const, 'rebuilt' as const])(
    "%s: a tab's testID names the box of its body, there only while the tab is built",
    (tabLife) => {
      const named = TABS.map((t) => ({ ...t, testID: `box-${t.key}` }));
      render(<ToviTabView tabs={named} life={tabLife} testID="tabs" />);
      expect(screen.getByTestId('box-a')).toContainElement(screen.getByTestId('body-a'));
      expect(screen.queryByTestId('box-b')).toBeNull();
      fireEvent.press(screen.getByTestId('tabs-bar-1'));
      expect(screen.getByTestId('box-b')).toContainElement(screen.getByTestId('body-b'));
      // A kept tab's box stays, hidden.
      expect(screen.queryByTestId('box-a', { includeHiddenElements: true }) !== null).toBe(
        tabLife === 'kept',
      );
    },
  );

  test('the default bar: under an app bar, with testIDs of its own and by given keys', () => {
    render(
      <ToviTabView
        tabs={TABS}
        testID="tabs"
        appBar={{ title: 'T' }}
        barProps={{ testID: 'own', keys: ['x', 'y', 'z'] }}
      />,
    );
    expect(screen.getByTestId('app-bar')).toContainElement(screen.getByTestId('own'));
    expect(screen.queryByTestId('tabs-bar')).toBeNull();
    fireEvent.press(screen.getByTestId('own-z'));
    expect(shownTab()).toBe(2);
  });

  test("the bar's taps go to onTap, the shown tab's too; the tab shows only when the caller gives it", () => {
    const taps: number[] = [];
    const changes: number[] = [];
    function Gated() {
      const [tab, setTab] = useState(0);
      return (
        <ToviTabView
          tabs={TABS}
          selected={tab}
          swipe
          testID="tabs"
          onChange={(i) => changes.push(i)}
          barProps={{
            onTap: (i) => {
              taps.push(i);
              if (i !== 1) setTab(i);
            },
          }}
        />
      );
    }
    render(<Gated />);
    for (const i of [1, 0, 2]) fireEvent.press(screen.getByTestId(`tabs-bar-${i}`));
    expect(taps).toEqual([1, 0, 2]);
    expect(shownTab()).toBe(2);
    expect(life).toEqual(['+a1', '+c1']);
    // A swipe is not a tap: it asks through onChange.
    swipe({ dx: 120 });
    expect(changes).toEqual([1]);
    expect(taps).toHaveLength(3);
  });
});
