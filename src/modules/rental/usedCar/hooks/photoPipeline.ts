/**
 * The steps every car photo goes through after it was taken or picked: the crop page locked at
 * 4:3, then the 1200-pixel JPEG (quality 0.8) as base64 text for the upload.
 */
import { createElement } from 'react';

import { CROP_TITLE, ImageCropPage } from '../../../../app/pages/sharedPages';
import { debugLog } from '../../../../core/debugLog';
import { ToviImagePicker, type CropFrame, type PickedPicture } from '../../../../platform/imagePicker';
import { ToviNavigatorTools, type ToviNavContext } from '../../../../util/ToviNavigatorTools';
import { pixelFrame } from '../../../../core/cropFrame';
import { RESELLCAR_IMG_TYPE, ResellcarCarPhotoUpdate } from '../../../../model/ResellCar';
import { CROP_RATIO, firstCropFrame, UPLOAD_WIDTH, uploadSize } from '../core/photos';

/** The toast of a pick, read or encoding that failed. */
export const PICK_FAILED = '操作失败，稍后重试！';

const UPLOAD_QUALITY = 0.8;

/**
 * Opens the crop page (4:3 locked) on the picture; the cropped JPEG, no wider than the upload, or
 * undefined when cancelled.
 */
export function cropPhoto(
  context: ToviNavContext,
  picture: PickedPicture,
  title: string = CROP_TITLE,
): Promise<PickedPicture | undefined> {
  return ToviNavigatorTools.push<PickedPicture>(
    context,
    createElement(ImageCropPage, {
      picture,
      crop: (uri: string, frame: CropFrame, maxWidth?: number) => ToviImagePicker.crop(uri, frame, maxWidth),
      title,
      lockedRatio: CROP_RATIO,
      maxWidth: UPLOAD_WIDTH,
    }),
  );
}

/** The upload text of a cropped picture: 1200 wide, JPEG 0.8, base64; null when that failed. */
export async function uploadText(picture: PickedPicture): Promise<string | null> {
  try {
    const size = uploadSize(picture.width, picture.height);
    return await ToviImagePicker.encodeJpeg(picture.uri, size.width, size.height, UPLOAD_QUALITY);
  } catch (e) {
    debugLog('照片压缩异常+', e instanceof Error ? e.message : String(e));
    return null;
  }
}

/** The crop the crop page starts with (the largest centred 4:3 frame), written as it writes it. */
export function cropForUpload(picture: PickedPicture): Promise<PickedPicture> {
  const { width, height } = picture;
  return ToviImagePicker.crop(
    picture.uri,
    pixelFrame(firstCropFrame(width, height), width, height),
    UPLOAD_WIDTH,
  );
}

/** The upload of a photo: the list photo (imgType 1) or another (0); `photoId` 0 for a new one. */
export function uploadRequest(
  carId: number,
  listPhoto: boolean,
  text: string,
  photoId = 0,
): ResellcarCarPhotoUpdate {
  return new ResellcarCarPhotoUpdate({
    carId,
    photoId,
    imgType: listPhoto ? RESELLCAR_IMG_TYPE.listPhoto : RESELLCAR_IMG_TYPE.other,
    carImg: text,
  });
}
