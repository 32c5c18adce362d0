import { expoImagePicker } from './expoPicker';
import type { ImagePickerPlatform } from './types';

export type { CropFrame, ImagePickerPlatform, PickedPicture, PickOutcome } from './types';

let current: ImagePickerPlatform = expoImagePicker;

/** Replaces the picker (tests); null puts the device's back. */
export function setImagePickerPlatform(next: ImagePickerPlatform | null): void {
  current = next ?? expoImagePicker;
}

/** Picking, cropping and reading pictures: the camera, the gallery and the picture's bytes. */
export const ToviImagePicker: ImagePickerPlatform = {
  takePhoto: () => current.takePhoto(),
  pickFromLibrary: () => current.pickFromLibrary(),
  lostPick: () => current.lostPick(),
  crop: (uri, frame) => current.crop(uri, frame),
  readBytes: (uri) => current.readBytes(uri),
};
