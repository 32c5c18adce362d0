import { createAudioPlayer, type AudioPlayer as ExpoPlayer, type AudioStatus } from 'expo-audio';

import { debugLog } from '../../core/debugLog';
import { PlayerBase } from './types';

/**
 * The phone's player over expo-audio: one player whose source each clip replaces. A status with
 * `didJustFinish` is the clip's end; pause and stop are reported as they are done.
 */
export class DevicePlayer extends PlayerBase {
  private readonly player: ExpoPlayer = createAudioPlayer(null);
  private readonly subscription = this.player.addListener('playbackStatusUpdate', (status: AudioStatus) =>
    this.onStatus(status),
  );
  private hasClip = false;
  /** Whether the page asked to play; a late status of playing after a pause is not taken. */
  private wanted = false;

  play(url: string): void {
    if (this.released) return;
    this.hasClip = true;
    this.wanted = true;
    this.player.replace({ uri: url });
    this.player.play();
  }

  pause(): void {
    if (this.state !== 'playing') return;
    this.wanted = false;
    this.player.pause();
    this.report('paused');
  }

  resume(): void {
    if (!this.hasClip) return;
    this.wanted = true;
    if (this.state === 'completed') void this.seekToStart();
    this.player.play();
  }

  stop(): void {
    if (!this.hasClip) return;
    this.wanted = false;
    this.player.pause();
    void this.seekToStart();
    this.report('stopped');
  }

  protected free(): void {
    this.subscription.remove();
    this.player.remove();
  }

  private onStatus(status: AudioStatus): void {
    if (this.released) return;
    if (status.didJustFinish) {
      this.wanted = false;
      this.report('completed');
    } else if (status.playing && this.wanted) this.report('playing');
  }

  private async seekToStart(): Promise<void> {
    try {
      await this.player.seekTo(0);
    } catch (e) {
      debugLog('audio: seek failed ', e instanceof Error ? e.message : String(e));
    }
  }
}
