/** The rules of the course-video pages, as pure functions. */

export const VIDEO_LOADING = '视频加载中...';
export const VIDEO_FAILED = '视频加载失败，请重试';
export const VIDEO_RETRY = '重试';
export const STORAGE_REFUSED = '播放视频需要您授予存储权限。';
export const NO_VIDEOS = '当前没有数据哦！';
/** Between the end of the extraction and the player. */
export const READY_DELAY_MS = 100;

/** The video page's load: waiting for the permission, refused, downloading, ready, failed. */
export type VideoLoad =
  | { state: 'waiting' }
  | { state: 'refused' }
  | { state: 'loading'; count: number; total: number }
  | { state: 'ready'; videoPath: string }
  | { state: 'failed' };

export type VideoLoadEvent =
  | { kind: 'answer'; granted: boolean }
  | { kind: 'progress'; count: number; total: number }
  /** READY_DELAY_MS after the downloader's ready report. */
  | { kind: 'shown'; videoPath: string }
  | { kind: 'failed' }
  | { kind: 'retry' };

export const LOAD_START: VideoLoad = { state: 'waiting' };

/**
 * The next load state. The permission's answer counts only while waiting (a late answer changes
 * nothing); progress only before the video is ready; once ready or refused nothing changes it; a failure shows
 * the error view, from which only a retry goes back to waiting.
 */
export function nextLoad(load: VideoLoad, event: VideoLoadEvent): VideoLoad {
  switch (event.kind) {
    case 'answer':
      if (load.state !== 'waiting') return load;
      return event.granted ? { state: 'loading', count: 0, total: 0 } : { state: 'refused' };
    case 'progress':
      return load.state === 'loading' || load.state === 'waiting'
        ? { state: 'loading', count: event.count, total: event.total }
        : load;
    case 'shown':
      return load.state === 'loading' ? { state: 'ready', videoPath: event.videoPath } : load;
    case 'failed':
      return load.state === 'loading' || load.state === 'waiting' ? { state: 'failed' } : load;
    case 'retry':
      return load.state === 'failed' ? LOAD_START : load;
  }
}

/**
 * The percentage under the loading view: bytes over the announced length × 100, rounded, and
 * "%"; nothing when no length was announced.
 */
export function percentText(count: number, total: number): string {
  if (total <= 0) return '';
  return `${Math.round((count / total) * 100)}%`;
}

/** The player frame: 16:9, in full screen the screen's long side over its short side. */
export function videoAspectRatio(fullScreen: boolean, width: number, height: number): number {
  if (!fullScreen || width <= 0 || height <= 0) return 16 / 9;
  return width > height ? width / height : height / width;
}

/**
 * A card of the video list, item k (1 for the first video): half the width less 15, 16:9, with
 * 10 on the left of the odd ones (the first of each row).
 */
export function videoCard(
  screenWidth: number,
  k: number,
): { width: number; height: number; marginLeft: number } {
  const width = screenWidth / 2 - 15;
  return { width, height: width * 0.5625, marginLeft: k % 2 === 1 ? 10 : 0 };
}
