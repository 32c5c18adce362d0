import { act, renderHook } from '@testing-library/react-native';

import { VelTeaGetBalance } from '../../model/LevelBalance';
import { overlayStore } from '../../widget/overlayStore';
import { logInSession, setUpServer, setUpShell } from '../testing';
import { useSend } from './useSend';

setUpShell();
const server = setUpServer();

const balances = () => server().received.filter((r) => r.command === 0x3203).length;
const huds = () => overlayStore.getSnapshot().dialogs.filter((d) => d.kind === 'hud').length;

/** A promise the test settles itself: the work a flow does before its request. */
function gate() {
  let open: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (open = resolve));
  return { done, open };
}

beforeEach(() => logInSession());

describe('useSend: one submission at a time, also across the work before its request', () => {
  test('while a flow prepares its request, a second flow and a plain send give null and send nothing', async () => {
    const submit = renderHook(() => useSend({ progress: true }));
    const reading = gate();
    const hudsBeforeRequest: number[] = [];
    let first: Promise<unknown> = Promise.resolve();
    let second: unknown = 'not run';
    let plain: unknown = 'not run';
    await act(async () => {
      first = submit.result.current.run(async (send) => {
        await reading.done;
        hudsBeforeRequest.push(huds());
        return send(new VelTeaGetBalance());
      });
      second = await submit.result.current.run((send) => send(new VelTeaGetBalance()));
      plain = await submit.result.current.send(new VelTeaGetBalance());
    });
    expect([second, plain]).toEqual([null, null]);
    expect(submit.result.current.pending).toBe(true);
    expect(balances()).toBe(0);

    await act(async () => {
      reading.open();
      await expect(first).resolves.toMatchObject({ ok: true });
    });
    // The progress message covers the request only, not the work before it.
    expect(hudsBeforeRequest).toEqual([0]);
    expect(huds()).toBe(0);
    expect(balances()).toBe(1);
    expect(submit.result.current.pending).toBe(false);
  });

  test('a flow that throws opens the lock again', async () => {
    const submit = renderHook(() => useSend());
    await act(async () => {
      await expect(
        submit.result.current.run(() => Promise.reject(new Error('unreadable file'))),
      ).rejects.toThrow('unreadable file');
    });
    expect(submit.result.current.pending).toBe(false);
    await act(async () => {
      await expect(submit.result.current.send(new VelTeaGetBalance())).resolves.toMatchObject({ ok: true });
    });
    expect(balances()).toBe(1);
  });
});
