import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { VelTeaGetBalance } from '../../model/LevelBalance';
import { ZcMyorderdetail, ZcMyorderstoredetail, type ZcMyorderdetailBack } from '../../model/ZuChe';
import { logInSession, setUpServer, setUpShell } from '../testing';
import { useDependentRecord, useRecord } from './useRecord';

const shell = setUpShell();
const server = setUpServer();

const ORDER = 0x6203;
const STORE = 0x6006;
const asked = (command: number) => server().received.filter((r) => r.command === command);

beforeEach(async () => {
  shell();
  await logInSession();
});

describe('useRecord later', () => {
  test.each([
    // Asked in the mount, before a timer the same mount set; or after it.
    [false, ['asked', 'turn']],
    [true, ['turn', 'asked']],
  ])('later %s: %j', async (later, order) => {
    const seen: string[] = [];
    const { result } = renderHook(() => {
      useLayoutEffect(() => {
        setTimeout(() => seen.push('turn'), 0);
      }, []);
      return useRecord({
        key: ['balance', 'later', later],
        later,
        request: () => {
          seen.push('asked');
          return new VelTeaGetBalance();
        },
      });
    });
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(seen).toEqual(order);
  });
});

/** The demo account's order and the store it names. */
function useOrderAndStore(orderId: number) {
  const order = useRecord({ key: ['order', orderId], request: () => new ZcMyorderdetail({ orderId }) });
  const store = useDependentRecord({
    parent: order,
    key: ['order', orderId, 'store'],
    request: (detail: ZcMyorderdetailBack) => ZcMyorderstoredetail.forStore(detail.svrUUID),
  });
  return { order, store };
}

describe('useDependentRecord', () => {
  test('asked with the parent reply once it is in; nothing while the parent has none', async () => {
    const { result } = renderHook(() => useOrderAndStore(5701));
    await waitFor(() => expect(result.current.store.status).toBe('ready'));
    const svrUUID = result.current.order.reply!.svrUUID;
    expect(svrUUID).toBeTruthy();
    expect(asked(STORE).map((r) => r.body)).toEqual([{ Content: svrUUID, Type: 0, LoginSource: 3 }]);
    expect(result.current.store.reply!.name).toBeTruthy();

    const missing = renderHook(() => useOrderAndStore(404));
    await waitFor(() => expect(missing.result.current.order.status).toBe('error'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(missing.result.current.store.status).toBe('loading');
    expect(asked(STORE)).toHaveLength(1);
  });

  test('each parent reply asks again, also an equal one; the reply before stays until the new one is in', async () => {
    const { result } = renderHook(() => useOrderAndStore(5701));
    await waitFor(() => expect(result.current.store.status).toBe('ready'));
    const first = result.current.store.reply;
    expect(result.current.order.replies).toBe(1);

    server().aimNext({ command: STORE, hold: true });
    await act(() => result.current.order.reload());
    await waitFor(() => expect(result.current.order.replies).toBe(2));
    await waitFor(() => expect(asked(STORE)).toHaveLength(2));
    expect(result.current.store.fetching).toBe(true);
    expect(result.current.store.reply).toBe(first);

    act(() => void server().releaseHeld());
    await waitFor(() => expect(result.current.store.fetching).toBe(false));
    expect(result.current.store.reply).not.toBe(first);
    expect(result.current.store.reply!.name).toBe(first!.name);
    expect(asked(ORDER)).toHaveLength(2);
  });

  test('a failed ask for a new parent reply keeps the reply before and tells the failure', async () => {
    const { result } = renderHook(() => useOrderAndStore(5701));
    await waitFor(() => expect(result.current.store.status).toBe('ready'));
    const first = result.current.store.reply;

    server().aimNext({ command: STORE, reply: { ErrorCode: 1, Error: '门店查询失败' } });
    await act(() => result.current.order.reload());
    await waitFor(() => expect(result.current.store.failure?.message).toBe('门店查询失败'));
    expect(result.current.store).toMatchObject({ status: 'ready', reply: first, fetching: false });
  });
});

describe('useRecord ensure', () => {
  const BALANCE = 0x3203;
  const balance = (name: string) => () =>
    useRecord({ key: ['balance', 'ensure', name], request: () => new VelTeaGetBalance() });

  test('joins the load already out, and then gives the reply held without asking', async () => {
    server().aimNext({ command: BALANCE, hold: true });
    const { result } = renderHook(balance('joined'));
    await waitFor(() => expect(asked(BALANCE)).toHaveLength(1));
    let given: unknown;
    const joined = result.current.ensure().then((reply) => (given = reply));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(given).toBeUndefined();
    act(() => void server().releaseHeld());
    await act(() => joined);
    await waitFor(() => expect(result.current.reply).toBeDefined());
    expect(given).toBe(result.current.reply);
    await act(async () => expect(await result.current.ensure()).toBe(given));
    expect(asked(BALANCE)).toHaveLength(1);
  });

  test('after a failed load it asks again; a failing ask gives undefined', async () => {
    const refuse = () => server().aimNext({ command: BALANCE, reply: { ErrorCode: 1, Error: '失败' } });
    refuse();
    const { result } = renderHook(balance('failed'));
    await waitFor(() => expect(result.current.status).toBe('error'));
    refuse();
    await act(async () => expect(await result.current.ensure()).toBeUndefined());
    expect(asked(BALANCE)).toHaveLength(2);
    await act(async () => expect(await result.current.ensure()).toBeDefined());
    expect(asked(BALANCE)).toHaveLength(3);
    await waitFor(() => expect(result.current.status).toBe('ready'));
  });
});
