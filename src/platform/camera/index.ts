/**
 * Photos from the phone's camera: the list of cameras, one opening of a camera (its controller and
 * live preview), and keeping the pictures it takes. In the browser a stand-in camera gives the
 * picture it holds (`velmoraCamera` in the console).
 */
export { CameraController, logCameraError, type Shutter } from './controller';
export { CameraPreview, type CameraPreviewProps } from './CameraPreview';
export { deletePicture, dropKeptPicture, keepPicture, pictureExists, readPictureBytes } from './files';
export { askBackCameraPermission, hasFrontCamera, listCameras } from './lenses';
export { CameraStandIn, cameraStandIn, defaultStandInPicture } from './standIn';
export {
  cameraErrorOf,
  firstBackLens,
  firstFrontLens,
  HIGH_PRESET,
  type CameraError,
  type CameraLens,
  type FrontCameraCheck,
  type LensFacing,
  type PicturePreset,
} from './types';
export { useCamera } from './useCamera';
