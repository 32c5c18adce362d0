import { PlayerBase, type PlayerState } from './types';

/**
 * A player that plays nothing: it reports playing, paused and stopped as it is told to by its
 * page, and completed when its controller says the clip has ended (`finish`). Tests drive the
 * drills with it, and in the browser a person or a test switches it on from the console
 * (`velmoraAudio.useScripted(true)`).
 */
export class ScriptedPlayer extends PlayerBase {
  /** The clip it holds, or null before the first play. */
  url: string | null = null;

  constructor(private readonly hooks: { played(url: string): void; released(p: ScriptedPlayer): void }) {
    super();
  }

  play(url: string): void {
    if (this.released) return;
    this.hooks.played(url);
    this.url = url;
    this.report('playing');
  }

  pause(): void {
    if (this.state === 'playing') this.report('paused');
  }

  resume(): void {
    if (this.url !== null) this.report('playing');
  }

  stop(): void {
    if (this.url !== null) this.report('stopped');
  }

  /** The clip played to its end (only while it plays). */
  finish(): boolean {
    if (this.released || this.state !== 'playing') return false;
    this.report('completed');
    return true;
  }

  protected free(): void {
    this.hooks.released(this);
  }
}

/** What the scripted players of this run did and do, as the console and the tests read it. */
export interface ScriptedView {
  /** Every clip played so far, oldest first (a resume is not counted). */
  played: string[];
  /** The players not yet released, with the clip each holds and its state. */
  players: { url: string | null; state: PlayerState }[];
}

/** The scripted players made while the scripted mode is on. */
export class ScriptedAudio {
  private readonly open: ScriptedPlayer[] = [];
  readonly played: string[] = [];

  create(): ScriptedPlayer {
    const player = new ScriptedPlayer({
      played: (url) => this.played.push(url),
      released: (p) => {
        const i = this.open.indexOf(p);
        if (i >= 0) this.open.splice(i, 1);
      },
    });
    this.open.push(player);
    return player;
  }

  /** The clip that is playing now (of the player made last), or null. */
  get playing(): string | null {
    for (let i = this.open.length - 1; i >= 0; i--) {
      const p = this.open[i]!;
      if (p.state === 'playing') return p.url;
    }
    return null;
  }

  /** Ends the clip that is playing now; false when none plays. */
  finish(): boolean {
    for (let i = this.open.length - 1; i >= 0; i--) {
      if (this.open[i]!.finish()) return true;
    }
    return false;
  }

  view(): ScriptedView {
    return { played: [...this.played], players: this.open.map((p) => ({ url: p.url, state: p.state })) };
  }

  /** Forgets what was played (the open players stay). */
  clear(): void {
    this.played.length = 0;
  }
}
