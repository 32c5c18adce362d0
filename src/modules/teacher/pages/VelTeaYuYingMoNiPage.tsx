import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { VelGetMp3List, type VelGetMp3ListBack } from '../../../model/SharePoster';
import { createAudioPlayer, keepScreenOn, letScreenSleep, type AudioPlayer } from '../../../platform/audio';
import { useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviBaseLoadingPage } from '../../../widget/ToviBaseLoadingPage';
import { call } from '../../../app/kit';
import { readReply } from '../../../app/kit/readReply';

export const VOICE_TITLE = '语音模拟';

let opened = 0;

/**
 * The voice drill: the spoken prompts of the driving test as tiles, four to a row; a tap plays
 * the tile's prompt from its start, in place of any other.
 */
export function VelTeaYuYingMoNiPage() {
  const page = useToviPage();
  const [reply, setReply] = useState<VelGetMp3ListBack | null>(null);
  const player = useRef<AudioPlayer | null>(null);

  useEffect(() => {
    const tag = `VelTeaYuYingMoNiPage-${++opened}`;
    const made = createAudioPlayer();
    player.current = made;
    let open = true;
    keepScreenOn(tag);
    void call(VelGetMp3List.voicePrompts()).then((result) => {
      if (!open) return;
      const read = readReply(result);
      if (read.kind === 'reply') setReply(read.reply);
      else if (read.kind === 'error') void NRDialog.showAlertDialogCallBack(read.message, () => page.close());
    });
    return () => {
      open = false;
      player.current = null;
      made.release();
      letScreenSleep(tag);
    };
    // The page's handle stays the same while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const play = (url: string | null | undefined) => {
    const p = player.current;
    if (!p || !url) return;
    p.stop();
    p.play(url);
  };

  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="voice-drill-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{VOICE_TITLE}</Text>} />
      {reply === null ? (
        <ToviBaseLoadingPage />
      ) : (
        <ScrollView>
          <View style={styles.board} testID="voice-board">
            {(reply.audioList ?? []).map((clip, i) => (
              <Pressable
                key={i}
                accessibilityRole="button"
                accessibilityLabel={clip?.name ?? ''}
                onPress={() => play(clip?.audioUrl)}
                style={styles.tile}
                testID="voice-tile"
              >
                {clip?.iconUrl ? (
                  <Image source={{ uri: clip.iconUrl }} style={styles.icon} />
                ) : (
                  <View style={styles.icon} />
                )}
                <Text style={[AppTextStyle.TextSmallBlackStyle, styles.name]}>{clip?.name ?? ''}</Text>
              </Pressable>
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  board: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '25%', alignItems: 'center', paddingVertical: 12 },
  icon: { width: 50, height: 50 },
  name: { marginTop: 6, textAlign: 'center', paddingHorizontal: 4 },
});
