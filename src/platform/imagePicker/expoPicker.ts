import {
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerErrorResult,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import { discardFile, keepTemporaryFile, needsCameraPermission, readFileBytes, renderJpeg } from './files';
import type { ImagePickerPlatform, ManyPickOutcome, PickedAsset, PickOutcome } from './types';

/** One picture, full quality, no editing of the picker's own (the app crops it itself). */
const OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsMultipleSelection: false,
  allowsEditing: false,
};

const JPEG_COMPRESS = 0.75;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function outcomeOf(result: ImagePickerResult | ImagePickerErrorResult | null): PickOutcome {
  if (!result) return { kind: 'none' };
  if ('code' in result) return { kind: 'failed', error: `${result.code}: ${result.message}` };
  if (result.canceled) return { kind: 'none' };
  const asset = result.assets[0];
  if (!asset || (asset.type && asset.type !== 'image')) return { kind: 'none' };
  return { kind: 'picture', picture: { uri: asset.uri, width: asset.width, height: asset.height } };
}

/** The identifier a photo is matched by: the gallery's, else its file's name, size and date. */
function assetIdOf(asset: ImagePickerAsset): string {
  if (asset.assetId) return asset.assetId;
  const file = asset.file;
  if (file) return `${file.name}:${file.size}:${file.lastModified}`;
  return asset.fileName ?? asset.uri;
}

function manyOutcomeOf(result: ImagePickerResult): ManyPickOutcome {
  if (result.canceled) return { kind: 'none' };
  const pictures: PickedAsset[] = result.assets
    .filter((a) => !a.type || a.type === 'image')
    .map((a) => ({
      id: assetIdOf(a),
      name: a.fileName ?? '',
      uri: a.uri,
      width: a.width,
      height: a.height,
    }));
  return pictures.length > 0 ? { kind: 'pictures', pictures } : { kind: 'none' };
}

async function pick(launch: () => Promise<ImagePickerResult>): Promise<PickOutcome> {
  try {
    return outcomeOf(await launch());
  } catch (e) {
    return { kind: 'failed', error: errorText(e) };
  }
}

/**
 * The device's picker (expo-image-picker: the system camera and gallery on the phone, the file
 * chooser in the browser) and cropper (expo-image-manipulator, in the browser through a canvas).
 */
export const expoImagePicker: ImagePickerPlatform = {
  takePhoto: () =>
    pick(async () => {
      if (needsCameraPermission()) {
        const permission = await requestCameraPermissionsAsync();
        if (!permission.granted) throw new Error('camera permission denied');
      }
      return launchCameraAsync(OPTIONS);
    }),

  pickFromLibrary: () => pick(() => launchImageLibraryAsync(OPTIONS)),

  async lostPick() {
    try {
      return outcomeOf(await getPendingResultAsync());
    } catch (e) {
      return { kind: 'failed', error: errorText(e) };
    }
  },

  async crop(uri, frame, maxWidth) {
    // Scaled down in the same pass when it is wider than asked, so that no larger file is written.
    const scale = maxWidth !== undefined && frame.width > maxWidth ? maxWidth / frame.width : 1;
    const width = Math.round(frame.width * scale);
    const height = Math.round(frame.height * scale);
    const saved = await renderJpeg(uri, frame, width, height, JPEG_COMPRESS, false);
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },

  readBytes: readFileBytes,

  async pickManyFromLibrary(limit) {
    try {
      return manyOutcomeOf(
        await launchImageLibraryAsync({
          ...OPTIONS,
          allowsMultipleSelection: true,
          selectionLimit: limit,
          orderedSelection: true,
        }),
      );
    } catch (e) {
      return { kind: 'failed', error: errorText(e) };
    }
  },

  async resize(uri, width, height, quality) {
    const saved = await renderJpeg(uri, null, width, height, quality, false);
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },

  async encodeJpeg(uri, width, height, quality) {
    const saved = await renderJpeg(uri, null, width, height, quality, true);
    if (!saved.base64) throw new Error('the picture gave no base64 text');
    return saved.base64;
  },

  keepTemporary: keepTemporaryFile,
  discard: discardFile,
};
