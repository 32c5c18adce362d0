import { settings } from '../../config/settings';
import type { VideoLimits } from './types';

/** The build's limits (read when first needed, so a module's import never reads settings). */
export function buildLimits(): VideoLimits {
  const s = settings();
  return { archiveBytes: s.videoMaxArchiveBytes, videoBytes: s.videoMaxBytes };
}
