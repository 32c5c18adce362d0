/*
 * Paged lists, single records and submissions are exercised here as rendered hooks against the
 * test server with a logged-in demo account. Most cases watch two sides at once: what the hook
 * shows (rows, status, failure) and which page numbers the server was asked for, in order.
 * Replaced replies, delays and changes of key create the failures and overlaps. The query cache is
 * shared between hooks, so invalidation, submission and logout are judged by their effect on it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  VelStuTeaGetAccountDetail,
  VelStuTeaGetAccountDetailBack,
  VelTeaGetBalance,
} from '../../model/LevelBalance';
import { GetDriverarticlelistBack } from '../../model/WebSite';
import { ZcMyorderlistBack } from '../../model/ZuChe';
import { GlobalVariable } from '../session/GlobalVariable';
import { logInSession, setUpServer, setUpShell } from '../testing';
import { invalidateRecords, queryClient } from './queryClient';
import { defaultMore, usePagedRecords } from './usePagedRecords';
import { useRecord } from './useRecord';
import { useSend } from './useSend';

const shell = setUpShell();
const server = setUpServer();

/** An earnings account's statement, five rows a page (the demo account's first has 12). */
function statement(type = 0, pageNum = 5, fundType = 1) {
  // The key holds the two values that cases change between renders. The page size is not part of
  // it, so two lists differing in that alone would share one cache entry.
  return {
    key: ['statement', fundType, type],
    page: (n: number) => new VelStuTeaGetAccountDetail({ type, page: n, pageNum, fundType }),
    items: (reply: VelStuTeaGetAccountDetailBack) => reply.inOutList ?? [],
  };
}

/** The pages the server was asked for with 0x3201, in order. */
function pagesAsked(): number[] {
  // A request counts even when its reply is replaced by a failure, so a retried page shows up as a
  // repeated number, as in 1, 2, 2.
  return server()
    .received.filter((r) => r.command === 0x3201)
    .map((r) => Number((r.body as { Page: number }).Page));
}

beforeEach(async () => {
  shell();
  await logInSession();
});

describe('usePagedRecords', () => {
  it('appends pages until More says the list has ended, then asks nothing more', async () => {
    const { result } = renderHook(() => usePagedRecords(statement()));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(result.current.items).toHaveLength(5);
    expect(result.current.hasMore).toBe(true);

    await act(async () => expect(await result.current.loadMore()).toEqual({ outcome: 'loaded' }));
    await act(async () => expect(await result.current.loadMore()).toEqual({ outcome: 'loaded' }));
    await waitFor(() => expect(result.current.items).toHaveLength(12));
    // Pages of 5, 5 and 2 rows make the 12; twelve distinct numbers show that no page was appended
    // twice.
    expect(new Set(result.current.items.map((i) => i?.transNum)).size).toBe(12);
    expect(result.current.hasMore).toBe(false);

    // The end is answered from what is already loaded: the list of pages asked for stays at three.
    await act(async () => expect(await result.current.loadMore()).toEqual({ outcome: 'end' }));
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('keeps one load in flight', async () => {
    const { result } = renderHook(() => usePagedRecords(statement()));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    let outcomes: string[] = [];
    await act(async () => {
      // Both calls are made before React can render again, so the second one has to be turned away
      // without the help of a new render.
      const both = await Promise.all([result.current.loadMore(), result.current.loadMore()]);
      outcomes = both.map((o) => o.outcome);
    });
    expect(outcomes).toEqual(['loaded', 'busy']);
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('a failed page keeps the page number, and the next attempt asks for it again', async () => {
    const { result } = renderHook(() => usePagedRecords(statement()));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    // Only the next reply is replaced, so the attempt after it gets the server's real page 2.
    server().replaceNextReply('{"ErrorCode":5,"Error":"系统繁忙"}');
    await act(async () => {
      expect(await result.current.loadMore()).toMatchObject({
        outcome: 'failed',
        failure: { kind: 'refused', message: '系统繁忙' },
      });
    });
    expect(result.current.items).toHaveLength(5);
    // A failure of a further page is reported through the outcome of `loadMore`; the list itself
    // stays usable with its five rows.
    expect(result.current.status).toBe('ready');
    await act(async () => expect(await result.current.loadMore()).toEqual({ outcome: 'loaded' }));
    await waitFor(() => expect(result.current.items).toHaveLength(10));
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('a failed first page is the error state, and reloading recovers', async () => {
    // The reply has to be queued before the hook is rendered, because mounting asks for page 1.
    // Here the refusal comes from `Code` 0 and its message from `Content`, not from `ErrorCode`
    // and `Error`.
    server().replaceNextReply('{"Code":0,"Content":"账户类型不正确"}');
    const { result } = renderHook(() => usePagedRecords(statement()));
    await waitFor(() => expect(result.current.status).toBe('error'));
    expect(result.current.failure).toMatchObject({ kind: 'refused', message: '账户类型不正确' });
    await act(() => result.current.reload());
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(result.current.items).toHaveLength(5);
  });

  it('tells onFailure of each failed load once, page 1, a further page and a refresh alike', async () => {
    const failures: string[] = [];
    server().replaceNextReply('{"ErrorCode":5,"Error":"第一页失败"}');
    const { result } = renderHook(() =>
      usePagedRecords({ ...statement(), onFailure: (f) => failures.push(f.message) }),
    );
    await waitFor(() => expect(result.current.status).toBe('error'));
    await act(() => result.current.reload());
    await waitFor(() => expect(result.current.status).toBe('ready'));
    server().replaceNextReply('{"ErrorCode":5,"Error":"第二页失败"}');
    await act(async () => expect((await result.current.loadMore()).outcome).toBe('failed'));
    server().replaceNextReply('{"ErrorCode":5,"Error":"刷新失败"}');
    await act(() => result.current.refresh());
    // Four loads ran: three failed and were told once each, in order, and the successful reload
    // told nothing.
    expect(failures).toEqual(['第一页失败', '第二页失败', '刷新失败']);
    expect(result.current.items).toHaveLength(5);
  });

  it('an empty later page is not kept: the page number stays and the list can ask again', async () => {
    const { result } = renderHook(() => usePagedRecords(statement()));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    // The reply says more rows follow although it holds none, so the missing rows alone make the
    // outcome 'empty'.
    server().replaceNextReply('{"Code":1,"Content":"获取成功","InOutList":[],"More":true}');
    await act(async () => expect(await result.current.loadMore()).toEqual({ outcome: 'empty' }));
    expect(result.current.pages).toHaveLength(1);
    await act(async () => expect(await result.current.loadMore()).toEqual({ outcome: 'loaded' }));
    // Page 2 is asked for twice: the empty reply was not counted as a page, so the next number is
    // still one page plus one.
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('with countEmptyPages an empty later page moves the page number on, and the rows stay', async () => {
    const { result } = renderHook(() =>
      usePagedRecords({ ...statement(), countEmptyPages: true, more: () => true }),
    );
    await waitFor(() => expect(result.current.status).toBe('ready'));
    server().replaceNextReply('{"Code":1,"Content":"获取成功","InOutList":[],"More":true}');
    await act(async () => expect(await result.current.loadMore()).toEqual({ outcome: 'empty' }));
    expect(result.current.items).toHaveLength(5);
    await act(async () => expect(await result.current.loadMore()).toEqual({ outcome: 'loaded' }));
    // Page 3 holds the last two of the twelve rows.
    await waitFor(() => expect(result.current.items).toHaveLength(7));
    // The empty reply used up page 2, so the rows are 5 + 0 + 2 = 7, and the five rows the server
    // really has on page 2 are skipped.
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('a refresh drops the late reply of the page it interrupted, and page 1 replaces the list', async () => {
    const { result } = renderHook(() => usePagedRecords(statement()));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    await act(async () => expect(await result.current.loadMore()).toEqual({ outcome: 'loaded' }));
    await waitFor(() => expect(result.current.items).toHaveLength(10));

    server().setDelay(300);
    let late: Promise<{ outcome: string }> = Promise.resolve({ outcome: '' });
    await act(async () => {
      late = result.current.loadMore();
      // Page 3 must already be at the server, under the 300 ms delay, when the refresh starts;
      // otherwise there would be no late reply to drop.
      await server().waitForRequests(server().received.length + 1);
      server().setDelay(0);
      await result.current.refresh();
    });
    await act(async () => {
      // Which outcome an interrupted load gives is left open; it just must not claim that its rows
      // were added.
      expect((await late).outcome).not.toBe('loaded');
      // Waiting 400 ms outlasts the 300 ms delay, so the late reply has had its chance to disturb
      // the list before the rows are counted.
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(result.current.items).toHaveLength(5);
    expect(result.current.pages).toHaveLength(1);
    expect(pagesAsked()).toEqual([1, 2, 3, 1]);
  });

  describe('a refresh and an invalidation ask for page 1 alone and keep every row until it arrives', () => {
    // Both ways of loading again must behave alike, so one body runs for each, with `again` as the
    // only difference.
    test.each([
      ['a refresh', (list: { refresh: () => Promise<void> }) => list.refresh()],
      ['an invalidation', () => invalidateRecords([['statement']])],
    ])('%s', async (_name, again) => {
      const { result } = renderHook(() => usePagedRecords(statement()));
      await waitFor(() => expect(result.current.status).toBe('ready'));
      await act(async () => expect(await result.current.loadMore()).toEqual({ outcome: 'loaded' }));
      await act(async () => expect(await result.current.loadMore()).toEqual({ outcome: 'loaded' }));
      await waitFor(() => expect(result.current.items).toHaveLength(12));
      // The row objects themselves are kept, so that the checks below can compare identity and
      // would notice rows that were rebuilt with equal contents.
      const before = result.current.items;

      server().setDelay(200);
      let done: Promise<void> = Promise.resolve();
      // The promise is stored and not awaited here, because the state while the load is still out
      // is what the next checks look at.
      act(() => {
        done = again(result.current);
      });
      await act(() => server().waitForRequests(server().received.length + 1));
      expect(result.current.items).toHaveLength(12);
      expect(result.current.items.every((row, i) => row === before[i])).toBe(true);
      await waitFor(() => expect(result.current.refreshing).toBe(true));
      expect(result.current.items).toHaveLength(12);
      server().setDelay(0);
      await act(() => done);
      await waitFor(() => expect(result.current.items).toHaveLength(5));
      // A different object in first place shows that the row came from the new reply and was not
      // kept from the cache.
      expect(result.current.items[0]).not.toBe(before[0]);
      // The list shrinks from three pages to one: pages 2 and 3 are dropped and not asked for
      // again, so the next `loadMore` starts at page 2.
      expect(result.current.pages).toHaveLength(1);
      expect(result.current.hasMore).toBe(true);
      expect(pagesAsked()).toEqual([1, 2, 3, 1]);

      // A failed one changes nothing shown; the next page after it is page 2.
      await act(async () => expect(await result.current.loadMore()).toEqual({ outcome: 'loaded' }));
      await waitFor(() => expect(result.current.items).toHaveLength(10));
      const kept = result.current.items;
      server().replaceNextReply('{"ErrorCode":5,"Error":"系统繁忙"}');
      await act(() => again(result.current));
      await waitFor(() => expect(result.current.failure?.message).toBe('系统繁忙'));
      expect(result.current.items).toHaveLength(10);
      // After the failure each row is still the same object, so `failure` is set without the list
      // being touched.
      expect(result.current.items.every((row, i) => row === kept[i])).toBe(true);
      // The numbers read as three first loads, page 1 again, page 2 after the list had shrunk, and
      // the failed page 1.
      expect(pagesAsked()).toEqual([1, 2, 3, 1, 2, 1]);
    });
  });

  describe('the end of the list by default follows the reply record', () => {
    // Five rows fill the page size that `statement` asks for, so a short page cannot be what ends
    // the list in these cases.
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ TransNum: `T${i}` }));
    test.each([
      ['"More" true', { More: true }, true],
      ['"More" false', { More: false }, false],
      ['no "More" in a record that has one', {}, false],
      ['"More" null', { More: null }, false],
    ])('a full first page with %s: more follows %p', async (_name, fields, follows) => {
      // Spreading an empty `fields` leaves "More" out of the JSON altogether, which is a different
      // input from an explicit null; both end the list.
      server().replaceNextReply(JSON.stringify({ Code: 1, Content: '', InOutList: rows(5), ...fields }));
      const { result } = renderHook(() => usePagedRecords(statement()));
      await waitFor(() => expect(result.current.status).toBe('ready'));
      expect(result.current.hasMore).toBe(follows);
      await act(async () =>
        expect((await result.current.loadMore()).outcome).toBe(follows ? 'loaded' : 'end'),
      );
      // Where more follows, the server's real page 2 adds five rows to the five made up here;
      // otherwise the list stays as it was and page 2 is not requested.
      await waitFor(() => expect(result.current.items).toHaveLength(follows ? 10 : 5));
      expect(pagesAsked()).toEqual(follows ? [1, 2] : [1]);
    });

    // The two numbers are the rows so far and the rows of the latest page. A total of 12 against
    // 10 rows leaves 2 to come, while a total of 10 leaves none. A record that has a "More" field
    // ends the list when the reply omits it, but a missing total does not: then a page with rows
    // means more, and an empty page the end.
    test.each<[string, unknown, number, number, boolean]>([
      ['a "More" field, absent', VelStuTeaGetAccountDetailBack.fromJson({}), 10, 10, false],
      ['a "More" field, true', VelStuTeaGetAccountDetailBack.fromJson({ More: true }), 10, 10, true],
      ['a total above the rows', ZcMyorderlistBack.fromJson({ TotalCount: 12 }), 10, 10, true],
      ['a total reached', ZcMyorderlistBack.fromJson({ TotalCount: 10 }), 10, 10, false],
      ['no total given, a page with rows', ZcMyorderlistBack.fromJson({}), 10, 10, true],
      ['neither field, a page with rows', GetDriverarticlelistBack.fromJson({}), 10, 10, true],
      ['neither field, an empty page', GetDriverarticlelistBack.fromJson({}), 10, 0, false],
    ])('%s: more follows', (_name, reply, rowsSoFar, pageRows, follows) => {
      expect(defaultMore(reply, rowsSoFar, pageRows)).toBe(follows);
    });
  });

  it('a change of filter starts from page 1 and shows none of the other rows', async () => {
    const { result, rerender } = renderHook(
      ({ type }: { type: number }) => usePagedRecords(statement(type)),
      {
        initialProps: { type: 0 },
      },
    );
    await waitFor(() => expect(result.current.status).toBe('ready'));
    await act(async () => expect(await result.current.loadMore()).toEqual({ outcome: 'loaded' }));
    await waitFor(() => expect(result.current.items).toHaveLength(10));
    const all = new Set(result.current.items.map((i) => i?.transNum));

    rerender({ type: -1 });
    // Checked straight after the render, with no waiting: the ten rows of the other filter must
    // not pass for rows of the new one.
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(result.current.status).toBe('ready'));
    // The third request is for page 1 and not page 3, since page numbers are counted per key.
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect((server().received.at(-1)!.body as { Type: number }).Type).toBe(-1);
    expect(result.current.items.length).toBeGreaterThan(0);
    // The new filter gives fewer rows than the distinct numbers shown before, so rows of the old
    // filter were not mixed in.
    expect(result.current.items.length).toBeLessThan(all.size);
  });

  it('with keepRows a change of key keeps the rows before until page 1 of the new key replaces them', async () => {
    const { result, rerender } = renderHook(
      ({ fundType }: { fundType: number }) =>
        usePagedRecords({ ...statement(0, 5, fundType), keepRows: true }),
      { initialProps: { fundType: 1 } },
    );
    await waitFor(() => expect(result.current.status).toBe('ready'));
    const before = result.current.items.map((i) => i?.transNum);

    // The delay keeps page 1 of the new key out long enough to look at the state in between.
    server().setDelay(200);
    rerender({ fundType: 3 });
    // Waiting for a new key is not reported as a refresh: the status stays 'ready' because rows
    // are shown, and `refreshing` stays false.
    expect([result.current.status, result.current.refreshing]).toEqual(['ready', false]);
    expect(result.current.items.map((i) => i?.transNum)).toEqual(before);
    // The rows on show belong to the old key, so a further page would have nothing of the new key
    // to follow; no request is sent.
    await act(async () => expect(await result.current.loadMore()).toEqual({ outcome: 'busy' }));
    server().setDelay(0);
    await waitFor(() => expect(result.current.items).toHaveLength(2));
    expect(result.current.items.some((i) => before.includes(i?.transNum))).toBe(false);
    expect(pagesAsked()).toEqual([1, 1]);

    // A failed page 1 of the next key leaves the rows before, with its failure; a refresh asks for
    // that key's page 1 again, and its rows replace them.
    const shown = result.current.items;
    server().replaceNextReply('{"ErrorCode":5,"Error":"系统繁忙"}');
    rerender({ fundType: 2 });
    await waitFor(() => expect(result.current.failure?.message).toBe('系统繁忙'));
    // `keyPending` tells of a load still out, not of whose rows are shown: it is false after the
    // failure although the rows are still those of fund type 3.
    expect([result.current.status, result.current.keyPending]).toEqual(['ready', false]);
    expect(result.current.items).toEqual(shown);
    // 'busy' does not need a request in flight. As long as page 1 of the current key has not
    // arrived, there is nothing to append a page to.
    await act(async () => expect(await result.current.loadMore()).toEqual({ outcome: 'busy' }));
    await act(() => result.current.refresh());
    await waitFor(() => expect(result.current.items.some((i) => shown.includes(i))).toBe(false));
    expect(result.current.failure).toBeNull();
    expect(result.current.items.length).toBeGreaterThan(0);
    // Four requests, each for page 1, confirm that neither of the two `loadMore` calls reached the
    // server.
    expect(
      server()
        .received.filter((r) => r.command === 0x3201)
        .map((r) => r.body),
    ).toMatchObject([
      { FundType: 1, Page: 1 },
      { FundType: 3, Page: 1 },
      { FundType: 2, Page: 1 },
      { FundType: 2, Page: 1 },
    ]);
  });

  it('without keepRows a change of key shows the loading state until page 1 of the new key', async () => {
    const { result, rerender } = renderHook(
      ({ fundType }: { fundType: number }) => usePagedRecords(statement(0, 5, fundType)),
      { initialProps: { fundType: 1 } },
    );
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(result.current.keyPending).toBe(false);
    rerender({ fundType: 3 });
    // The three values are read from the same render, so rows of the old key are gone at the
    // moment the loading state appears.
    expect([result.current.status, result.current.keyPending, result.current.items]).toEqual([
      'loading',
      true,
      [],
    ]);
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(result.current.keyPending).toBe(false);
  });

  it("a removed row leaves the rows shown; the next page still appends, and a refresh shows the server's rows", async () => {
    const { result } = renderHook(() => usePagedRecords(statement()));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    const [first, second] = result.current.items;
    // The row is passed as the object the hook gave out, not by its number. Nothing is sent to the
    // server, which still has the row.
    act(() => result.current.remove(second!));
    expect(result.current.items).toHaveLength(4);
    expect(result.current.items[0]).toBe(first);
    expect(result.current.items).not.toContain(second);

    await act(async () => expect(await result.current.loadMore()).toEqual({ outcome: 'loaded' }));
    // Four remaining rows and five new ones make nine. Page 2 is still the next page, as the
    // removal does not change the number of pages loaded.
    await waitFor(() => expect(result.current.items).toHaveLength(9));
    expect(result.current.items).not.toContain(second);
    await act(() => result.current.refresh());
    await waitFor(() => expect(result.current.items).toHaveLength(5));
    // The refresh brings the removed row back in second place. It is compared by number because
    // the new reply holds new objects.
    expect(result.current.items[1]?.transNum).toBe(second?.transNum);
  });

  it('logging out empties the cache: the next account sees none of the first one’s rows', async () => {
    const first = renderHook(() => usePagedRecords(statement(0, 10, 2)));
    await waitFor(() => expect(first.result.current.status).toBe('ready'));
    const mine = first.result.current.items.map((i) => i?.transNum);
    // The cached entry is confirmed first, so that the empty cache below is known to result from
    // the logout.
    expect(queryClient.getQueryData(['statement', 2, 0])).toBeDefined();
    // With the hook unmounted, nothing is left that could ask for the list again and refill the
    // cache after the logout.
    first.unmount();

    act(() => GlobalVariable.instance().teaLoginOut());
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);

    await logInSession('13900139000', '654321');
    const second = renderHook(() => usePagedRecords(statement(0, 10, 2)));
    // The second account uses the very same key, so any rows left in the cache would show at once
    // as 'ready'; 'loading' proves there were none.
    expect(second.result.current.status).toBe('loading');
    await waitFor(() => expect(second.result.current.status).toBe('ready'));
    expect(second.result.current.items.length).toBeGreaterThan(0);
    for (const row of second.result.current.items) expect(mine).not.toContain(row?.transNum);
  });
});

describe('useRecord and useSend', () => {
  it('loads one reply, and a submission that names it loads it again', async () => {
    const record = renderHook(
      () => useRecord({ key: ['balance'], request: () => new VelTeaGetBalance() }),
      {},
    );
    await waitFor(() => expect(record.result.current.status).toBe('ready'));
    const asked = () => server().received.filter((r) => r.command === 0x3203).length;
    expect(asked()).toBe(1);

    const submit = renderHook(() => useSend({ invalidates: [['balance']] }));
    await act(async () => {
      const result = await submit.result.current.send(new VelTeaGetBalance());
      expect(result?.ok).toBe(true);
    });
    // The three requests are the load on mounting, the submission, which happens to use the same
    // command, and the reload caused by `invalidates`.
    await waitFor(() => expect(asked()).toBe(3));
  });

  it('tells onReply of each reply before the hook gives it, and not of a failure', async () => {
    const told: unknown[] = [];
    let seenWhenReady: number | null = null;
    const record = renderHook(() => {
      const state = useRecord({
        key: ['balance', 'told'],
        request: () => new VelTeaGetBalance(),
        onReply: (reply) => told.push(reply),
      });
      // The count is taken during the first render that is 'ready'. If `onReply` ran only after
      // that render, the value would be 0 and not 1.
      if (state.status === 'ready' && seenWhenReady === null) seenWhenReady = told.length;
      return state;
    });
    await waitFor(() => expect(record.result.current.status).toBe('ready'));
    expect(seenWhenReady).toBe(1);
    expect(told[0]).toBe(record.result.current.reply);
    // The failure is aimed at this command, and the count of one after the reload shows that
    // `onReply` did not hear of it.
    server().aimNext({ command: 0x3203, reply: { ErrorCode: 1, Error: '失败' } });
    await act(() => record.result.current.reload());
    expect(told).toHaveLength(1);
  });

  it('a second submission while the first is out sends nothing', async () => {
    const submit = renderHook(() => useSend());
    // The delay keeps the first submission out while the second is made.
    server().setDelay(100);
    let results: unknown[] = [];
    await act(async () => {
      results = await Promise.all([
        submit.result.current.send(new VelTeaGetBalance()),
        submit.result.current.send(new VelTeaGetBalance()),
      ]);
    });
    expect(results[0]).toMatchObject({ ok: true });
    // The ignored submission gives null and not a failed result, so a caller can tell "not sent"
    // from "refused".
    expect(results[1]).toBeNull();
    expect(server().received.filter((r) => r.command === 0x3203)).toHaveLength(1);
    expect(submit.result.current.pending).toBe(false);
  });
});
