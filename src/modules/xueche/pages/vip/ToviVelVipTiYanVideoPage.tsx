import { StyleSheet, View } from 'react-native';

import type { VelStuGetVipVideoListBackVideoList } from '../../../../model/Vip';
import { useToviPage } from '../../../../util/ToviNavigatorTools';
import { MaterialColor } from '../../../../widget/AppColors';
import { LockIcon, PlayCircleOutlineIcon } from '../../../../widget/icons';
import { ToviBaseNoMoreDataPage } from '../../../../widget/ToviBaseNoMoreDataPage';
import { NO_VIDEOS } from '../../core/videoPage';
import { trialCards } from '../../core/vipShop';
import {
  openVideo,
  useVideoList,
  VideoCard,
  VideoFlow,
  VideoListPending,
} from './ToviVelSubject2and3MainPage';
import { noticeOpenVip } from './ToviVelVipShopProductsPage';

type Video = VelStuGetVipVideoListBackVideoList;

/**
 * The trial's videos of subject 2 or 3: the first can be watched, every other one is locked and
 * leads to the products page; subject 3 has the two road-test drills above them.
 */
export function ToviVelVipTiYanVideoPage({ subject }: { subject: number }) {
  const page = useToviPage();
  const list = useVideoList(subject);
  const reply = list.reply;
  if (!reply) return <VideoListPending list={list} />;
  const cards = trialCards<Video>(reply.videoList);
  if (!cards.length) return <ToviBaseNoMoreDataPage text={NO_VIDEOS} />;

  return (
    <VideoFlow subject={subject} testID={`trial-videos-${subject}`}>
      {cards.map(({ video, locked }, i) => (
        <VideoCard
          key={`${video.id ?? ''}-${i}`}
          name={video.name}
          position={i}
          bordered={false}
          onPress={() => (locked ? noticeOpenVip(page, subject) : void openVideo(page, video))}
          testID={locked ? `trial-video-locked-${i}` : `trial-video-free-${i}`}
        >
          {locked ? (
            <View style={styles.veil} testID="trial-video-veil">
              <LockIcon size={36} color={MaterialColor.white} />
            </View>
          ) : (
            <PlayCircleOutlineIcon size={45} color={MaterialColor.white} />
          )}
        </VideoCard>
      ))}
    </VideoFlow>
  );
}

const styles = StyleSheet.create({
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
});
