/*
 * The progress message that a paged list may show during `loadMore` is checked through the overlay
 * store, where it appears as a dialog of kind 'hud'. A held reply freezes a further page in
 * flight, so the message can be read before and after the reply. For loads that must show nothing,
 * a subscription records what appears in between.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { VelStuTeaGetAccountDetail, type VelStuTeaGetAccountDetailBack } from '../../model/LevelBalance';
import { overlayStore } from '../../widget/overlayStore';
import { logInSession, setUpServer, setUpShell } from '../testing';
import { usePagedRecords, type LoadMoreOutcome } from './usePagedRecords';

const shell = setUpShell();
const server = setUpServer();

const huds = () =>
  overlayStore
    .getSnapshot()
    .dialogs.filter((d) => d.kind === 'hud')
    .map((d) => (d as { text: string }).text);

/** The demo account's first statement, five rows a page (12 in all: three pages). */
const statement = (moreProgress?: boolean | string) => ({
  key: ['statement', 'progress', String(moreProgress)],
  page: (n: number) => new VelStuTeaGetAccountDetail({ type: 0, page: n, pageNum: 5, fundType: 1 }),
  items: (reply: VelStuTeaGetAccountDetailBack) => reply.inOutList ?? [],
  ...(moreProgress === undefined ? {} : { moreProgress }),
});

beforeEach(async () => {
  shell();
  await logInSession();
});

describe('the progress message of a further page', () => {
  test.each<[string, boolean | string | undefined, string[]]>([
    ['off by default', undefined, []],
    ['true: "加载中..."', true, ['加载中...']],
    ['a text of its own', '正在加载更多', ['正在加载更多']],
  ])('%s', async (_n, moreProgress, whileOut) => {
    // The option is part of the query key, so the three variants do not share a cache entry.
    const { result } = renderHook(() => usePagedRecords(statement(moreProgress)));
    // Page 1 never shows one.
    expect(huds()).toEqual([]);
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(huds()).toEqual([]);

    // Holding the reply, rather than delaying it, keeps the page out until `releaseHeld`, so the
    // check of the message does not depend on timing.
    server().aimNext({ command: 0x3201, hold: true });
    let outcome: Promise<{ outcome: LoadMoreOutcome }> | undefined;
    act(() => {
      outcome = result.current.loadMore();
    });
    // The first of the two requests was page 1; the second shows that the further page is really
    // out when the message is read.
    await waitFor(() => expect(server().received.filter((r) => r.command === 0x3201)).toHaveLength(2));
    expect(huds()).toEqual(whileOut);
    await act(async () => {
      server().releaseHeld();
      expect(await outcome).toEqual({ outcome: 'loaded' });
    });
    expect(huds()).toEqual([]);
  });

  test('a failed page closes it; a refresh and the end of the list show none', async () => {
    const { result } = renderHook(() => usePagedRecords(statement(true)));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    server().replaceNextReply('{"ErrorCode":5,"Error":"系统繁忙"}');
    await act(async () => expect(await result.current.loadMore()).toMatchObject({ outcome: 'failed' }));
    expect(huds()).toEqual([]);

    const seen: string[] = [];
    // Reading the store only after a load would miss a message that opened and closed meanwhile,
    // so each change of the store is recorded.
    const stop = overlayStore.subscribe(() => seen.push(...huds()));
    await act(() => result.current.refresh());
    expect(seen).toEqual([]);
    await act(async () => expect(await result.current.loadMore()).toEqual({ outcome: 'loaded' }));
    await act(async () => expect(await result.current.loadMore()).toEqual({ outcome: 'loaded' }));
    // This also proves that the subscription catches messages, which gives the empty lists before
    // and after their meaning.
    expect(seen).toContain('加载中...');
    // The array is emptied in place because the subscription still pushes into it.
    seen.length = 0;
    await act(async () => expect(await result.current.loadMore()).toEqual({ outcome: 'end' }));
    stop();
    expect(seen).toEqual([]);
    expect(huds()).toEqual([]);
  });
});
