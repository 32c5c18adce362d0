// The lint's resolver takes both for the phone's file; jest's node project takes './player' for the browser's.
// eslint-disable-next-line import/no-duplicates
import { DevicePlayer as BrowserPlayer } from './player';
// eslint-disable-next-line import/no-duplicates
import { DevicePlayer as PhonePlayer } from './player.native';
import { ScriptedAudio } from './scripted';
import type { PlayerState } from './types';

/** The phone's player runs over a stand-in of expo-audio's player that records what it was told. */
const mockExpoPlayers: MockExpoPlayer[] = [];
class MockExpoPlayer {
  calls: string[] = [];
  listener: ((status: { playing: boolean; didJustFinish: boolean }) => void) | null = null;
  replace(source: { uri: string }) {
    this.calls.push(`replace ${source.uri}`);
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  seekTo(s: number) {
    this.calls.push(`seek ${s}`);
    return Promise.resolve();
  }
  remove() {
    this.calls.push('remove');
  }
  addListener(_name: string, listener: MockExpoPlayer['listener']) {
    this.listener = listener;
    return { remove: () => this.calls.push('unsubscribe') };
  }
}
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    const p = new MockExpoPlayer();
    mockExpoPlayers.push(p);
    return p;
  },
}));

/** The browser's player runs over a stand-in of the HTML audio element. */
const elements: FakeAudio[] = [];
class FakeAudio {
  onplaying: (() => void) | null = null;
  onended: (() => void) | null = null;
  onerror: (() => void) | null = null;
  preload = '';
  currentTime = 3;
  paused = true;
  refuse: Error | null = null;
  src: string | null;
  constructor(src: string) {
    this.src = src;
    elements.push(this);
  }
  play() {
    this.paused = false;
    return this.refuse ? Promise.reject(this.refuse) : Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  removeAttribute() {
    this.src = null;
  }
  load() {}
}

beforeEach(() => {
  elements.length = 0;
  mockExpoPlayers.length = 0;
  (globalThis as { Audio?: unknown }).Audio = FakeAudio;
});

function watch(player: { onState(l: (s: PlayerState) => void): () => void }) {
  const states: PlayerState[] = [];
  player.onState((s) => states.push(s));
  return states;
}

describe('the browser player', () => {
  test('a clip plays, ends as completed; the next clip replaces the element; stop goes back to the start', () => {
    const player = new BrowserPlayer();
    const states = watch(player);
    player.play('a.wav');
    elements[0]!.onplaying!();
    elements[0]!.onended!();
    player.play('b.wav');
    expect(elements[0]!.src).toBeNull();
    expect(elements[0]!.onended).toBeNull();
    elements[1]!.onplaying!();
    player.pause();
    player.resume();
    elements[1]!.onplaying!();
    player.stop();
    expect(elements[1]!.currentTime).toBe(0);
    expect(states).toEqual(['playing', 'completed', 'playing', 'paused', 'playing', 'stopped']);
  });

  test('a play the browser refuses leaves it paused; an aborted one is no failure', async () => {
    const player = new BrowserPlayer();
    const states = watch(player);
    class Refused extends FakeAudio {
      override refuse = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });
    }
    (globalThis as { Audio?: unknown }).Audio = Refused;
    player.play('a.wav');
    await Promise.resolve();
    await Promise.resolve();
    expect(states).toEqual(['paused']);

    class Aborted extends FakeAudio {
      override refuse = Object.assign(new Error('interrupted'), { name: 'AbortError' });
    }
    (globalThis as { Audio?: unknown }).Audio = Aborted;
    player.play('b.wav');
    await Promise.resolve();
    await Promise.resolve();
    expect(states).toEqual(['paused']);
  });

  test('released: the element is emptied, late events report nothing and nothing plays', () => {
    const player = new BrowserPlayer();
    const states = watch(player);
    player.play('a.wav');
    const element = elements[0]!;
    const ended = element.onended!;
    player.release();
    expect(element.src).toBeNull();
    ended();
    player.play('b.wav');
    expect(elements).toHaveLength(1);
    expect(states).toEqual([]);
  });
});

describe('the phone player over expo-audio', () => {
  test('replace and play; didJustFinish is completed; a late "playing" after a pause is not taken', () => {
    const player = new PhonePlayer();
    const states = watch(player);
    const expo = mockExpoPlayers[0]!;
    player.play('a.wav');
    expo.listener!({ playing: true, didJustFinish: false });
    player.pause();
    expo.listener!({ playing: true, didJustFinish: false });
    player.resume();
    expo.listener!({ playing: true, didJustFinish: false });
    expo.listener!({ playing: false, didJustFinish: true });
    player.resume();
    expect(expo.calls).toEqual(['replace a.wav', 'play', 'pause', 'play', 'seek 0', 'play']);
    expect(states).toEqual(['playing', 'paused', 'playing', 'completed']);
  });

  test('release unsubscribes and removes the player; later statuses report nothing', () => {
    const player = new PhonePlayer();
    const states = watch(player);
    const expo = mockExpoPlayers[0]!;
    player.play('a.wav');
    const listener = expo.listener!;
    player.release();
    listener({ playing: true, didJustFinish: false });
    player.play('b.wav');
    expect(expo.calls).toEqual(['replace a.wav', 'play', 'unsubscribe', 'remove']);
    expect(states).toEqual([]);
  });
});

describe('the scripted players', () => {
  test('report what they are told, end a clip only while it plays, and leave the list when released', () => {
    const audio = new ScriptedAudio();
    const first = audio.create();
    const second = audio.create();
    const states = watch(first);
    first.play('a');
    expect(audio.finish()).toBe(true);
    expect(audio.finish()).toBe(false);
    first.play('c');
    second.play('b');
    // The player made last is the one asked first.
    expect(audio.playing).toBe('b');
    second.pause();
    expect(audio.playing).toBe('c');
    second.release();
    second.play('d');
    expect(audio.view()).toEqual({ played: ['a', 'c', 'b'], players: [{ url: 'c', state: 'playing' }] });
    expect(states).toEqual(['playing', 'completed', 'playing']);
  });
});
