/*
 * The form hook, the session hook and the refresh of records on a bus event are each rendered
 * without a page and driven through their public results. Form problems are looked up in the
 * overlay store, where alerts and toasts end up, while sends go to mock functions. The session and
 * event cases log in against the test server and watch the hooks follow the shared session and
 * query cache.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ToviEventBus } from '../../core/ToviEventBus';
import { loginProblem } from '../login/ToviLoginPage';
import { GlobalVariable } from '../session/GlobalVariable';
import { dialogTexts, logInSession, setUpServer, setUpShell } from '../testing';
import { invalidateOnEvent, queryClient } from './queryClient';
import { useForm } from './useForm';
import { useRecord } from './useRecord';
import { useSession } from './useSession';
import { VelTeaGetBalance } from '../../model/LevelBalance';
import { overlayStore } from '../../widget/overlayStore';

setUpShell();
const server = setUpServer();

describe('useForm', () => {
  const initial = { phone: '', password: '' };
  const problem = loginProblem;

  it('shows the first problem in an alert (or a toast) and sends nothing', async () => {
    const send = jest.fn();
    const alerting = renderHook(() => useForm(initial, problem));
    await act(() => alerting.result.current.submit(send));
    expect(dialogTexts()).toContain(problem(initial));

    const toasting = renderHook(() => useForm(initial, problem, { show: 'toast' }));
    await act(() => toasting.result.current.submit(send));
    expect(overlayStore.getSnapshot().toast?.text).toBe(problem(initial));
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the fields as typed, once while the first send is out', async () => {
    const { result } = renderHook(() => useForm(initial, problem));
    act(() => {
      result.current.field('phone').onChangeText('13800138000');
      result.current.field('password').onChangeText('123456');
    });
    expect(result.current.values).toEqual({ phone: '13800138000', password: '123456' });

    // The send stays unfinished until `release` is called, which leaves the form in its submitting
    // state for as long as the case needs.
    let release = () => {};
    const send = jest.fn(() => new Promise<void>((r) => (release = r)));
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      // The first submit is kept and not awaited, since it cannot settle before `release`;
      // awaiting it here would hang. The second returns at once without calling `send`.
      first = result.current.submit(send);
      await result.current.submit(send);
    });
    expect(result.current.submitting).toBe(true);
    await act(async () => {
      release();
      await first;
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ phone: '13800138000', password: '123456' });
    expect(result.current.submitting).toBe(false);
  });
});

describe('useSession', () => {
  it('renders again after a login and a logout', async () => {
    const { result } = renderHook(() => useSession());
    expect(result.current).toEqual({ isLogin: false, user: null });
    await act(() => logInSession());
    expect(result.current.isLogin).toBe(true);
    expect(result.current.user?.userPhone).toBe('13800138000');
    // The logout happens outside the hook, on the shared session object, so the new result shows
    // that the hook follows that object.
    act(() => GlobalVariable.instance().teaLoginOut());
    expect(result.current).toEqual({ isLogin: false, user: null });
  });
});

describe('invalidateOnEvent', () => {
  it('loads the records named for a bus event again', async () => {
    await logInSession();
    const off = invalidateOnEvent('VelAccountDataShouldReload', [['balance']]);
    const asked = () => server().received.filter((r) => r.command === 0x3203).length;
    const record = renderHook(
      () => useRecord({ key: ['balance'], request: () => new VelTeaGetBalance() }),
      {},
    );
    await waitFor(() => expect(record.result.current.status).toBe('ready'));
    act(() => ToviEventBus.bus.emit('VelAccountDataShouldReload'));
    // One request came from mounting the record and the second from the event.
    await waitFor(() => expect(asked()).toBe(2));
    off();
    act(() => ToviEventBus.bus.emit('VelAccountDataShouldReload'));
    // Waiting on the query's current promise gives a load started by the second event time to
    // finish before the count is read. It stays at 2 because `off` has ended the subscription.
    await act(() => queryClient.getQueryCache().find({ queryKey: ['balance'] })?.promise);
    expect(asked()).toBe(2);
  });
});
