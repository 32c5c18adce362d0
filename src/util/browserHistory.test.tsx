import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppNavigator } from '../app/AppNavigator';
import { handleBack } from './BackKey';
import {
  HISTORY_POSITION_KEY,
  HistoryFollower,
  followBrowserHistory,
  positionOf,
  type BrowserWindowLike,
  type HistoryLike,
} from './browserHistory';
import { ToviNavigatorTools, toviNavigationRef, useToviPage } from './ToviNavigatorTools';
import { NRDialog } from '../widget/NRDialog';
import { NRDialogHost } from '../widget/NRDialogHost';
import { overlayStore } from '../widget/overlayStore';
import { toviModalBottomSheet } from '../widget/ToviModalBottomSheet';

/** What the tab showed before the application's document: Back to it leaves the application. */
const OUTSIDE = { outside: true };

/** The history object of a `FakeTab`. */
class FakeHistory implements HistoryLike {
  constructor(private readonly tab: FakeTab) {}

  get state(): unknown {
    return this.tab.entries[this.tab.index];
  }

  pushState(data: unknown): void {
    this.tab.entries.splice(this.tab.index + 1);
    this.tab.entries.push(structuredClone(data));
    this.tab.index += 1;
  }

  replaceState(data: unknown): void {
    this.tab.entries[this.tab.index] = structuredClone(data);
  }

  go(delta: number): void {
    this.tab.queued.push(delta);
  }
}

/**
 * A tab's session history as a browser keeps it: `pushState` drops the entries ahead, a `go` of
 * the page is carried out later (as browsers queue it), the user's Back and Forward at once.
 * Entries are copied, as the browser's structured clone does.
 */
class FakeTab implements BrowserWindowLike {
  entries: unknown[] = [OUTSIDE, null];
  index = 1;
  left = false;
  readonly queued: number[] = [];
  readonly history = new FakeHistory(this);
  private readonly listeners = new Set<(event: { readonly state: unknown }) => void>();

  addEventListener(_type: 'popstate', listener: (event: { readonly state: unknown }) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: { readonly state: unknown }) => void): void {
    this.listeners.delete(listener);
  }

  /** The browser's Back button (or a jump of several entries from its menu). */
  back(entries = 1): void {
    this.traverse(-entries);
  }

  forward(): void {
    this.traverse(1);
  }

  /** A reload: a new document on the same entry; the old one's listeners and traversals are gone. */
  reload(): void {
    this.listeners.clear();
    this.queued.length = 0;
  }

  /** Carries out the queued traversals of the page, as the browser does after the current task. */
  settle(): void {
    while (this.queued.length > 0) this.traverse(this.queued.shift()!);
  }

  /** The positions of the application's entries from the first to the current one. */
  get trail(): (number | null)[] {
    return this.entries.slice(1, this.index + 1).map(positionOf);
  }

  private traverse(delta: number): void {
    const target = this.index + delta;
    if (this.left || target < 0 || target >= this.entries.length) return;
    this.index = target;
    if (this.entries[target] === OUTSIDE) {
      this.left = true;
      return;
    }
    for (const listener of [...this.listeners]) listener({ state: this.entries[target] });
  }
}

let current: FakeTab;

beforeEach(() => {
  current = new FakeTab();
});

/**
 * The page stack and its back key, reduced to what the follower sees: levels above the first
 * page, a dialog that takes the key, and the first page's own interceptor.
 */
class Stack {
  levels = 0;
  dialog = false;
  rootAsks = 0;
  rootIntercepts = false;
  presses = 0;

  readonly back = (): boolean => {
    this.presses += 1;
    if (this.dialog) return true;
    if (this.levels > 0) {
      this.levels -= 1;
      return true;
    }
    if (this.rootIntercepts) this.rootAsks += 1;
    return this.rootIntercepts;
  };

  readonly depth = () => this.levels;
}

function follow(stack: Stack): HistoryFollower {
  return new HistoryFollower({ history: current.history, depth: stack.depth, back: stack.back });
}

/** Wires the follower as the page does: popstate to `popped`, stack changes to `sync`. */
function followWired(stack: Stack) {
  const follower = follow(stack);
  current.addEventListener('popstate', (e) => follower.popped(e.state));
  return {
    follower,
    /** Code changes the stack; the navigator then tells the follower. */
    change: (levels: number) => {
      stack.levels = levels;
      follower.sync();
      current.settle();
    },
  };
}

describe('the history follower', () => {
  test('a fresh tab gets a guard below the first page; the address entry is kept', () => {
    current.entries[1] = { other: 'state' };
    follow(new Stack());
    expect(current.entries).toEqual([
      OUTSIDE,
      { other: 'state', [HISTORY_POSITION_KEY]: 0 },
      { [HISTORY_POSITION_KEY]: 1 },
    ]);
    expect(current.index).toBe(2);
  });

  test.each([
    ['nothing takes it', false, 0],
    ['the first page asks (the exit question)', true, 1],
  ])('Back on the first page, where %s, stays in the application every time', (_name, intercepts, asks) => {
    const stack = new Stack();
    stack.rootIntercepts = intercepts;
    followWired(stack);
    for (let i = 0; i < 3; i++) {
      current.back();
      current.settle();
      expect(current.left).toBe(false);
      expect(current.trail).toEqual([0, 1]);
    }
    expect(stack.presses).toBe(3);
    expect(stack.rootAsks).toBe(3 * asks);
  });

  test('pages opened by code add entries; each Back closes one; then the first page stays', () => {
    const stack = new Stack();
    const { change } = followWired(stack);
    change(1);
    change(2);
    expect(current.trail).toEqual([0, 1, 2, 3]);
    current.back();
    expect(stack.levels).toBe(1);
    current.back();
    expect(stack.levels).toBe(0);
    expect(current.trail).toEqual([0, 1]);
    current.back();
    current.settle();
    expect(current.left).toBe(false);
    expect(stack.presses).toBe(3);
  });

  test('Back while a dialog takes the key keeps the page and its entry', () => {
    const stack = new Stack();
    const { change } = followWired(stack);
    change(1);
    stack.dialog = true;
    current.back();
    current.back();
    expect(stack.levels).toBe(1);
    expect(current.trail).toEqual([0, 1, 2]);
    stack.dialog = false;
    current.back();
    expect(stack.levels).toBe(0);
    expect(current.trail).toEqual([0, 1]);
  });

  test('a jump of several entries from the Back menu presses the key once per entry', () => {
    const stack = new Stack();
    const { change } = followWired(stack);
    change(3);
    current.back(2);
    expect(stack.presses).toBe(2);
    expect(stack.levels).toBe(1);
    expect(current.trail).toEqual([0, 1, 2]);
  });

  test.each([
    ['a page closed by code', 2, 1],
    ['the stack reset to one page', 3, 0],
  ])('%s takes its entries away, so the next Back closes the next page', (_name, from, to) => {
    const stack = new Stack();
    const { change } = followWired(stack);
    change(from);
    change(to);
    expect(current.trail).toEqual([0, ...Array.from({ length: to + 1 }, (_, i) => i + 1)]);
    change(to + 1);
    current.back();
    expect(stack.levels).toBe(to);
    expect(stack.presses).toBe(1);
  });

  test('the stack changing while a go of the follower is under way is caught up afterwards', () => {
    const stack = new Stack();
    const { follower } = followWired(stack);
    stack.levels = 2;
    follower.sync();
    stack.levels = 0;
    follower.sync();
    // The page opens another page before the browser has gone back.
    stack.levels = 1;
    follower.sync();
    current.settle();
    expect(current.trail).toEqual([0, 1, 2]);
    current.back();
    expect(stack.levels).toBe(0);
  });

  test('Forward reopens nothing and leaves the history where the stack is', () => {
    const stack = new Stack();
    const { change } = followWired(stack);
    change(1);
    current.back();
    expect(stack.levels).toBe(0);
    current.forward();
    current.settle();
    expect(stack.levels).toBe(0);
    expect(stack.presses).toBe(1);
    expect(current.trail).toEqual([0, 1]);
    current.back();
    current.settle();
    expect(current.left).toBe(false);
  });

  test('after a reload on a deep entry the application starts there; the entries below guard it', () => {
    const stack = new Stack();
    const { change } = followWired(stack);
    change(2);
    current.reload();
    const reloaded = new Stack();
    const entries = current.entries.length;
    const again = followWired(reloaded);
    expect(current.entries.length).toBe(entries);
    reloaded.rootIntercepts = true;
    for (let i = 0; i < 4; i++) {
      current.back();
      current.settle();
    }
    expect(current.left).toBe(false);
    expect(reloaded.rootAsks).toBe(4);
    again.change(1);
    current.back();
    expect(reloaded.levels).toBe(0);
    expect(reloaded.presses).toBe(5);
  });

  test('an entry the follower did not make becomes the current level', () => {
    const stack = new Stack();
    const { follower } = followWired(stack);
    follower.popped(null);
    expect(positionOf(current.history.state)).toBe(1);
    expect(stack.presses).toBe(0);
  });
});

describe('the browser history with the page stack', () => {
  function Button({ label, onPress }: { label: string; onPress: () => void }) {
    return (
      <Pressable accessibilityRole="button" onPress={onPress}>
        <Text>{label}</Text>
      </Pressable>
    );
  }

  function Page({ level }: { level: number }) {
    const page = useToviPage();
    const [got, setGot] = useState('-');
    return (
      <View>
        <Text>{`Level ${level} got ${got}`}</Text>
        <Button
          label={`open ${level + 1}`}
          onPress={() =>
            void ToviNavigatorTools.push(page, <Page level={level + 1} />).then((r) => setGot(String(r)))
          }
        />
        <Button
          label={`sheet on ${level}`}
          onPress={() =>
            void toviModalBottomSheet(() => <Text>Sheet</Text>, page).then((r) =>
              setGot(`sheet ${String(r)}`),
            )
          }
        />
        <Button label={`close ${level}`} onPress={() => page.close(`closed ${level}`)} />
        <Button
          label={`reset from ${level}`}
          onPress={() => ToviNavigatorTools.pushAndDelRootPage(page, <Page level={0} />)}
        />
      </View>
    );
  }

  const routes = () => toviNavigationRef.getRootState()?.routes.length;
  const back = () => act(() => current.back());
  const settle = () => act(() => current.settle());

  afterEach(() => act(() => overlayStore.reset()));

  test('Back closes a dialog, a sheet and a page in turn, and never leaves the first page', async () => {
    render(
      <>
        <AppNavigator firstPage={<Page level={0} />} />
        <NRDialogHost />
      </>,
    );
    const stop = followBrowserHistory(handleBack, current);
    fireEvent.press(screen.getByText('open 1'));
    await screen.findByText('Level 1 got -');
    fireEvent.press(screen.getByText('sheet on 1'));
    await screen.findByText('Sheet');
    act(() => NRDialog.showAlertContent(() => <Text>Content</Text>));
    expect(current.trail).toEqual([0, 1, 2, 3]);

    back();
    expect(screen.queryByText('Content')).toBeNull();
    expect(screen.getByText('Sheet')).toBeOnTheScreen();
    expect(current.trail).toEqual([0, 1, 2, 3]);

    back();
    expect(await screen.findByText('Level 1 got sheet undefined')).toBeOnTheScreen();
    expect(current.trail).toEqual([0, 1, 2]);

    // An alert takes the key and stays, and so does the page under it.
    act(() => void NRDialog.showAlertDialog('x'));
    back();
    expect(screen.getByText('知道了')).toBeOnTheScreen();
    expect(routes()).toBe(2);
    fireEvent.press(screen.getByText('知道了'));

    back();
    expect(await screen.findByText('Level 0 got undefined')).toBeOnTheScreen();
    back();
    settle();
    expect(current.left).toBe(false);
    expect(current.trail).toEqual([0, 1]);
    expect(routes()).toBe(1);
    stop();
  });

  test('pages closed by code leave no entries behind', async () => {
    render(<AppNavigator firstPage={<Page level={0} />} />);
    const stop = followBrowserHistory(handleBack, current);
    fireEvent.press(screen.getByText('open 1'));
    fireEvent.press(await screen.findByText('open 2'));
    fireEvent.press(await screen.findByText('close 2'));
    await screen.findByText('Level 1 got closed 2');
    settle();
    expect(current.trail).toEqual([0, 1, 2]);

    fireEvent.press(screen.getByText('open 2'));
    fireEvent.press(await screen.findByText('reset from 2'));
    await screen.findByText('Level 0 got -');
    settle();
    expect(current.trail).toEqual([0, 1]);

    fireEvent.press(screen.getByText('open 1'));
    await screen.findByText('Level 1 got -');
    back();
    expect(await screen.findByText('Level 0 got undefined')).toBeOnTheScreen();
    stop();
    // Stopped, it no longer answers the browser.
    fireEvent.press(screen.getByText('open 1'));
    await screen.findByText('Level 1 got -');
    expect(current.trail).toEqual([0, 1]);
  });
});
