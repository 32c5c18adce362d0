import { debugLog } from '../../core/debugLog';
import { PlayerBase } from './types';

/**
 * The browser's player: an HTML audio element per clip. It reports playing when the element
 * plays, completed at its end, paused and stopped when told; a play the browser refuses (no
 * gesture yet) leaves it paused, so that a tap plays on.
 */
export class DevicePlayer extends PlayerBase {
  private media: HTMLAudioElement | null = null;

  play(url: string): void {
    if (this.released) return;
    this.detach();
    const media = new Audio(url);
    media.preload = 'auto';
    media.onplaying = () => this.report('playing');
    media.onended = () => this.report('completed');
    media.onerror = () => {
      debugLog('audio: the clip cannot be played ', url);
      this.report('stopped');
    };
    this.media = media;
    this.start(media);
  }

  pause(): void {
    if (!this.media || this.state !== 'playing') return;
    this.media.pause();
    this.report('paused');
  }

  resume(): void {
    if (this.media) this.start(this.media);
  }

  stop(): void {
    if (!this.media) return;
    this.media.pause();
    this.media.currentTime = 0;
    this.report('stopped');
  }

  protected free(): void {
    this.detach();
  }

  private start(media: HTMLAudioElement): void {
    media.play().catch((e: unknown) => {
      // A pause or a new clip before the play began aborts it; that is no failure.
      if (e instanceof Error && e.name === 'AbortError') return;
      debugLog('audio: the browser did not play the clip: ', e instanceof Error ? e.message : String(e));
      if (this.media === media) this.report('paused');
    });
  }

  private detach(): void {
    const media = this.media;
    if (!media) return;
    this.media = null;
    media.onplaying = null;
    media.onended = null;
    media.onerror = null;
    media.pause();
    media.removeAttribute('src');
    media.load();
  }
}
