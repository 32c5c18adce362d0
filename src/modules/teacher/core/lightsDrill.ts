/**
 * The lights drill as a state machine: the group shown with its clips and cursor, the player's
 * last state, and the one 5-second step after a completed clip. The page gives it the player, the
 * loader and the messages; everything else is decided here.
 */
import type { VelGetMp3ListBack } from '../../../model/SharePoster';
import type { AudioPlayer, PlayerState } from '../../../platform/audio/types';
import { DRILL_WAIT_MS, cellTap } from './drill';
import type { ReadReply } from '../../../app/kit/readReply';

export interface LightsDrillDeps {
  /** Makes the drill's player as it opens. */
  createPlayer: () => AudioPlayer;
  /** Asks for a group's clips. */
  load: (group: number) => Promise<ReadReply<VelGetMp3ListBack>>;
  toast: (text: string) => void;
  /** The progress message of a group the user picked. */
  showProgress: () => void;
  hideProgress: () => void;
  /** Keeps the screen on (true) while the drill is open, and lets it sleep (false) at the end. */
  keepAwake: (on: boolean) => void;
}

export interface LightsDrillView {
  group: number;
  /** The clips of the group shown (with its cursor), or null until one arrived. */
  reply: VelGetMp3ListBack | null;
  /** The cursor's clip (the reply's cursor, read at the time of the view). */
  cursor: number;
  player: PlayerState;
  /** The first load failed and nothing is shown: the retry placeholder. */
  failed: boolean;
  noticeShown: boolean;
}

export class LightsDrill {
  private group = 1;
  private reply: VelGetMp3ListBack | null = null;
  private playerState: PlayerState = 'none';
  private failed = false;
  private noticeShown = true;
  private closed = false;
  private step: ReturnType<typeof setTimeout> | null = null;
  /** The number of the latest load; an older reply is dropped. */
  private loads = 0;
  private readonly listeners = new Set<() => void>();
  private unsubscribe: (() => void) | null = null;
  private player: AudioPlayer | null = null;
  private current: LightsDrillView;

  constructor(private readonly deps: LightsDrillDeps) {
    this.current = this.makeView();
  }

  /**
   * Opening: a new player is listened to, the screen stays on and group 1 loads (a drill closed
   * before opens again from the start).
   */
  start(): void {
    this.closed = false;
    this.group = 1;
    this.reply = null;
    this.playerState = 'none';
    this.failed = false;
    this.current = this.makeView();
    const player = this.deps.createPlayer();
    this.player = player;
    this.unsubscribe = player.onState((s) => this.onPlayer(s));
    this.deps.keepAwake(true);
    void this.load(1, false);
  }

  /** Closing: no step fires any more, the player stops and is released, the screen may sleep. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelStep();
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.player?.stop();
    this.player?.release();
    this.player = null;
    this.deps.keepAwake(false);
  }

  get view(): LightsDrillView {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Whether the group is finished: its last clip completed. */
  get finished(): boolean {
    return this.playerState === 'completed' && (this.reply?.isLastAudio() ?? false);
  }

  /** A tap on a group's cell: the current one plays, pauses, resumes or replays; another loads. */
  tapGroup(group: number): void {
    if (this.closed) return;
    if (group !== this.group) {
      void this.load(group, true);
      return;
    }
    const reply = this.reply;
    switch (cellTap(this.playerState, reply?.isLastAudio() ?? false)) {
      case 'replay':
        if (!reply) return;
        reply.audioIndex = 0;
        this.playUrl(reply.audioList?.[0]?.audioUrl);
        break;
      case 'pause':
        this.cancelStep();
        this.player?.pause();
        break;
      case 'resume':
        this.cancelStep();
        this.player?.resume();
        break;
      case 'nothing':
        break;
    }
    this.changed();
  }

  /** The retry placeholder's tap: group 1 again. */
  retry(): void {
    if (this.closed) return;
    this.failed = false;
    this.changed();
    void this.load(1, false);
  }

  closeNotice(): void {
    this.noticeShown = false;
    this.changed();
  }

  private async load(group: number, picked: boolean): Promise<void> {
    const mine = ++this.loads;
    if (picked) {
      this.cancelStep();
      this.player?.stop();
      this.deps.showProgress();
    }
    let read: ReadReply<VelGetMp3ListBack>;
    try {
      read = await this.deps.load(group);
    } finally {
      if (picked) this.deps.hideProgress();
    }
    if (this.closed || mine !== this.loads) return;
    if (read.kind === 'shown') {
      if (!this.reply) this.failed = true;
    } else if (read.kind === 'error') {
      this.deps.toast(read.message);
      if (!this.reply) this.failed = true;
    } else {
      this.reply = read.reply;
      this.reply.audioIndex = 0;
      this.group = group;
      this.failed = false;
      this.playUrl(read.reply.audioList?.[0]?.audioUrl);
    }
    this.changed();
  }

  private playUrl(url: string | null | undefined): void {
    if (this.closed) return;
    this.cancelStep();
    if (url) this.player?.play(url);
  }

  private onPlayer(state: PlayerState): void {
    if (this.closed) return;
    this.playerState = state;
    if (state === 'completed') {
      this.cancelStep();
      this.step = setTimeout(() => this.onStep(), DRILL_WAIT_MS);
    }
    this.changed();
  }

  private onStep(): void {
    this.step = null;
    const reply = this.reply;
    if (this.closed || this.playerState !== 'completed' || !reply || reply.isLastAudio()) return;
    const next = reply.getNextAudio();
    this.playUrl(next?.audioUrl);
    this.changed();
  }

  private cancelStep(): void {
    if (this.step !== null) clearTimeout(this.step);
    this.step = null;
  }

  private makeView(): LightsDrillView {
    return {
      group: this.group,
      reply: this.reply,
      cursor: this.reply?.audioIndex ?? 0,
      player: this.playerState,
      failed: this.failed,
      noticeShown: this.noticeShown,
    };
  }

  private changed(): void {
    this.current = this.makeView();
    for (const l of [...this.listeners]) l();
  }
}
