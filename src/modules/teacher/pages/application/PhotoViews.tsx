/** The two photo views of the applications: the slot that takes a new photo, and the read-only view. */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { useSend } from '../../../../app/kit';
import { debugLog } from '../../../../core/debugLog';
import {
  VelTeaUpPeiJiaPhotoInfo,
  type PhotoKind,
  type VelTeaUpPeiJiaPhotoInfoBack,
} from '../../../../model/PeiJia';
import { bytesToBase64 } from '../../../../platform/image/base64';
import { ToviImagePicker, type PickedPicture, type PickOutcome } from '../../../../platform/imagePicker';
import { StringMatch } from '../../../../util/StringMatch';
import { ToviNavigatorTools, useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { assetImage } from '../../../../widget/assetImages';
import { CheckCircleOutlineIcon } from '../../../../widget/icons';
import { NRToast } from '../../../../widget/NRToast';
import { Button, ToviButtonStyle } from '../../../../widget/ToviButton';
import { choosePhotoSource, type PhotoSource } from '../../../../widget/PhotoSourceSheet';
import { photoSizes, photoSource, pictureType } from '../../core/application';
import { readReply } from '../../../../app/kit/readReply';
import { ImageCropPage } from '../../../../app/pages/sharedPages';

export const PHOTO_PLACEHOLDER = 'assets/images/common/zixun_placeholder_img.png';
export const PICK_FAILED = '操作失败，稍后重试！';
export const UPLOADING = '照片上传中！';
export const UPLOAD_FAILED = '照片上传失败，请稍后重试！';

/**
 * The upload of one application photo: reads the picture file (none, or one that cannot be read,
 * toasts "操作失败，稍后重试！"), sends it under "照片上传中！", and toasts an error reply's text, or
 * "照片上传失败，请稍后重试！" when it has none. Gives the reply the server answered, whatever its
 * `Code`, or null when there is none (already shown).
 */
export function usePhotoUpload(
  teaType: number,
): (kind: PhotoKind, path: string | null) => Promise<VelTeaUpPeiJiaPhotoInfoBack | null> {
  // An error reply without a text of its own shows this upload's.
  const { send } = useSend({ progress: UPLOADING, ownFallback: true });
  return useCallback(
    async (kind, path) => {
      if (!path) {
        void NRToast.show(PICK_FAILED);
        return null;
      }
      let bytes: Uint8Array;
      try {
        bytes = await ToviImagePicker.readBytes(path);
      } catch (e) {
        debugLog('照片读取异常+', e instanceof Error ? e.message : String(e));
        void NRToast.show(PICK_FAILED);
        return null;
      }
      const result = await send(VelTeaUpPeiJiaPhotoInfo.ofBytes(teaType, kind, bytes));
      if (!result) return null;
      const read = readReply(result);
      if (read.kind === 'shown') return null;
      if (read.kind === 'error') {
        void NRToast.show(read.message || UPLOAD_FAILED);
        return null;
      }
      return read.reply;
    },
    [send, teaType],
  );
}

/**
 * The picture of a stored photo: a web address with the time stamp that fetches it anew (made
 * once for the content, not on every render), the picture of its hexadecimal bytes, or the
 * placeholder.
 */
export function useStoredPicture(content: string): ImageSourcePropType | undefined {
  return useMemo(() => {
    const source = photoSource(content);
    if (source.kind === 'web') return { uri: StringMatch.urlAppendDateTime(source.url) };
    if (source.kind === 'bytes')
      return { uri: `data:${pictureType(source.bytes)};base64,${bytesToBase64(source.bytes)}` };
    return assetImage(PHOTO_PLACEHOLDER);
  }, [content]);
}

function PhotoFrame({
  title,
  picture,
  marked,
  testID,
  children,
}: {
  title: string;
  picture: ImageSourcePropType | undefined;
  marked?: boolean;
  testID?: string;
  children?: ReactNode;
}) {
  const { width: screen } = useWindowDimensions();
  const size = photoSizes(screen);
  return (
    <View
      style={[styles.frame, { width: size.areaWidth, borderColor: AppColors.BorderColor }]}
      testID={testID}
    >
      <Text style={[AppTextStyle.TextSmallBlackStyle, styles.title]}>{title}</Text>
      <View style={{ width: size.width, height: size.height }}>
        {picture ? (
          <Image
            source={picture}
            resizeMode="stretch"
            style={{ width: size.width, height: size.height }}
            testID={testID ? `${testID}-picture` : undefined}
          />
        ) : null}
        {marked !== undefined ? (
          <View
            style={[styles.mark, { opacity: marked ? 1 : 0 }]}
            testID={testID && marked ? `${testID}-uploaded` : undefined}
          >
            <CheckCircleOutlineIcon color={MaterialColor.blue} size={22} />
          </View>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/** A stored photo, read-only, under its title. */
export function ToviVELTeaSettleInHomeImageView({
  title,
  photoContent,
  testID,
}: {
  title: string;
  photoContent: string;
  testID?: string;
}) {
  return <PhotoFrame title={title} picture={useStoredPicture(photoContent)} testID={testID} />;
}

export interface PhotoSlotProps {
  /** Gets the uploaded flag; after a crop without upload also `{ imagepath }`, the cropped file. */
  onPhotoChanged?: (uploaded: boolean, extra?: { imagepath: string }) => void;
  title: string;
  /** The stored photo: a web address, hexadecimal bytes or "". */
  photoContent: string;
  photoKind: PhotoKind;
  /** Upload right after the crop; false only reports the cropped file. */
  autoUpload: boolean;
  teaType: number;
  testID?: string;
}

/**
 * A photo slot: the stored photo (or the one picked here) with the check mark while it counts as
 * uploaded, and "选择照片", which takes or picks a picture, crops it, and uploads it or hands it
 * to the page.
 */
export function ToviVELTeaSettleInImageUpContentView({
  onPhotoChanged,
  title,
  photoContent,
  photoKind,
  autoUpload,
  teaType,
  testID,
}: PhotoSlotProps) {
  const page = useToviPage();
  const [picked, setPicked] = useState<PickedPicture | null>(null);
  const [uploaded, setUploaded] = useState(false);
  // The handlers run across awaits: they read and write these, the state only draws.
  const current = useRef<{ picked: PickedPicture | null; error: string | null; uploaded: boolean }>({
    picked: null,
    error: null,
    uploaded: false,
  });
  const stored = useStoredPicture(photoContent);
  // A stored photo counts as uploaded.
  useEffect(() => {
    if (photoContent !== '') current.current.uploaded = true;
  });
  const marked = uploaded || photoContent !== '';

  const keep = (next: PickedPicture | null) => {
    current.current.picked = next;
    setPicked(next);
  };
  const markUploaded = (on: boolean) => {
    current.current.uploaded = on;
    setUploaded(on);
  };

  const uploadPhoto = usePhotoUpload(teaType);
  const upload = async () => {
    const file = current.current.picked;
    const reply = await uploadPhoto(photoKind, current.current.error === null && file ? file.uri : null);
    if (!reply) return;
    const ok = reply.code === 1;
    markUploaded(ok);
    if (!ok) keep(null);
    onPhotoChanged?.(ok);
    void NRToast.show(reply.content);
  };

  const cropAndUse = async () => {
    if (current.current.error !== null) {
      void NRToast.show(PICK_FAILED);
      return;
    }
    const file = current.current.picked;
    if (!file) return;
    const cropped = await ToviNavigatorTools.push<PickedPicture>(
      page,
      <ImageCropPage picture={file} crop={(uri, frame) => ToviImagePicker.crop(uri, frame)} />,
    );
    if (!cropped) return;
    keep(cropped);
    if (autoUpload) await upload();
    else onPhotoChanged?.(current.current.uploaded, { imagepath: cropped.uri });
  };

  const took = (outcome: PickOutcome, camera: boolean) => {
    if (outcome.kind === 'failed') {
      current.current.error = outcome.error;
      if (camera) debugLog('拍照异常+', outcome.error);
    } else {
      keep(outcome.kind === 'picture' ? outcome.picture : null);
    }
  };

  const retrieveLostData = async () => {
    const lost = await ToviImagePicker.lostPick();
    if (lost.kind !== 'picture') return;
    keep(lost.picture);
    await cropAndUse();
  };

  const run = async (choice: PhotoSource) => {
    current.current.error = null;
    if (choice === 'camera') {
      took(await ToviImagePicker.takePhoto(), true);
      if (current.current.picked) await cropAndUse();
      return;
    }
    took(await ToviImagePicker.pickFromLibrary(), false);
    if (!current.current.picked) await retrieveLostData();
    else await cropAndUse();
  };

  const choose = () => choosePhotoSource(page, (c) => void run(c), { testID: 'photo-choose-sheet' });

  return (
    <PhotoFrame title={title} picture={picked ? { uri: picked.uri } : stored} marked={marked} testID={testID}>
      <View style={styles.choose}>
        <Button
          text="选择照片"
          onPressed={choose}
          enabled
          style={ToviButtonStyle.FlatOrangeIn}
          testID={testID ? `${testID}-choose` : undefined}
        />
      </View>
    </PhotoFrame>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 0.5, borderRadius: 4, alignItems: 'center', paddingBottom: 5, marginBottom: 8 },
  title: { alignSelf: 'stretch', textAlign: 'center', paddingVertical: 6 },
  mark: { position: 'absolute', top: 2, right: 2 },
  choose: { paddingTop: 6 },
});
