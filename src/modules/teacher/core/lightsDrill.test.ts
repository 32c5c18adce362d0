import { VelGetMp3ListBack } from '../../../model/SharePoster';
import { ScriptedAudio, type ScriptedPlayer } from '../../../platform/audio/scripted';
import { cellTap, clipLook, currentCell, groupPosition, groupTitle } from './drill';
import { LightsDrill } from './lightsDrill';
import type { ReadReply } from '../../../app/kit/readReply';

/** A group of `n` clips whose addresses name the group and the clip: "g3-1". */
function group(g: number, n: number): VelGetMp3ListBack {
  return VelGetMp3ListBack.fromJson({
    Code: 1,
    Content: '',
    TotalCount: n,
    AudioList: Array.from({ length: n }, (_, i) => ({
      Id: i,
      Name: `n${i}`,
      Tip: `t${i}`,
      AudioUrl: `g${g}-${i + 1}`,
    })),
  });
}

type Answer = ReadReply<VelGetMp3ListBack>;

function setUp(sizes: Record<number, number> = { 1: 3, 3: 2 }) {
  const audio = new ScriptedAudio();
  const players: ScriptedPlayer[] = [];
  const events: string[] = [];
  const pending: { group: number; resolve: (a: Answer) => void }[] = [];
  let auto = true;
  const drill = new LightsDrill({
    createPlayer: () => {
      const made = audio.create();
      players.push(made);
      return made;
    },
    load: (g) =>
      auto
        ? Promise.resolve<Answer>(
            g in sizes
              ? { kind: 'reply', reply: group(g, sizes[g]!) }
              : { kind: 'error', message: `no ${g}` },
          )
        : new Promise<Answer>((resolve) => pending.push({ group: g, resolve })),
    toast: (t) => events.push(`toast ${t}`),
    showProgress: () => events.push('hud'),
    hideProgress: () => events.push('hud off'),
    keepAwake: (on) => events.push(on ? 'awake' : 'sleep'),
  });
  const hold = () => (auto = false);
  return { audio, players, drill, events, pending, hold };
}

const flush = () => Promise.resolve().then(() => Promise.resolve());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the lights drill on a fake clock', () => {
  test('each clip follows 5 s after the one before; the group ends finished and a tap replays it', async () => {
    const { audio, drill } = setUp();
    drill.start();
    await flush();
    expect(audio.played).toEqual(['g1-1']);
    expect(drill.view.player).toBe('playing');

    audio.finish();
    expect(currentCell(drill.view.player, false).text).toBe('等待操作');
    jest.advanceTimersByTime(4999);
    expect(audio.played).toEqual(['g1-1']);
    jest.advanceTimersByTime(1);
    expect(audio.played).toEqual(['g1-1', 'g1-2']);
    expect(drill.view.cursor).toBe(1);

    audio.finish();
    jest.advanceTimersByTime(5000);
    audio.finish();
    expect(drill.finished).toBe(true);
    jest.advanceTimersByTime(60_000);
    expect(audio.played).toEqual(['g1-1', 'g1-2', 'g1-3']);

    drill.tapGroup(1);
    expect(audio.played.slice(3)).toEqual(['g1-1']);
    expect(drill.view.cursor).toBe(0);
    audio.finish();
    jest.advanceTimersByTime(5000);
    expect(audio.played.slice(3)).toEqual(['g1-1', 'g1-2']);
  });

  test('taps: pause and resume while playing; nothing during the wait, and the next clip still follows', async () => {
    const { audio, drill } = setUp();
    drill.start();
    await flush();
    drill.tapGroup(1);
    expect(drill.view.player).toBe('paused');
    drill.tapGroup(1);
    expect(drill.view.player).toBe('playing');
    expect(audio.played).toEqual(['g1-1']);

    audio.finish();
    jest.advanceTimersByTime(2000);
    drill.tapGroup(1);
    expect(drill.view.player).toBe('completed');
    jest.advanceTimersByTime(3000);
    expect(audio.played).toEqual(['g1-1', 'g1-2']);
  });

  test('a group picked during the wait: progress, stopped player, its first clip; the old step plays nothing', async () => {
    const { audio, drill, events, pending, hold } = setUp();
    drill.start();
    await flush();
    audio.finish();
    jest.advanceTimersByTime(2000);
    hold();
    drill.tapGroup(3);
    expect(drill.view.player).toBe('stopped');
    expect(events).toContain('hud');
    jest.advanceTimersByTime(10_000);
    expect(audio.played).toEqual(['g1-1']);

    pending[0]!.resolve({ kind: 'reply', reply: group(3, 2) });
    await flush();
    expect(events.slice(-1)).toEqual(['hud off']);
    expect(drill.view.group).toBe(3);
    expect(audio.played).toEqual(['g1-1', 'g3-1']);
    jest.advanceTimersByTime(10_000);
    expect(audio.played).toEqual(['g1-1', 'g3-1']);
  });

  test('a group that fails to load: its text as a toast, the group shown stays with the player stopped', async () => {
    const { audio, drill, events } = setUp();
    drill.start();
    await flush();
    drill.tapGroup(5);
    await flush();
    expect(events).toContain('toast no 5');
    expect(drill.view.group).toBe(1);
    expect(drill.view.player).toBe('stopped');
    expect(drill.view.reply?.audioList?.length).toBe(3);
    drill.tapGroup(1);
    expect(drill.view.player).toBe('playing');
    expect(audio.played).toEqual(['g1-1']);
  });

  test('a replay during nothing else cancels a step: a pause during playback never lets an old step skip a clip', async () => {
    const { audio, drill } = setUp({ 1: 7 });
    drill.start();
    await flush();
    audio.finish();
    jest.advanceTimersByTime(5000);
    // Clip 2 plays; paused and resumed at once, then it completes: one step, one clip on.
    drill.tapGroup(1);
    drill.tapGroup(1);
    audio.finish();
    jest.advanceTimersByTime(5000);
    expect(audio.played).toEqual(['g1-1', 'g1-2', 'g1-3']);
  });

  test('closing during a wait: nothing plays later, the player is released and the screen may sleep', async () => {
    const { audio, players, drill, events } = setUp();
    drill.start();
    await flush();
    audio.finish();
    drill.close();
    jest.advanceTimersByTime(10_000);
    expect(audio.played).toEqual(['g1-1']);
    expect(players[0]!.isReleased).toBe(true);
    expect(events[0]).toBe('awake');
    expect(events.slice(-1)).toEqual(['sleep']);
    expect(audio.view().players).toEqual([]);
  });

  test('opened again after closing (a remount): a new player, group 1 from its start', async () => {
    const { audio, players, drill } = setUp();
    drill.start();
    await flush();
    drill.close();
    drill.start();
    await flush();
    expect(players).toHaveLength(2);
    expect(audio.played).toEqual(['g1-1', 'g1-1']);
    expect(drill.view).toMatchObject({ group: 1, cursor: 0, player: 'playing' });
  });

  test('closing while group 1 still loads: the late reply plays nothing', async () => {
    const { audio, drill, pending, hold } = setUp();
    hold();
    drill.start();
    drill.close();
    pending[0]!.resolve({ kind: 'reply', reply: group(1, 3) });
    await flush();
    expect(audio.played).toEqual([]);
  });

  test('a failed first load: toast and retry placeholder; its tap loads group 1', async () => {
    const { audio, drill, events } = setUp({ 3: 2 });
    drill.start();
    await flush();
    expect(events).toContain('toast no 1');
    expect(drill.view.failed).toBe(true);
    expect(audio.played).toEqual([]);
    drill.retry();
    expect(drill.view.failed).toBe(false);
    await flush();
    expect(drill.view.failed).toBe(true);
    expect(events.filter((e) => e === 'toast no 1')).toHaveLength(2);
  });

  test('a group without clips or a clip without address plays nothing', async () => {
    const { audio, drill } = setUp({ 1: 0 });
    drill.start();
    await flush();
    expect(drill.view.reply?.audioList).toEqual([]);
    expect(audio.played).toEqual([]);
    expect(currentCell(drill.view.player, false)).toEqual({ icon: null, text: '' });
  });

  test('a clip without address: nothing plays after the clip before it, and no step follows', async () => {
    const { audio, drill, pending, hold } = setUp();
    hold();
    drill.start();
    const reply = group(1, 3);
    reply.audioList![1]!.audioUrl = '';
    pending[0]!.resolve({ kind: 'reply', reply });
    await flush();
    audio.finish();
    jest.advanceTimersByTime(30_000);
    expect(audio.played).toEqual(['g1-1']);
    expect(drill.view.cursor).toBe(1);
    expect(drill.view.player).toBe('completed');
  });
});

describe('the drill views', () => {
  test.each([
    ['playing', false, 'pause', '正在播放', 'pause'],
    ['paused', false, 'play', '已经暂停', 'resume'],
    ['completed', true, 'replay', '播放完成', 'replay'],
    ['completed', false, 'pause', '等待操作', 'nothing'],
    ['stopped', false, null, '', 'resume'],
    ['none', true, null, '', 'resume'],
  ] as const)('%s (last clip %s): icon %s, "%s", a tap: %s', (state, last, icon, text, tap) => {
    expect(currentCell(state, last)).toEqual({ icon, text });
    expect(cellTap(state, last)).toBe(tap);
  });

  test.each([
    [0, 0, 'playing', false, true, false],
    [1, 0, 'playing', false, false, false],
    [0, 0, 'completed', false, false, true],
    [2, 2, 'completed', true, false, false],
    [0, 0, 'paused', false, false, false],
  ] as const)(
    'clip %i, cursor %i, %s (last %s): name lit %s, tip lit %s',
    (i, cursor, state, last, name, tip) => {
      expect(clipLook(i, cursor, state, last)).toEqual({ nameLit: name, tipLit: tip });
    },
  );

  test('position and title', () => {
    expect([groupPosition(3), groupTitle(3), groupPosition(7), groupTitle(1)]).toEqual([
      '3/7',
      '模拟考试3',
      '7/7',
      '模拟考试1',
    ]);
  });
});
