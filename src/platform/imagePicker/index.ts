import { expoImagePicker } from './expoPicker';
import type { ImagePickerPlatform } from './types';

export type {
  CropFrame,
  ImagePickerPlatform,
  ManyPickOutcome,
  PickedAsset,
  PickedPicture,
  PickOutcome,
} from './types';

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
  crop: (uri, frame, maxWidth) => current.crop(uri, frame, maxWidth),
  readBytes: (uri) => current.readBytes(uri),
  pickManyFromLibrary: (limit) => current.pickManyFromLibrary(limit),
  resize: (uri, width, height, quality) => current.resize(uri, width, height, quality),
  encodeJpeg: (uri, width, height, quality) => current.encodeJpeg(uri, width, height, quality),
  keepTemporary: (uri, name) => current.keepTemporary(uri, name),
  discard: (uri) => current.discard(uri),
};
