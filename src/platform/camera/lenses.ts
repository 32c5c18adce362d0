import type { CameraLens } from './types';

/** The browser's stand-in has one camera, facing back. */
export function listCameras(): Promise<CameraLens[]> {
  return Promise.resolve([{ name: 'stand-in', facing: 'back' }]);
}
