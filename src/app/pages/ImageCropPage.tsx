/** The crop page: a frame over the picture, moved and resized by hand, free, at 4:3 or locked at a ratio. */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import {
  dragCorner,
  dragCornerAtRatio,
  fitPicture,
  moveFrame,
  pixelFrame,
  ratioFrame,
  wholeFrame,
  type Corner,
  type Frame,
} from '../../core/cropFrame';
import { debugLog } from '../../core/debugLog';
import type { CropFrame, PickedPicture } from '../../platform/imagePicker';
import { useToviPage } from '../../util/ToviNavigatorTools';
import { MaterialColor } from '../../widget/AppColors';
import { AppTextStyle } from '../../widget/AppTextStyle';
import { NRDialog } from '../../widget/NRDialog';
import { NRToast } from '../../widget/NRToast';
import { ToviAppBar } from '../../widget/ToviAppBar';

import { CROP_TITLE } from './cropTitle';
const HANDLE = 28;

type Grip = Corner | 'move';

export interface ImageCropPageProps {
  picture: PickedPicture;
  /** Writes the crop (the picker layer's, which its opener hands over). */
  crop: (uri: string, frame: CropFrame, maxWidth?: number) => Promise<PickedPicture>;
  /** The page's title ("照片裁剪" when absent). */
  title?: string;
  /**
   * A fixed ratio (width to height): the frame starts as the largest centred frame of it, keeps it
   * while dragged, and the ratio buttons are gone. Absent, the ratio is free.
   */
  lockedRatio?: number;
  /** The cropped picture is scaled down to this width when it is wider (absent: its own size). */
  maxWidth?: number;
}

/**
 * Crops a picture: the frame starts at the whole picture (its own ratio); "4:3" sets the largest
 * centred 4:3 frame, "原比例" the whole picture again, and the ratio stays free to drag (unless
 * it is locked). "完成" closes the page with the cropped JPEG, "取消" (or back) with nothing.
 */
export function ImageCropPage({
  picture,
  crop,
  title = CROP_TITLE,
  lockedRatio,
  maxWidth,
}: ImageCropPageProps) {
  const page = useToviPage();
  const { width, height } = picture;
  const [frame, setFrame] = useState<Frame>(() =>
    lockedRatio ? ratioFrame(width, height, lockedRatio) : wholeFrame(width, height),
  );
  const [box, setBox] = useState({ width: 0, height: 0 });
  const fit = fitPicture(width, height, box.width, box.height);
  // What the gesture handlers read: the frame and scale of the latest render, the frame a drag began at.
  const live = useRef({ frame, scale: fit.scale, start: frame });
  useEffect(() => {
    live.current.frame = frame;
    live.current.scale = fit.scale;
  });
  const [busy, setBusy] = useState(false);

  // The handlers read the ref only while a gesture runs, never during the render.
  /* eslint-disable react-hooks/refs */
  const responders = useMemo(() => {
    const make = (grip: Grip) =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          live.current.start = live.current.frame;
        },
        onPanResponderMove: (_e, g) => {
          const s = live.current.scale || 1;
          const dx = g.dx / s;
          const dy = g.dy / s;
          const start = live.current.start;
          setFrame(
            grip === 'move'
              ? moveFrame(start, dx, dy, width, height)
              : lockedRatio
                ? dragCornerAtRatio(start, grip, dx, dy, width, height, lockedRatio)
                : dragCorner(start, grip, dx, dy, width, height),
          );
        },
      });
    return { move: make('move'), topLeft: make('topLeft'), bottomRight: make('bottomRight') };
  }, [width, height, lockedRatio]);
  /* eslint-enable react-hooks/refs */

  const onLayout = (e: LayoutChangeEvent) =>
    setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });

  const done = async () => {
    if (busy) return;
    setBusy(true);
    NRDialog.showHudDefault();
    try {
      const cropped = await crop(picture.uri, pixelFrame(frame, width, height), maxWidth);
      NRDialog.dismissHud();
      page.close(cropped);
    } catch (e) {
      NRDialog.dismissHud();
      debugLog('照片裁剪异常+', e instanceof Error ? e.message : String(e));
      void NRToast.show('操作失败，稍后重试！');
      page.close();
    }
  };

  const s = fit.scale;
  const shown = {
    left: fit.left + frame.x * s,
    top: fit.top + frame.y * s,
    width: frame.width * s,
    height: frame.height * s,
  };
  return (
    <View style={[styles.page, { backgroundColor: MaterialColor.black }]} testID="image-crop-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{title}</Text>} />
      <View style={styles.area} onLayout={onLayout}>
        {box.width > 0 ? (
          <>
            <Image
              source={{ uri: picture.uri }}
              style={{
                position: 'absolute',
                left: fit.left,
                top: fit.top,
                width: width * s,
                height: height * s,
              }}
            />
            <View {...responders.move.panHandlers} style={[styles.frame, shown]} testID="image-crop-frame">
              <View
                {...responders.topLeft.panHandlers}
                style={[styles.handle, styles.topLeft]}
                testID="image-crop-top-left"
              />
              <View
                {...responders.bottomRight.panHandlers}
                style={[styles.handle, styles.bottomRight]}
                testID="image-crop-bottom-right"
              />
            </View>
          </>
        ) : null}
      </View>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" onPress={() => page.close()} style={styles.barButton}>
          <Text style={AppTextStyle.TextNormalWhiteStyle}>取消</Text>
        </Pressable>
        {lockedRatio ? null : (
          <View style={styles.ratios}>
            <Pressable
              accessibilityRole="button"
              onPress={() => setFrame(wholeFrame(width, height))}
              style={styles.barButton}
            >
              <Text style={AppTextStyle.TextNormalWhiteStyle}>原比例</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => setFrame(ratioFrame(width, height, 4 / 3))}
              style={styles.barButton}
            >
              <Text style={AppTextStyle.TextNormalWhiteStyle}>4:3</Text>
            </Pressable>
          </View>
        )}
        <Pressable accessibilityRole="button" onPress={() => void done()} style={styles.barButton}>
          <Text style={AppTextStyle.TextNormalWhiteStyle}>完成</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  area: { flex: 1, margin: 16, overflow: 'hidden' },
  frame: { position: 'absolute', borderWidth: 2, borderColor: '#FFFFFF' },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    borderColor: '#FFFFFF',
    backgroundColor: '#FFFFFF55',
    borderWidth: 2,
  },
  topLeft: { left: -HANDLE / 2, top: -HANDLE / 2 },
  bottomRight: { right: -HANDLE / 2, bottom: -HANDLE / 2 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 8 },
  ratios: { flexDirection: 'row' },
  barButton: { paddingHorizontal: 14, paddingVertical: 14 },
});
