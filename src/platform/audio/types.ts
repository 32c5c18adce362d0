/**
 * What a player reports: nothing played yet ("none"), stopped, playing, paused, or the clip played
 * to its end ("completed").
 */
export type PlayerState = 'none' | 'stopped' | 'playing' | 'paused' | 'completed';

export type PlayerListener = (state: PlayerState) => void;

/** One audio player of a page: it plays one clip at a time from a web address. */
export interface AudioPlayer {
  /** The last state the player reported. */
  readonly state: PlayerState;
  /** Plays the clip at `url` from its start, in place of the one before. */
  play(url: string): void;
  pause(): void;
  /** Plays on from where the clip was paused or stopped (from its start after the end). */
  resume(): void;
  /** Stops and goes back to the clip's start. */
  stop(): void;
  /** Ends playback and frees the player; it reports nothing more and plays nothing after. */
  release(): void;
  /** Listens to the state changes; gives the function that stops listening. */
  onState(listener: PlayerListener): () => void;
}

/**
 * The common part of the players: the state, reported to the listeners when it changes, and
 * nothing at all once released.
 */
export abstract class PlayerBase implements AudioPlayer {
  private current: PlayerState = 'none';
  private readonly listeners = new Set<PlayerListener>();
  protected released = false;

  get state(): PlayerState {
    return this.current;
  }

  get isReleased(): boolean {
    return this.released;
  }

  protected report(state: PlayerState): void {
    if (this.released || state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  onState(listener: PlayerListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    if (this.released) return;
    this.free();
    this.released = true;
    this.listeners.clear();
  }

  abstract play(url: string): void;
  abstract pause(): void;
  abstract resume(): void;
  abstract stop(): void;
  /** Frees what the player holds (called once, from `release`). */
  protected abstract free(): void;
}
