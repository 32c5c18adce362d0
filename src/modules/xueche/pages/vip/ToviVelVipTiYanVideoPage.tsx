import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { VelStuGetVipVideoListBackVideoList } from '../../../../model/Vip';
import { useToviPage } from '../../../../util/ToviNavigatorTools';
import { MaterialColor } from '../../../../widget/AppColors';
import { LockIcon, PlayCircleOutlineIcon } from '../../../../widget/icons';
import { ToviBaseNoMoreDataPage } from '../../../../widget/ToviBaseNoMoreDataPage';
import { NO_VIDEOS, videoCard } from '../../core/videoPage';
import { trialCards } from '../../core/vipShop';
import { DrillBar, openVideo, useVideoList, VideoListPending } from './ToviVelSubject2and3MainPage';
import { noticeOpenVip } from './ToviVelVipShopProductsPage';

type Video = VelStuGetVipVideoListBackVideoList;

/**
 * The trial's videos of subject 2 or 3: the first can be watched, every other one is locked and
 * leads to the products page; subject 3 has the two road-test drills above them.
 */
export function ToviVelVipTiYanVideoPage({ subject }: { subject: number }) {
  const page = useToviPage();
  const { width } = useWindowDimensions();
  const list = useVideoList(subject);
  const reply = list.reply;
  if (!reply) return <VideoListPending list={list} />;
  const cards = trialCards<Video>(reply.videoList);
  if (!cards.length) return <ToviBaseNoMoreDataPage text={NO_VIDEOS} />;

  return (
    <ScrollView style={styles.page} testID={`trial-videos-${subject}`}>
      {subject === 3 ? <DrillBar /> : null}
      <View style={styles.cards}>
        {cards.map(({ video, locked }, i) => {
          const card = videoCard(width, i + 1);
          return (
            <Pressable
              key={`${video.id ?? ''}-${i}`}
              accessibilityRole="button"
              onPress={() => (locked ? noticeOpenVip(page, subject) : void openVideo(page, video))}
              style={[styles.card, { width: card.width, height: card.height, marginLeft: card.marginLeft }]}
              testID={locked ? `trial-video-locked-${i}` : `trial-video-free-${i}`}
            >
              {locked ? (
                <View style={styles.veil} testID="trial-video-veil">
                  <LockIcon size={36} color={MaterialColor.white} />
                </View>
              ) : (
                <PlayCircleOutlineIcon size={45} color={MaterialColor.white} />
              )}
              <Text numberOfLines={1} style={styles.name}>
                {video.name ?? ''}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MaterialColor.white },
  cards: { flexDirection: 'row', flexWrap: 'wrap' },
  card: {
    marginTop: 10,
    marginRight: 10,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: '#37474F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    position: 'absolute',
    left: 5,
    right: 5,
    bottom: 5,
    color: MaterialColor.white,
    textAlign: 'center',
  },
});
