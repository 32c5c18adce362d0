import * as Clipboard from 'expo-clipboard';
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ToviImageTools } from '../../platform/image';
import { debugLog } from '../../core/debugLog';
import { MaterialColor } from '../AppColors';
import { AppTextStyle } from '../AppTextStyle';
import { NRToast } from '../NRToast';
import { ToviAppBar } from '../ToviAppBar';

export const SAVE_POSTER = '保存海报';
export const COPY_LINK = '复制链接';
export const SAVED_TOAST = '保存成功';
export const SAVE_FAILED_TOAST = '保存失败';
export const COPIED_TOAST = '链接已复制到剪切板！';
export const COPY_FAILED_TOAST = '复制失败';

const PILL = '#708FFF';

export interface ToviVelSharePageProps {
  title: string;
  /** The poster picture's address. */
  url?: string | null;
}

/**
 * One share poster full-size, with "保存海报" (into the photo gallery, named after the title) and
 * "复制链接" (its address onto the clipboard). Without an address both buttons do nothing.
 */
export function ToviVelSharePage({ title, url }: ToviVelSharePageProps) {
  const saving = useRef(false);

  const save = async () => {
    if (!url || saving.current) return;
    saving.current = true;
    let saved = false;
    try {
      saved = await ToviImageTools.saveShareImage(url, title);
    } catch (e) {
      debugLog('ToviVelSharePage: saving the poster failed ', String(e));
    } finally {
      saving.current = false;
    }
    void NRToast.show(saved ? SAVED_TOAST : SAVE_FAILED_TOAST);
  };

  const copy = async () => {
    if (!url) return;
    let copied = false;
    try {
      copied = await Clipboard.setStringAsync(url);
    } catch (e) {
      debugLog('ToviVelSharePage: copying the link failed ', String(e));
    }
    void NRToast.show(copied ? COPIED_TOAST : COPY_FAILED_TOAST);
  };

  return (
    <View style={styles.page} testID="share-poster-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{title}</Text>} />
      <View style={styles.poster}>
        {url ? (
          <Image source={{ uri: url }} resizeMode="contain" style={styles.picture} testID="share-poster" />
        ) : null}
      </View>
      <View style={styles.band}>
        <PillButton text={SAVE_POSTER} onPress={() => void save()} testID="share-save" />
        <PillButton text={COPY_LINK} onPress={() => void copy()} testID="share-copy" />
      </View>
    </View>
  );
}

function PillButton({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.pill} testID={testID}>
      <Text style={AppTextStyle.TextNormalWhiteStyle}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MaterialColor.white },
  poster: { flex: 1 },
  picture: { width: '100%', height: '100%' },
  band: {
    backgroundColor: MaterialColor.white,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  pill: {
    backgroundColor: PILL,
    borderColor: PILL,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 30,
    paddingVertical: 6,
    marginTop: 10,
    marginBottom: 20,
  },
});
