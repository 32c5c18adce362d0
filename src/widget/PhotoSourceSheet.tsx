/** The bottom sheet that asks where a photo comes from: the camera or the gallery. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ToviNavContext, ToviPageHandle } from '../util/ToviNavigatorTools';
import { AppColors } from './AppColors';
import { AppTextStyle } from './AppTextStyle';
import { CameraIcon, PhotoLibraryIcon } from './icons';
import { toviModalBottomSheet } from './ToviModalBottomSheet';

export type PhotoSource = 'camera' | 'library';

const CAMERA_FIRST: readonly PhotoSource[] = ['camera', 'library'];

export interface PhotoSourceOptions {
  /** The two sources in the order the sheet lists them; the camera first unless given. */
  order?: readonly PhotoSource[];
  testID?: string;
}

function PhotoSourceSheet({
  sheet,
  order,
  onChoose,
  testID,
}: {
  sheet: ToviPageHandle;
  order: readonly PhotoSource[];
  onChoose: (source: PhotoSource) => void;
  testID?: string;
}) {
  const choose = (source: PhotoSource) => {
    sheet.close();
    onChoose(source);
  };
  return (
    <View style={[styles.sheet, { backgroundColor: AppColors.CardColor }]} testID={testID}>
      <View style={styles.sheetHead}>
        <Text style={AppTextStyle.TextNormalGreyStyle}>请选择照片</Text>
        <Pressable accessibilityRole="button" onPress={() => sheet.close()}>
          <Text style={AppTextStyle.TextNormalBlueStyle}>取消</Text>
        </Pressable>
      </View>
      {order.map((source) => (
        <Pressable
          key={source}
          accessibilityRole="button"
          onPress={() => choose(source)}
          style={styles.sheetItem}
        >
          {source === 'camera' ? (
            <CameraIcon color={AppColors.TextBlack} size={22} />
          ) : (
            <PhotoLibraryIcon color={AppColors.TextBlack} size={22} />
          )}
          <Text style={AppTextStyle.TextNormalBlackStyle}>{source === 'camera' ? '拍照' : '从相册选择'}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Opens the sheet "请选择照片" with "取消" and the two sources; a tap on a source closes it and
 * calls `onChoose` inside the tap, so that a pick can start from it.
 */
export function choosePhotoSource(
  context: ToviNavContext,
  onChoose: (source: PhotoSource) => void,
  { order = CAMERA_FIRST, testID }: PhotoSourceOptions = {},
): void {
  void toviModalBottomSheet(
    (sheet) => <PhotoSourceSheet sheet={sheet} order={order} onChoose={onChoose} testID={testID} />,
    context,
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingBottom: 16 },
  sheetHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  sheetItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
});
