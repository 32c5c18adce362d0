/*
 * Drives the shared `overlayStore` directly, with no component mounted: a test pushes specs, calls
 * the method a host would call, then reads the snapshot. Dialogs are followed by the id that
 * `push` returns and compared through `kinds`, which lists the stack from bottom to top. The toast
 * tests run on fake timers. As there is one store for all tests, it is emptied after each of them.
 */
import { overlayStore, toastLength, type DialogSpec } from './overlayStore';

const BARRIER = '#0000008A';

function confirm(buttons: string[], onButton?: (index: number, title: string) => void): DialogSpec {
  return {
    kind: 'confirm',
    title: 't',
    lines: ['l'],
    buttons,
    wideInset: false,
    onButton,
    barrierColor: BARRIER,
    barrierDismissible: false,
  };
}
const hud = (text: string): DialogSpec => ({
  kind: 'hud',
  text,
  barrierColor: BARRIER,
  barrierDismissible: false,
});
/**
 * Progress messages carry their text so that stacked ones can be told apart.
 */
const kinds = () =>
  overlayStore.getSnapshot().dialogs.map((d) => (d.kind === 'hud' ? `hud:${d.text}` : d.kind));

// `reset` does not restart the id counter, so tests have to use the id that `push` returned and
// cannot assume it is 1.
afterEach(() => overlayStore.reset());

describe('toastLength', () => {
  // The limit lies between 20 and 21 code units. "没" counts as one like "a", while the emoji
  // counts as two, so 19 + 2 = 21 is long.
  test.each([
    ['', 'short'],
    ['a'.repeat(20), 'short'],
    ['a'.repeat(21), 'long'],
    ['没'.repeat(20), 'short'],
    ['没'.repeat(21), 'long'],
    // A character outside the basic plane counts as two code units.
    ['a'.repeat(19) + '😀', 'long'],
  ])('%j is %s', (text, length) => {
    expect(toastLength(text)).toBe(length);
  });
});

describe('buttons', () => {
  // The reported index is the first one with the pressed title, not the pressed position: in
  // `['a', 'b', 'a']` a press on 2 reports 0.
  test.each([
    [['取消', '确定'], 0, [0, '取消']],
    [['取消', '确定'], 1, [1, '确定']],
    [['确定', '确定'], 0, [0, '确定']],
    [['确定', '确定'], 1, [0, '确定']],
    [['a', 'b', 'a'], 2, [0, 'a']],
  ] as const)('buttons %j, press %d reports %j', (buttons, position, expected) => {
    const calls: [number, string][] = [];
    // The rows are readonly tuples because of `as const`; the spread makes the mutable array that
    // `confirm` takes.
    const { id } = overlayStore.push(confirm([...buttons], (i, t) => calls.push([i, t])));
    overlayStore.press(id, position);
    expect(calls).toEqual([expected]);
    expect(overlayStore.getSnapshot().dialogs).toHaveLength(0);
  });

  test('the dialog is closed before the callback runs, and the promise settles after it', async () => {
    // `press` closes the dialog first, which already resolves the promise, then calls back. A
    // `then` handler runs only after the synchronous code has finished, so "closed" comes even
    // after "after press".
    const order: string[] = [];
    const { id, closed } = overlayStore.push(
      confirm(['ok'], () =>
        order.push(`callback, open dialogs: ${overlayStore.getSnapshot().dialogs.length}`),
      ),
    );
    const done = closed.then(() => order.push('closed'));
    overlayStore.press(id, 0);
    order.push('after press');
    await done;
    expect(order).toEqual(['callback, open dialogs: 0', 'after press', 'closed']);
  });

  test('without a callback a button only closes the dialog', () => {
    const { id } = overlayStore.push(confirm(['a', 'b']));
    overlayStore.press(id, 1);
    expect(overlayStore.getSnapshot().dialogs).toHaveLength(0);
  });

  test('a press on a closed dialog or a missing button does nothing', () => {
    const onButton = jest.fn();
    const { id } = overlayStore.push(confirm(['a'], onButton));
    // Position 5 has no title, so `press` returns before closing anything and the dialog stays.
    overlayStore.press(id, 5);
    expect(kinds()).toEqual(['confirm']);
    overlayStore.press(id, 0);
    // The first press removed the entry; this one finds no dialog with that id and cannot report a
    // second time.
    overlayStore.press(id, 0);
    expect(onButton).toHaveBeenCalledTimes(1);
  });
});

describe('dismissHud', () => {
  test('with no progress message it closes nothing', () => {
    overlayStore.push(confirm(['ok']));
    expect(overlayStore.dismissHud()).toBe(false);
    expect(kinds()).toEqual(['confirm']);
  });

  test('closes the progress message, not the dialog above it', () => {
    overlayStore.push(hud('加载中...'));
    overlayStore.push(confirm(['ok']));
    // The search runs from the top down and goes by kind, so it passes over the confirmation and
    // closes the message beneath it.
    expect(overlayStore.dismissHud()).toBe(true);
    expect(kinds()).toEqual(['confirm']);
  });

  test('stacked progress messages each need their own dismissHud, latest first', () => {
    overlayStore.push(hud('one'));
    overlayStore.push(hud('two'));
    overlayStore.dismissHud();
    expect(kinds()).toEqual(['hud:one']);
    overlayStore.dismissHud();
    expect(kinds()).toEqual([]);
    // One call more than there are messages is harmless: the search finds none and the stack stays
    // empty.
    overlayStore.dismissHud();
    expect(kinds()).toEqual([]);
  });
});

describe('back key and barrier', () => {
  test('the back key is swallowed while a dialog shows and closes nothing', () => {
    // With no dialog showing, the key is reported as not taken.
    expect(overlayStore.backPressed()).toBe(false);
    overlayStore.push(hud('加载中...'));
    overlayStore.push(confirm(['ok']));
    expect(overlayStore.backPressed()).toBe(true);
    expect(kinds()).toEqual(['hud:加载中...', 'confirm']);
  });

  // `keepOnBack` is left out of the spec unless asked for, so the other rows exercise the default,
  // where the back key closes content.
  const content = (barrierDismissible: boolean, keepOnBack?: boolean): DialogSpec => ({
    kind: 'content',
    // The store keeps this function without calling it, so an empty one will do.
    build: () => null,
    barrierColor: BARRIER,
    barrierDismissible,
    ...(keepOnBack ? { keepOnBack } : {}),
  });

  // Free content has no guard against the back key; only the top dialog is looked at.
  test.each<[string, string[], DialogSpec[]]>([
    ['content alone', [], [content(false)]],
    ['dismissible content', [], [content(true)]],
    ['content over an alert', ['confirm'], [confirm(['ok']), content(false)]],
    ['a progress message over content', ['content', 'hud:x'], [content(false), hud('x')]],
    ['a confirmation over content', ['content', 'confirm'], [content(false), confirm(['ok'])]],
    ['content that keeps on back', ['content'], [content(false, true)]],
  ])('the back key on %s is taken and leaves %j', (_name, left, dialogs) => {
    // The last spec pushed ends up on top, and it alone decides what the back key does.
    for (const d of dialogs) overlayStore.push(d);
    // True in each row, even where nothing closes: taking the key and closing a dialog are
    // separate results.
    expect(overlayStore.backPressed()).toBe(true);
    expect(kinds()).toEqual(left);
  });

  test.each([
    [false, ['content']],
    [true, []],
  ])('a barrier tap on content with barrierDismissible %s leaves %j', (dismissible, left) => {
    const { id } = overlayStore.push({
      kind: 'content',
      build: () => null,
      barrierColor: BARRIER,
      barrierDismissible: dismissible,
    });
    overlayStore.barrierTapped(id);
    expect(kinds()).toEqual(left);
  });

  // `barrierTapped` goes by the `barrierDismissible` flag and does not look at the kind. Both
  // helpers set the flag to false, and that is what keeps these dialogs open.
  test('a barrier tap never closes an alert or a progress message', () => {
    const a = overlayStore.push(confirm(['ok']));
    const h = overlayStore.push(hud('x'));
    overlayStore.barrierTapped(a.id);
    overlayStore.barrierTapped(h.id);
    expect(kinds()).toEqual(['confirm', 'hud:x']);
  });
});

describe('toast', () => {
  // The fake clock has to be in place before `showToast` calls `setTimeout`, or advancing it would
  // not reach the toast's timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `length` is only stored with the toast; how long it shows comes from the separate duration
  // argument.
  const toast = (text: string) => ({
    text,
    length: toastLength(text),
    centre: false,
    fontSize: 13,
    backgroundColor: '#9E9E9EE6',
    textColor: '#FFFFFF',
  });

  test('shows for its duration, then goes', () => {
    overlayStore.showToast(toast('hi'), 2000);
    expect(overlayStore.getSnapshot().toast?.text).toBe('hi');
    // The last millisecond before the end: still showing at 1999, gone at 2000.
    jest.advanceTimersByTime(1999);
    expect(overlayStore.getSnapshot().toast?.text).toBe('hi');
    jest.advanceTimersByTime(1);
    expect(overlayStore.getSnapshot().toast).toBeNull();
  });

  test('a new toast replaces the one showing and gets its own full time', () => {
    overlayStore.showToast(toast('first'), 2000);
    jest.advanceTimersByTime(1500);
    overlayStore.showToast(toast('second'), 2000);
    // Now at 2500, past the 2000 at which the first toast's timer was due. That timer was cleared
    // by the second call, whose own runs from 1500 to 3500.
    jest.advanceTimersByTime(1000);
    expect(overlayStore.getSnapshot().toast?.text).toBe('second');
    jest.advanceTimersByTime(1000);
    expect(overlayStore.getSnapshot().toast).toBeNull();
  });

  test('a toast leaves the dialogs alone', () => {
    overlayStore.push(hud('x'));
    overlayStore.showToast(toast('t'), 1000);
    jest.advanceTimersByTime(1000);
    expect(kinds()).toEqual(['hud:x']);
  });
});

// The push and the close notify once each, which makes two; the push after `off()` must not be
// heard.
test('subscribers hear every change until they unsubscribe', () => {
  const listener = jest.fn();
  const off = overlayStore.subscribe(listener);
  const { id } = overlayStore.push(hud('x'));
  overlayStore.close(id);
  off();
  overlayStore.push(hud('y'));
  expect(listener).toHaveBeenCalledTimes(2);
});
