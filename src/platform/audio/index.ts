import { Platform } from 'react-native';

import { DevicePlayer } from './player';
import { ScriptedAudio, type ScriptedView } from './scripted';
import type { AudioPlayer } from './types';
import { screenKeptOnBy } from './keepAwake';

export { keepScreenOn, letScreenSleep, screenKeptOnBy } from './keepAwake';
export { ScriptedAudio, ScriptedPlayer, type ScriptedView } from './scripted';
export { PlayerBase, type AudioPlayer, type PlayerListener, type PlayerState } from './types';

let scripted: ScriptedAudio | null = null;

/**
 * A new player for a page: the device's own (expo-audio on the phone, an HTML audio element in
 * the browser), or a scripted one while the scripted mode is on.
 */
export function createAudioPlayer(): AudioPlayer {
  return scripted ? scripted.create() : new DevicePlayer();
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
  };
  (globalThis as { velmoraAudio?: AudioConsole }).velmoraAudio = audioConsole;
}
