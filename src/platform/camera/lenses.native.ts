import { Camera, CameraView } from 'expo-camera';

import type { CameraLens, FrontCameraCheck } from './types';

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

/** Whether the phone has a camera in front (the camera module opens cameras by the way they face), after asking for the permission. */
export async function hasFrontCamera(): Promise<FrontCameraCheck> {
  if (!(await CameraView.isAvailableAsync())) return { present: false, permitted: true };
  const permission = await Camera.requestCameraPermissionsAsync();
  return { present: true, permitted: permission.granted };
}

/**
 * Whether the app may use the back camera, asking the user when the system still lets it ask
 * (the permission covers every camera of the phone).
 */
export async function askBackCameraPermission(): Promise<boolean> {
  return (await Camera.requestCameraPermissionsAsync()).granted;
}
