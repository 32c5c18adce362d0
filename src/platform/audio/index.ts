import { Platform } from 'react-native';

import { DevicePlayer } from './player';
import { ScriptedAudio, type ScriptedView } from './scripted';
import type { AudioPlayer, PlayerState } from './types';
import { screenKeptOnBy } from './keepAwake';

export { keepScreenOn, letScreenSleep, screenKeptOnBy } from './keepAwake';
export { ScriptedAudio, ScriptedPlayer, type ScriptedView } from './scripted';
export { PlayerBase, type AudioPlayer, type PlayerListener, type PlayerState } from './types';

let scripted: ScriptedAudio | null = null;

/** What the device players of the browser-test build were told: "play <address>" and "stop", oldest first. */
const playedByDevice: string[] = [];
/** What those players reported of each clip: "playing <address>", "completed <address>", … */
const reportedByDevice: string[] = [];
const RECORDS_PLAYS = Platform.OS === 'web' && process.env.EXPO_PUBLIC_VIEW_KIT_GALLERY === '1';

/** A device player that also writes its plays and stops into `playedByDevice`. */
class RecordingPlayer extends DevicePlayer {
  private clip = '';

  override play(url: string): void {
    if (!this.isReleased) playedByDevice.push(`play ${url}`);
    this.clip = url;
    super.play(url);
  }

  protected override report(state: PlayerState): void {
    if (!this.isReleased && state !== this.state) reportedByDevice.push(`${state} ${this.clip}`);
    super.report(state);
  }

  override stop(): void {
    if (!this.isReleased) playedByDevice.push('stop');
    super.stop();
  }
}

/**
 * A new player for a page: the device's own (expo-audio on the phone, an HTML audio element in
 * the browser), or a scripted one while the scripted mode is on.
 */
export function createAudioPlayer(): AudioPlayer {
  if (scripted) return scripted.create();
  return RECORDS_PLAYS ? new RecordingPlayer() : new DevicePlayer();
}

/**
 * Switches the scripted players on (players made from now on play nothing and end their clips when
 * told) or off; gives the scripted players' controller while on.
 */
export function switchScriptedAudio(on: boolean): ScriptedAudio | null {
  scripted = on ? (scripted ?? new ScriptedAudio()) : null;
  return scripted;
}

/** The controller of the scripted players, while the mode is on. */
export function scriptedAudio(): ScriptedAudio | null {
  return scripted;
}

/** What the browser console offers as `velmoraAudio`. */
export interface AudioConsole {
  useScripted(on: boolean): boolean;
  /** Ends the clip a scripted player plays now. */
  finish(): boolean;
  /** The clip a scripted player plays now. */
  readonly playing: string | null;
  /** The scripted players' clips and states. */
  view(): ScriptedView | null;
  /** The pages keeping the screen on. */
  keptOnBy(): string[];
  /** In the browser-test build: what the device players were told ("play <address>", "stop"). */
  readonly played: string[];
  /** In the browser-test build: what the device players reported ("playing <address>", …). */
  readonly reported: string[];
}

if (Platform.OS === 'web') {
  const audioConsole: AudioConsole = {
    useScripted: (on) => switchScriptedAudio(on) !== null,
    finish: () => scripted?.finish() ?? false,
    get playing() {
      return scripted?.playing ?? null;
    },
    view: () => scripted?.view() ?? null,
    keptOnBy: screenKeptOnBy,
    get played() {
      return [...playedByDevice];
    },
    get reported() {
      return [...reportedByDevice];
    },
  };
  (globalThis as { velmoraAudio?: AudioConsole }).velmoraAudio = audioConsole;
}
