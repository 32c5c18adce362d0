import { cameraStandIn } from './standIn';
import type { CameraLens, FrontCameraCheck } from './types';

/** The browser has the stand-in back camera and, unless taken away, the browser's camera in front. */
export function listCameras(): Promise<CameraLens[]> {
  const lenses: CameraLens[] = [{ name: 'stand-in', facing: 'back' }];
  if (cameraStandIn().hasFront) lenses.push({ name: 'browser', facing: 'front' });
  return Promise.resolve(lenses);
}

/** Asks the browser for its camera once (the permission prompt) and lets it go again. */
export async function hasFrontCamera(): Promise<FrontCameraCheck> {
  if (!cameraStandIn().hasFront) return { present: false, permitted: true };
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return { present: false, permitted: true };
  try {
    const stream = await media.getUserMedia({ video: { facingMode: 'user' }, audio: false });
    for (const track of stream.getTracks()) track.stop();
    return { present: true, permitted: true };
  } catch (e) {
    const name = (e as { name?: unknown } | null)?.name;
    if (name === 'NotAllowedError' || name === 'SecurityError') return { present: true, permitted: false };
    return { present: false, permitted: true };
  }
}

/** The browser's back camera is the stand-in, which needs no permission. */
export function askBackCameraPermission(): Promise<boolean> {
  return Promise.resolve(true);
}
