import { CameraView } from 'expo-camera';

import type { CameraLens } from './types';

/**
 * The phone's cameras: the back and the front one when the phone has a camera at all (the camera
 * module opens cameras by the way they face).
 */
export async function listCameras(): Promise<CameraLens[]> {
  return (await CameraView.isAvailableAsync())
    ? [
        { name: 'back', facing: 'back' },
        { name: 'front', facing: 'front' },
      ]
    : [];
}
