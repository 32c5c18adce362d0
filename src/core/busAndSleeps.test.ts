/*
 * Checks the event bus and the two sleeps. The bus tests share the one process-wide instance, so
 * its map is emptied after each test; the sleep tests run on Jest's fake clock, so time passes
 * only when a test advances it.
 */
import { NoruCancellableAsyncSleep } from './cancellableSleep';
import { NoruSleep } from './NoruSleep';
import { ToviEventBus } from './ToviEventBus';

describe('event bus', () => {
  const bus = ToviEventBus.bus;
  // Without this, listeners of one test would still answer in the next, as two of them use the
  // name 'x'.
  afterEach(() => bus.emap.clear());

  test('emit calls the listeners last registered first, with the argument or null', () => {
    const calls: string[] = [];
    bus.on('LoginOut', (a) => calls.push(`A ${String(a)}`));
    bus.on('LoginOut', (a) => calls.push(`B ${String(a)}`));
    bus.emit('LoginOut');
    bus.emit('LoginOut', 'VELTeaAppSitePage');
    expect(calls).toEqual(['B null', 'A null', 'B VELTeaAppSitePage', 'A VELTeaAppSitePage']);
  });

  // The first emit walks a copy holding one listener. The second finds two, calls the later one
  // first, and the original then adds yet another that isn't called in that round.
  test('a listener added during an emit is not called by it', () => {
    const calls: string[] = [];
    bus.on('x', () => {
      calls.push('first');
      bus.on('x', () => calls.push('late'));
    });
    bus.emit('x');
    expect(calls).toEqual(['first']);
    bus.emit('x');
    expect(calls).toEqual(['first', 'late', 'first']);
  });

  test('off with a listener removes only that one; without one it removes all', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    bus.on('x', a);
    bus.on('x', b);
    // A null listener is ignored, so the emit below meets just the two real ones.
    bus.on('x', null);
    bus.off('x', a);
    bus.emit('x');
    expect(calls).toEqual(['b']);
    bus.off('x');
    bus.emit('x');
    // Taking off or emitting a name without listeners must pass quietly.
    bus.off('never');
    bus.emit('never');
    expect(calls).toEqual(['b']);
    bus.on('x', a);
    bus.emit('x');
    expect(calls).toEqual(['b', 'a']);
  });
});

describe('sleeps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('one second elapses with true; the same future on every call', async () => {
    const s = new NoruCancellableAsyncSleep(1000);
    const first = s.sleep();
    expect(s.sleep()).toBe(first);
    expect(s.isRunning).toBe(true);
    let result: boolean | undefined;
    void first.then((r) => (result = r));
    // The async form also lets promise callbacks run, so a result would already be visible here if
    // the sleep had ended at 999 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(true);
    expect(s.isRunning).toBe(false);
    // Cancelling after it elapsed changes nothing, and it never runs again.
    s.cancel();
    // A finished sleep returns its settled promise and starts no new timer, as the count of 0
    // shows.
    expect(await s.sleep()).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a cancelled sleep completes with false and its timer is gone', async () => {
    const s = new NoruCancellableAsyncSleep(1000);
    const done = s.sleep();
    await jest.advanceTimersByTimeAsync(300);
    s.cancel();
    expect(await done).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(1000);
    // The first outcome stays: even after the full second has passed, a cancelled sleep still
    // answers false.
    expect(await s.sleep()).toBe(false);
  });

  test('cancel before sleep does nothing', async () => {
    const s = new NoruCancellableAsyncSleep(1000);
    // Cancelling a sleep that hasn't started leaves no mark, so the later sleep runs its full time
    // and gives true.
    s.cancel();
    const done = s.sleep();
    await jest.advanceTimersByTimeAsync(1000);
    expect(await done).toBe(true);
  });

  test('the write retry pause is one millisecond', async () => {
    let over = false;
    void NoruSleep.asyncSleep().then(() => (over = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(over).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(over).toBe(true);
  });
});
