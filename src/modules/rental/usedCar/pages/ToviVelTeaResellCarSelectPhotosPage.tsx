/**
 * "车辆照片上传": several photos from the gallery, each copied to a temporary file, cropped in
 * turn and uploaded one after another. The uploads go back to the photo page however the page
 * closes.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { call } from '../../../../app/kit';
import { debugLog } from '../../../../core/debugLog';
import { ToviImagePicker } from '../../../../platform/imagePicker';
import { useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { AddIcon, CloseIcon, HistorySearchIcon } from '../../../../widget/icons';
import { NRDialog } from '../../../../widget/NRDialog';
import { NRToast } from '../../../../widget/NRToast';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { Button, ToviButtonStyle } from '../../../../widget/ToviButton';
import {
  assetText,
  cropTitle,
  gridCells,
  mergePicked,
  nextToCrop,
  nextToUpload,
  photoObjText,
  temporaryNamer,
  thumbnailSize,
  type AssetEx,
  type GridCell,
  type ResellCarinmageObj,
} from '../core/photos';
import { readReply } from '../../../../app/kit/readReply';
import { cropPhoto, uploadRequest, uploadText } from '../hooks/photoPipeline';

const THUMBNAIL_QUALITY = 0.8;
const GAP = 10;

export interface SelectPhotosPageProps {
  carId: number;
  /** How many photos may be added, 1 to 5. */
  maximum: number;
  /** Called once as the page closes, with every photo uploaded during the visit. */
  onClosed: (uploaded: ResellCarinmageObj[]) => void;
}

export function ToviVelTeaResellCarSelectPhotosPage({ carId, maximum, onClosed }: SelectPhotosPageProps) {
  const page = useToviPage();
  const { width: screen } = useWindowDimensions();
  const cellWidth = (screen - GAP * 3) / 2;
  const [entries, setEntriesState] = useState<AssetEx[]>([]);
  const current = useRef<AssetEx[]>([]);
  const [uploading, setUploading] = useState(false);
  const uploadingNow = useRef(false);
  const results = useRef<ResellCarinmageObj[]>([]);
  const busy = useRef(false);
  const [namer] = useState(() => temporaryNamer(carId));
  const handBack = useRef(onClosed);
  useEffect(() => {
    handBack.current = onClosed;
  });

  useEffect(
    () => () => {
      handBack.current([...results.current]);
      const uploaded = new Set(results.current.map((r) => r.photopath));
      for (const e of current.current) {
        if (e.orginFilePath) void ToviImagePicker.discard(e.orginFilePath).catch(() => undefined);
        if (e.cropFilePath && !uploaded.has(e.cropFilePath))
          void ToviImagePicker.discard(e.cropFilePath).catch(() => undefined);
      }
    },
    [],
  );

  const setEntries = (next: AssetEx[]) => {
    current.current = next;
    setEntriesState(next);
  };

  /** Crops the entries not cropped yet, in turn; a cancelled crop drops those still waiting. */
  const cropChain = async () => {
    for (let entry = nextToCrop(current.current); entry; entry = nextToCrop(current.current)) {
      const list = current.current;
      if (!entry.orginFilePath) return;
      const position = list.indexOf(entry) + 1;
      const cropped = await cropPhoto(
        page,
        { uri: entry.orginFilePath, width: entry.width, height: entry.height },
        cropTitle(position, list.length),
      );
      if (!cropped) {
        const waiting = current.current.filter((e) => !e.isCrop);
        for (const e of waiting) void ToviImagePicker.discard(e.orginFilePath).catch(() => undefined);
        setEntries(current.current.filter((e) => e.isCrop));
        return;
      }
      const id = entry.id;
      setEntries(
        current.current.map((e) =>
          e.id === id
            ? { ...e, cropFilePath: cropped.uri, isCrop: true, width: cropped.width, height: cropped.height }
            : e,
        ),
      );
    }
  };

  /** Opens the picker for up to `free` new photos, copies them and crops them. */
  const pick = async (free: number) => {
    if (busy.current || free <= 0) return;
    busy.current = true;
    try {
      debugLog('可选照片数量 ', String(free));
      const outcome = await ToviImagePicker.pickManyFromLibrary(free);
      if (outcome.kind !== 'pictures') return;
      const { entries: merged, fresh } = mergePicked(current.current, outcome.pictures, maximum);
      if (fresh.length === 0) return;
      NRDialog.showHudText('照片处理中...');
      const written = new Map<string, AssetEx>();
      try {
        for (const entry of fresh) {
          const asset = outcome.pictures.find((p) => p.id === entry.id)!;
          try {
            const size = thumbnailSize(asset.width, asset.height);
            const scaled = await ToviImagePicker.resize(
              asset.uri,
              size.width,
              size.height,
              THUMBNAIL_QUALITY,
            );
            const kept = await ToviImagePicker.keepTemporary(scaled.uri, namer());
            if (kept !== scaled.uri) void ToviImagePicker.discard(scaled.uri).catch(() => undefined);
            debugLog('tempPath = ', kept.slice(0, kept.lastIndexOf('/')));
            written.set(entry.id, {
              ...entry,
              orginFilePath: kept,
              width: scaled.width,
              height: scaled.height,
            });
          } catch (e) {
            debugLog('照片处理异常+', e instanceof Error ? e.message : String(e));
          }
        }
      } finally {
        NRDialog.dismissHud();
      }
      const freshIds = new Set(fresh.map((f) => f.id));
      setEntries(
        merged.flatMap((e) => (freshIds.has(e.id) ? (written.has(e.id) ? [written.get(e.id)!] : []) : [e])),
      );
      await cropChain();
    } finally {
      busy.current = false;
    }
  };

  const add = () => void pick(maximum - current.current.length);

  const reselect = () => {
    if (busy.current) return;
    for (const e of current.current) {
      void ToviImagePicker.discard(e.orginFilePath).catch(() => undefined);
      void ToviImagePicker.discard(e.cropFilePath).catch(() => undefined);
    }
    setEntries([]);
    void pick(maximum);
  };

  const removeEntry = (id: string) => {
    if (uploadingNow.current) return;
    const gone = current.current.filter((e) => e.id === id);
    for (const e of gone) {
      void ToviImagePicker.discard(e.orginFilePath).catch(() => undefined);
      void ToviImagePicker.discard(e.cropFilePath).catch(() => undefined);
    }
    setEntries(current.current.filter((e) => e.id !== id));
  };

  const mark = (id: string, upStatus: AssetEx['upStatus']) =>
    setEntries(current.current.map((e) => (e.id === id ? { ...e, upStatus } : e)));

  const uploadOne = async (entry: AssetEx): Promise<void> => {
    debugLog(assetText(entry));
    const text = await uploadText({ uri: entry.cropFilePath, width: entry.width, height: entry.height });
    if (text === null) {
      mark(entry.id, -1);
      return;
    }
    const read = readReply(await call(uploadRequest(carId, false, text)));
    if (read.kind === 'reply' && read.reply.code === 1) {
      mark(entry.id, 1);
      results.current.push({ photoID: read.reply.photoId ?? 0, photopath: entry.cropFilePath });
    } else {
      mark(entry.id, -1);
    }
  };

  const upload = async () => {
    if (busy.current) return;
    if (current.current.length === 0) {
      void NRToast.show('您还未添加任何照片！', true);
      return;
    }
    uploadingNow.current = true;
    setUploading(true);
    if (!nextToUpload(current.current, new Set())) {
      void NRToast.show('照片已全部上传');
      return;
    }
    busy.current = true;
    NRDialog.showHudText('正在上传照片！');
    try {
      const tried = new Set<string>();
      for (
        let entry = nextToUpload(current.current, tried);
        entry;
        entry = nextToUpload(current.current, tried)
      ) {
        tried.add(entry.id);
        try {
          await uploadOne(entry);
        } catch (e) {
          debugLog('照片上传异常+', e instanceof Error ? e.message : String(e));
          mark(entry.id, -1);
        }
      }
    } finally {
      NRDialog.dismissHud();
      busy.current = false;
    }
    debugLog('上传结果 ', `[${results.current.map(photoObjText).join(', ')}]`);
    if (current.current.some((e) => e.upStatus === -1)) {
      await NRDialog.showAlertDialog('部分照片上传失败，点击【上传照片】重新上传！');
      return;
    }
    void NRToast.show('照片上传完成！');
    page.close(results.current);
  };

  const cellStyle = { width: cellWidth, height: (cellWidth * 3) / 4 };
  const renderCell = (cell: GridCell, i: number) => {
    switch (cell.kind) {
      case 'empty':
        return <View key={`empty-${i}`} style={cellStyle} />;
      case 'add':
      case 'reselect':
        return (
          <Pressable
            key={cell.kind}
            accessibilityRole="button"
            onPress={cell.kind === 'add' ? add : reselect}
            style={[cellStyle, styles.frameCell, { borderColor: AppColors.BorderColor }]}
            testID={`select-photos-${cell.kind}`}
          >
            {cell.kind === 'add' ? (
              <AddIcon color={AppColors.TextGrey} size={50} />
            ) : (
              <HistorySearchIcon color={AppColors.TextGrey} size={50} />
            )}
            <Text style={AppTextStyle.TextNormalGreyStyle}>
              {cell.kind === 'add' ? '选择照片' : '重新选择'}
            </Text>
          </Pressable>
        );
      case 'photo': {
        const e = cell.entry;
        return (
          <View key={e.id} style={[cellStyle, styles.photoCell]} testID={`select-photos-tile-${i}`}>
            <Image source={{ uri: e.cropFilePath }} resizeMode="cover" style={StyleSheet.absoluteFill} />
            {e.upStatus === 0 ? (
              <View style={styles.veil}>
                <Text style={styles.veilText}>等待上传</Text>
              </View>
            ) : (
              <View style={styles.veil}>
                <Text style={styles.veilText}>{e.upStatus === 1 ? '上传成功' : '上传失败'}</Text>
              </View>
            )}
            {e.upStatus === 0 && !uploading ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="移除照片"
                onPress={() => removeEntry(e.id)}
                style={styles.close}
                testID={`select-photos-remove-${i}`}
              >
                <CloseIcon color={MaterialColor.red} size={24} />
              </Pressable>
            ) : null}
          </View>
        );
      }
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="select-photos-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>车辆照片上传</Text>} />
      <View style={styles.notice}>
        <Text style={AppTextStyle.TextNoticeOrangeStyle}>{`最多可选择${maximum}张照片!`}</Text>
      </View>
      <View style={styles.grid}>{gridCells(entries, maximum, uploading).map(renderCell)}</View>
      <View style={styles.bottom}>
        <Button
          text="上传照片"
          enabled
          onPressed={() => void upload()}
          style={ToviButtonStyle.OutlineOrange}
          testID="select-photos-upload"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  notice: { paddingHorizontal: 10, paddingVertical: 8 },
  grid: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    gap: GAP,
    padding: GAP,
  },
  frameCell: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  photoCell: { backgroundColor: '#000000', overflow: 'hidden' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(158,158,158,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilText: { color: '#FFFFFF' },
  close: { position: 'absolute', top: 0, right: 0 },
  bottom: { padding: 10 },
});
