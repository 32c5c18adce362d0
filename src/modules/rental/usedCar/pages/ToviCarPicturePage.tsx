/**
 * The car photo page: the list photo's tile, up to five other photos (the camera, or several from
 * the gallery through the selection page), the preview and the submission for review.
 */
import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { call } from '../../../../app/kit';
import { debugLog } from '../../../../core/debugLog';
import {
  RESELLCAR_IMG_TYPE,
  ResellcarCarInfoConfirm,
  ResellcarCarPhotoDel,
  ResellcarGetCarInfo,
  type ResellcarCarPhotoUpdate,
  type ResellcarCarPhotoUpdateBack,
} from '../../../../model/ResellCar';
import { bytesToBase64 } from '../../../../platform/image/base64';
import { ToviImagePicker, type PickedPicture, type PickOutcome } from '../../../../platform/imagePicker';
import { StringMatch } from '../../../../util/StringMatch';
import { ToviNavigatorTools, useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { assetImage } from '../../../../widget/assetImages';
import { AddIcon, CloseIcon } from '../../../../widget/icons';
import { NRDialog } from '../../../../widget/NRDialog';
import { NRToast } from '../../../../widget/NRToast';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { Button, ToviButtonStyle } from '../../../../widget/ToviButton';
import { choosePhotoSource, type PhotoSource } from '../../../../widget/PhotoSourceSheet';
import {
  halfTileSize,
  listTileSize,
  photoObjText,
  tilePicture,
  type ResellCarinmageObj,
} from '../core/photos';
import { readReply } from '../../../../app/kit/readReply';
import { cropPhoto, PICK_FAILED, uploadRequest, uploadText } from '../hooks/photoPipeline';
import { PLACEHOLDER, SectionTitle } from './parts';
import { openPreview } from './previewOpener';
import { RejectionNotice } from './RejectionNotice';
import { ToviVelTeaResellCarSelectPhotosPage } from './ToviVelTeaResellCarSelectPhotosPage';

/**
 * Cap for the photos beside the list photo. The add tile is drawn while `others.length` is 4 or
 * less, which is this limit less one, so the two numbers must change together.
 */
const MAX_OTHERS = 5;
const LIST_PHOTO_MISSING = '请上传列表展示照片！';
const SOURCE_SHEET = 'car-photo-source-sheet';
/** The photo requests' error replies fall back to this page's own texts when they carry none. */
const OWN_FALLBACK = { ownFallback: true } as const;

/** The held photo and the last pick's failure of one pipeline, read across awaits. */
interface Held {
  /**
   * Null before the first pick, after a cancelled pick, after an upload the server refused and
   * after an accepted delete.
   */
  picture: PickedPicture | null;
  /**
   * Blocks `crop` and `upload` while set, which is why `run` clears it before each new pick.
   */
  error: string | null;
}

/** Runs a pick into the held photo: a picture replaces it, nothing empties it, a failure is kept. */
function took(held: Held, outcome: PickOutcome, camera: boolean): void {
  // A failure leaves `picture` as it was, so the error has to be tested before the picture is
  // used; a picture held from an earlier pick would otherwise pass for the new one.
  if (outcome.kind === 'failed') {
    held.error = outcome.error;
    if (camera) debugLog('拍照异常+', outcome.error);
  } else {
    // A cancelled pick lands here too and clears the picture: after picking A and then cancelling,
    // `picture` is null and no longer A.
    held.picture = outcome.kind === 'picture' ? outcome.picture : null;
  }
}

/**
 * Encodes and uploads one photo under its progress message. A failed encoding toasts "操作失败，稍后
 * 重试！", an error reply its text (or `failed` when it has none); a reply the server answered,
 * whatever its `Code`, goes to `onReply`, and its `Content` is toasted after.
 */
async function uploadPhoto(
  file: PickedPicture,
  request: (text: string) => ResellcarCarPhotoUpdate,
  { progress, failed }: { progress: string; failed: string },
  onReply: (reply: ResellcarCarPhotoUpdateBack) => void,
): Promise<void> {
  // The progress message goes up before the encoding, so it covers both the encoding and the
  // request. Each way out below has to take it down before its toast.
  NRDialog.showHudText(progress);
  const text = await uploadText(file);
  if (text === null) {
    NRDialog.dismissHud();
    void NRToast.show(PICK_FAILED);
    return;
  }
  // The request is built only once the text exists, so `request` can rely on a non-null string.
  const result = await call(request(text), OWN_FALLBACK);
  NRDialog.dismissHud();
  const read = readReply(result);
  // Ends without a toast from here, and `onReply` is not run either, so the caller's state stays
  // as it was before the upload.
  if (read.kind === 'shown') return;
  if (read.kind === 'error') {
    // An empty message counts as none: with `message` "" the list photo shows "车辆照片上传失败，请稍后重试！".
    void NRToast.show(read.message || failed);
    return;
  }
  // The caller's state changes before the toast, and refused replies arrive here as well, so each
  // `onReply` has to test `code` itself before it treats the photo as stored.
  onReply(read.reply);
  void NRToast.show(read.reply.content ?? '');
}

const LIST_UPLOAD = { progress: '车辆照片上传中！', failed: '车辆照片上传失败，请稍后重试！' };
const OTHER_UPLOAD = { progress: '照片上传中！', failed: '照片上传失败，请稍后重试！' };

/**
 * The page owns the id and the address, the tile owns the file it has just made. A `photoId` of 0
 * stands for no stored photo: it enables "上传照片" and hides the close icon, and any other id does
 * the reverse. A stored photo must therefore be deleted before another can be uploaded.
 */
export interface ListPhotoTileProps {
  /** After an accepted upload (true, the cropped file, the new id) and an accepted delete (true, "", 0). */
  onResult: (ok: boolean, path: string, photoId: number) => void;
  /** The server's address of the list photo, or "". */
  path: string;
  carId: number;
  photoId: number;
  /** Each cropped file the tile made, for the page to remove when it closes. */
  onCropped: (uri: string) => void;
}

/** The list photo's tile: its picture, the close icon while it has one, and "上传照片". */
export function ToviResellCarImageView({ onResult, path, carId, photoId, onCropped }: ListPhotoTileProps) {
  const page = useToviPage();
  const { width: screen } = useWindowDimensions();
  const size = listTileSize(screen);
  // The flow spans several awaits, and a state value read in it would still be the one of the
  // render that started it. The ref gives `crop` and `upload` the current picture, while `shown`
  // exists to redraw the tile.
  const held = useRef<Held>({ picture: null, error: null });
  const [shown, setShown] = useState<PickedPicture | null>(null);
  // Shared by `run` and `remove`, so a pick with its upload and a delete cannot overlap on this
  // tile. A ref blocks a second tap at once, without waiting for a render.
  const busy = useRef(false);
  // The network picture is asked for again once per address, not at every drawing.
  const stamped = useMemo(() => (path ? StringMatch.urlAppendDateTime(path) : ''), [path]);
  // `tilePicture` weighs the server address against the local file, and its `kind` decides how the
  // source is built below. Bytes are turned into a data URI, and a kind that is not a file, web
  // address or bytes falls to the placeholder.
  const picture = tilePicture(path, shown?.uri ?? null, () => stamped);
  const source: ImageSourcePropType | undefined =
    picture.kind === 'file'
      ? { uri: picture.uri }
      : picture.kind === 'web'
        ? { uri: picture.url }
        : picture.kind === 'bytes'
          ? { uri: `data:image/jpeg;base64,${bytesToBase64(picture.bytes)}` }
          : assetImage(PLACEHOLDER);

  // Writes the ref and the state together; changing one alone would let the tile draw a different
  // picture from the one `upload` sends.
  const keep = (next: PickedPicture | null) => {
    held.current.picture = next;
    setShown(next);
  };

  // Takes its file from the ref, because `crop` calls it right after `keep`, before the new
  // `shown` has reached this closure.
  const upload = async () => {
    const file = held.current.picture;
    if (held.current.error !== null || !file) {
      void NRToast.show(PICK_FAILED);
      return;
    }
    await uploadPhoto(
      file,
      (text) => uploadRequest(carId, true, text, photoId),
      LIST_UPLOAD,
      (reply) => {
        // Code 1 hands the id to the page, which brings the close icon and disables the upload
        // button. Any other code empties the tile, since the server did not take the photo. An
        // error reply never gets here, so the cropped picture then stays drawn with the upload
        // button still enabled.
        if (reply.code === 1) onResult(true, file.uri, reply.photoId ?? 0);
        else keep(null);
      },
    );
  };

  // Goes on to the upload only with a cropped file. If cropping yields nothing, the flow ends
  // without a request and the tile keeps drawing the uncropped pick that `run` put there.
  const crop = async (picture: PickedPicture | null) => {
    if (held.current.error !== null) {
      void NRToast.show(PICK_FAILED);
      return;
    }
    if (!picture) return;
    const cropped = await cropPhoto(page, picture);
    if (!cropped) return;
    // Reported before the upload starts, so the page removes the file on closing even if the
    // upload fails.
    onCropped(cropped.uri);
    keep(cropped);
    await upload();
  };

  // The whole chain from pick to upload is awaited inside the `try`, so `busy` stays set until the
  // upload has been answered, and the `finally` frees it on each early return and on a throw.
  const run = async (source: PhotoSource) => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Without this reset, one failed pick would make `crop` stop each later one with the failure
      // toast.
      held.current.error = null;
      const camera = source === 'camera';
      const outcome = camera ? await ToviImagePicker.takePhoto() : await ToviImagePicker.pickFromLibrary();
      took(held.current, outcome, camera);
      // A failed capture or pick says so; a cancelled one ends silently.
      if (outcome.kind === 'failed') {
        void NRToast.show(PICK_FAILED);
        return;
      }
      // `took` changed just the ref; this brings the drawing in line with it, including the null
      // of a cancelled pick.
      setShown(held.current.picture);
      if (held.current.picture) {
        await crop(held.current.picture);
        return;
      }
      // A camera shot that gave no picture ends here. A library pick goes on to ask for a lost
      // one, and an outcome there other than a picture ends silently.
      if (camera) return;
      const lost = await ToviImagePicker.lostPick();
      if (lost.kind !== 'picture') return;
      // This outcome did not go through `took`, so the ref and the state are both set here before
      // cropping.
      keep(lost.picture);
      await crop(lost.picture);
    } finally {
      busy.current = false;
    }
  };

  const remove = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const read = readReply(await call(new ResellcarCarPhotoDel({ carId, photoId }), OWN_FALLBACK));
      if (read.kind === 'shown') return;
      if (read.kind === 'error') {
        void NRToast.show(read.message || '车辆照片删除失败，请稍后重试！');
        return;
      }
      // A refused delete keeps the photo: the server still has it.
      if (read.reply.code === 1) {
        // Both sources of the picture have to go: `keep` drops the local file, and the empty path
        // makes the page clear the server address. Leaving either would keep a deleted photo on
        // the tile.
        keep(null);
        onResult(true, '', 0);
      }
      // Reached for accepted and refused deletes alike, so the server's own text explains why a
      // photo is still there.
      void NRToast.show(read.reply.content ?? '');
    } finally {
      busy.current = false;
    }
  };

  return (
    <View style={[styles.listTile, { borderColor: AppColors.BorderColor }]} testID="car-list-photo">
      <View style={[styles.listArea, { width: size.areaWidth, height: size.areaHeight }]}>
        <Image
          source={source}
          resizeMode="stretch"
          style={{ width: size.width, height: size.height }}
          testID={`car-list-photo-${picture.kind}`}
        />
        {photoId !== 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="删除照片"
            onPress={() => void remove()}
            style={styles.close}
            testID="car-list-photo-delete"
          >
            <CloseIcon color={MaterialColor.red} size={24} />
          </Pressable>
        ) : null}
      </View>
      <Button
        text="上传照片"
        enabled={photoId === 0}
        onPressed={() => choosePhotoSource(page, (s) => void run(s), { testID: SOURCE_SHEET })}
        style={ToviButtonStyle.FlatOrangeIn}
        testID="car-list-photo-upload"
      />
    </View>
  );
}

function OtherPhotoTile({
  photo,
  onDelete,
  index,
}: {
  /**
   * `photopath` is a server address for a photo loaded with the car and a local file for one
   * uploaded during this visit; the image takes both as a `uri`.
   */
  photo: ResellCarinmageObj;
  onDelete: () => void;
  index: number;
}) {
  const { width: screen } = useWindowDimensions();
  // The tile adds 20 to each side of the picture's size to make room for its padding of 10 all
  // round: a picture 150 wide gets a tile 170 wide.
  const size = halfTileSize(screen);
  return (
    <View
      style={[styles.halfTile, { width: size.width + 20, height: size.height + 20 }]}
      testID={`car-other-photo-${index}`}
    >
      <Image
        source={{ uri: photo.photopath }}
        resizeMode="stretch"
        style={{ width: size.width, height: size.height }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="删除照片"
        onPress={onDelete}
        style={styles.close}
        testID={`car-other-photo-delete-${index}`}
      >
        <CloseIcon color={MaterialColor.red} size={24} />
      </Pressable>
    </View>
  );
}

export interface ToviCarPicturePageProps {
  carId: number;
  status: number;
  checkResult: string;
}

/** "车辆实拍": closes with true once the listing was submitted. */
export function ToviCarPicturePage({ carId, status, checkResult }: ToviCarPicturePageProps) {
  const page = useToviPage();
  const { width: screen } = useWindowDimensions();
  const half = halfTileSize(screen);
  const [others, setOthers] = useState<ResellCarinmageObj[]>([]);
  const [listPath, setListPath] = useState('');
  const [listId, setListId] = useState(0);
  // The same id as `listId`, readable across awaits. `preview` may call `confirm` long after the
  // render it came from, when that render's `listId` could be out of date. Each change must write
  // both.
  const listIdNow = useRef(0);
  // One request of the page's own at a time: a delete, an upload or the submission.
  const busy = useRef(false);
  // Mirrors `busy` for drawing, so the submit button is disabled while `hold` is at work.
  const [locked, setLocked] = useState(false);
  // The cropped files of this visit, removed when the page closes.
  const cropped = useRef(new Set<string>());

  // Loads the stored photos for this car. A failed request, a code other than 1 or an empty list
  // leaves the page as it stands, ready for uploads.
  useEffect(() => {
    let alive = true;
    void call(new ResellcarGetCarInfo({ carID: carId })).then((result) => {
      const read = readReply(result);
      // A reply that arrives after the cleanup is dropped, so it cannot set state on a closed
      // page.
      if (!alive || read.kind !== 'reply') return;
      const back = read.reply;
      if (back.code !== 1 || !back.picList || back.picList.length === 0) return;
      const loaded: ResellCarinmageObj[] = [];
      for (const item of back.picList) {
        if (!item) continue;
        if (item.imgType === RESELLCAR_IMG_TYPE.listPhoto) {
          // A missing id becomes 0, which the page reads as no list photo. Should several items
          // have this type, the last one wins.
          listIdNow.current = item.id ?? 0;
          setListId(item.id ?? 0);
          setListPath(item.picUrl ?? '');
        } else {
          loaded.push({ photoID: item.id ?? 0, photopath: item.picUrl ?? '' });
        }
      }
      // Appends to what is there, so a photo uploaded before this reply arrived is not lost.
      setOthers((shown) => [...shown, ...loaded]);
    });
    // The set itself is captured, not a copy, so files added later in the visit are still found by
    // the cleanup.
    const files = cropped.current;
    return () => {
      alive = false;
      // A file that cannot be removed is ignored, and the others are still tried.
      for (const uri of files) void ToviImagePicker.discard(uri).catch(() => undefined);
    };
  }, [carId]);

  // Runs one piece of work at a time; a call made while another runs is dropped, not queued. The
  // ref stops a second tap that comes before the disabled button is drawn, and the `finally`
  // releases both flags even when the work throws.
  const hold = async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setLocked(true);
    try {
      await work();
    } finally {
      busy.current = false;
      setLocked(false);
    }
  };

  const onListPhoto = (_ok: boolean, path: string, photoId: number) => {
    listIdNow.current = photoId;
    setListId(photoId);
    // An empty path means the photo was deleted. After an upload the path is not stored, because
    // the tile draws its own cropped file.
    if (path === '') setListPath('');
  };

  const uploadOther = (file: PickedPicture) =>
    uploadPhoto(
      file,
      (text) => uploadRequest(carId, false, text),
      OTHER_UPLOAD,
      (reply) => {
        if (reply.code !== 1) return;
        // The local file serves as the new tile's picture, so it has to exist as long as the page
        // is open; that is why cropped files are removed on closing and not after the upload.
        const added = { photoID: reply.photoId ?? 0, photopath: file.uri };
        setOthers((shown) => [...shown, added]);
      },
    );

  const camera = () =>
    hold(async () => {
      const outcome = await ToviImagePicker.takePhoto();
      if (outcome.kind === 'failed') {
        debugLog('拍照异常+', outcome.error);
        void NRToast.show(PICK_FAILED);
        return;
      }
      if (outcome.kind !== 'picture') return;
      const crop = await cropPhoto(page, outcome.picture);
      if (!crop) return;
      // Recorded before the upload, so a file whose upload fails is removed as well.
      cropped.current.add(crop.uri);
      await uploadOther(crop);
    });

  const gallery = () => {
    // With 3 photos shown, the selection page may return 2 more; with 5 shown, nothing opens.
    const allowed = MAX_OTHERS - others.length;
    if (allowed <= 0) return;
    void ToviNavigatorTools.push(
      page,
      createElement(ToviVelTeaResellCarSelectPhotosPage, {
        carId,
        maximum: allowed,
        onClosed: (uploaded: ResellCarinmageObj[]) => {
          // The page takes over the returned files and removes them when it closes. The returned
          // photos already carry their ids, so they are appended without another upload here.
          for (const p of uploaded) cropped.current.add(p.photopath);
          if (uploaded.length === 0) return;
          setOthers((shown) => [...shown, ...uploaded]);
          debugLog('返回的files为： ', `[${uploaded.map(photoObjText).join(', ')}]`);
        },
      }),
    );
  };

  const remove = (photoId: number) =>
    hold(async () => {
      NRDialog.showHudText('照片删除中！');
      const read = readReply(await call(new ResellcarCarPhotoDel({ carId, photoId })));
      NRDialog.dismissHud();
      if (read.kind === 'reply' && read.reply.code === 1) {
        // Taken off the list only after code 1; with any other outcome the tile stays. Matching
        // goes by id and not by position, so a list that changed during the request does not lose
        // the wrong photo.
        setOthers((shown) => shown.filter((p) => p.photoID !== photoId));
      }
    });

  const confirm = () =>
    hold(async () => {
      // Tested inside `hold` and through the ref, so a submission coming from the preview sees the
      // current list photo.
      if (listIdNow.current === 0) {
        void NRToast.show(LIST_PHOTO_MISSING);
        return;
      }
      const read = readReply(await call(new ResellcarCarInfoConfirm({ carId })));
      if (read.kind === 'shown') return;
      if (read.kind === 'error') {
        // Awaited inside `hold`, so the submit button stays disabled until the alert is done.
        await NRDialog.showAlertDialog(read.message);
        return;
      }
      if (read.reply.code === 1) page.close(true);
    });

  const preview = async () => {
    // Does not take `hold` for itself: `confirm` does, and would be dropped as a second call if
    // the preview still held it.
    if (busy.current) return;
    const submit = await openPreview(page, carId);
    // Compared strictly with true, so a preview closed without a value submits nothing.
    if (submit === true) await confirm();
  };

  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="car-picture-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>车辆实拍</Text>} />
      <RejectionNotice carId={carId} status={status} checkResult={checkResult} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <SectionTitle grey title="车辆列表展示照片 *必传" />
        <ToviResellCarImageView
          onResult={onListPhoto}
          path={listPath}
          carId={carId}
          photoId={listId}
          onCropped={(uri) => cropped.current.add(uri)}
        />
        <SectionTitle grey title="其他照片 *可选" />
        <View style={[styles.others, { backgroundColor: AppColors.CardColor }]}>
          {others.map((photo, i) => (
            <OtherPhotoTile
              key={`${photo.photoID}-${i}`}
              photo={photo}
              index={i}
              onDelete={() => void remove(photo.photoID)}
            />
          ))}
          {others.length <= 4 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="添加照片"
              onPress={() =>
                choosePhotoSource(page, (s) => (s === 'camera' ? void camera() : gallery()), {
                  order: ['library', 'camera'],
                  testID: SOURCE_SHEET,
                })
              }
              style={[
                styles.halfTile,
                styles.addTile,
                { width: half.width + 20, height: half.height + 20, borderColor: AppColors.BorderColor },
              ]}
              testID="car-photo-add"
            >
              <AddIcon color={AppColors.TextGrey} size={50} />
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        <View style={styles.share}>
          <Button
            text="车辆预览"
            enabled
            onPressed={() => void preview()}
            style={ToviButtonStyle.OutlineOrange}
            testID="car-preview"
          />
        </View>
        <View style={styles.share}>
          <Button
            text="确认提交信息"
            enabled={!locked}
            onPressed={() => void confirm()}
            style={ToviButtonStyle.FlatOrangeIn}
            testID="car-confirm"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The padding of 10 in `halfTile` belongs to the 20 added to the width and height of the photo
 * tiles and the add tile; a change to one needs the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 12 },
  listTile: { marginHorizontal: 6, borderWidth: 0.5, alignItems: 'center', paddingBottom: 8 },
  listArea: { alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 5, right: 5 },
  others: { flexDirection: 'row', flexWrap: 'wrap', padding: 10 },
  halfTile: { padding: 10, margin: 5 },
  addTile: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: 10, padding: 10 },
  share: { flex: 1 },
});
