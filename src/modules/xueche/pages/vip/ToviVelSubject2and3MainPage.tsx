import { useEffect, type ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useRecord, type RecordState } from '../../../../app/kit/useRecord';
import { debugLog } from '../../../../core/debugLog';
import {
  VelStuGetVipVideoList,
  type VelStuGetVipVideoListBack,
  type VelStuGetVipVideoListBackVideoList,
} from '../../../../model/Vip';
import { storagePermission } from '../../../../platform/video';
import { ToviNavigatorTools, useToviPage, type ToviNavContext } from '../../../../util/ToviNavigatorTools';
import { MaterialColor } from '../../../../widget/AppColors';
import { assetImage } from '../../../../widget/assetImages';
import { PlayCircleOutlineIcon } from '../../../../widget/icons';
import { NRToast } from '../../../../widget/NRToast';
import { ToviBaseLoadingPage } from '../../../../widget/ToviBaseLoadingPage';
import { ToviBaseNoMoreDataPage } from '../../../../widget/ToviBaseNoMoreDataPage';
import { NO_VIDEOS, STORAGE_REFUSED, videoCard } from '../../core/videoPage';
import { learnerState } from '../../state';
import { loadFailed, RetryPlaceholder, useAlertOnFailure } from './loadStates';
import { ToviVideoPlayPage } from './ToviVideoPlayPage';

export const VOICE_DRILL_KEY = 'velyuyin';
export const LIGHTS_DRILL_KEY = 'veldengguang';
const VOICE_PICTURE = 'assets/images/tea/soundui.png';
const LIGHTS_PICTURE = 'assets/images/tea/lightui.png';

type Video = VelStuGetVipVideoListBackVideoList;

/** Plays a video of the list (on Android once the storage permission is there). */
export async function openVideo(page: ToviNavContext, video: Video): Promise<void> {
  if (Platform.OS === 'android' && !(await storagePermission())) {
    void NRToast.show(STORAGE_REFUSED);
    return;
  }
  void ToviNavigatorTools.push(
    page,
    <ToviVideoPlayPage url={video.videoUrl ?? ''} keyword={video.keyword ?? ''} title={video.name ?? ''} />,
  );
}

/**
 * The subject's video list, asked for whenever a page showing it is made; a failure shows its
 * alert once (the page then offers the retry placeholder), and a reply that comes after the page
 * has gone is dropped.
 */
export function useVideoList(subject: number): RecordState<VelStuGetVipVideoListBack> {
  const list = useRecord({
    key: ['vip', 'videoList', subject],
    request: () => new VelStuGetVipVideoList({ testSubId: subject }),
  });
  useAlertOnFailure(list.failure);
  return list;
}

/** A video list's page before its reply: the loading placeholder, the retry placeholder after a failure. */
export function VideoListPending({ list }: { list: RecordState<unknown> }) {
  return loadFailed(list) ? <RetryPlaceholder onTap={() => void list.reload()} /> : <ToviBaseLoadingPage />;
}

/** The drill pictures of subject 3: each offers its key to the modules (the instructor's drills). */
export function DrillBar() {
  const page = useToviPage();
  const drill = (key: string, picture: string, testID: string) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => learnerState.offer(key, page)}
      style={styles.drill}
      testID={testID}
    >
      <Image source={assetImage(picture)} style={styles.drillPicture} resizeMode="contain" />
    </Pressable>
  );
  return (
    <View style={styles.drillBar} testID="vip-drill-bar">
      {drill(VOICE_DRILL_KEY, VOICE_PICTURE, 'vip-drill-voice')}
      {drill(LIGHTS_DRILL_KEY, LIGHTS_PICTURE, 'vip-drill-lights')}
    </View>
  );
}

/** A video page's flow: on subject 3 the drill bar, then the video cards, two to a row. */
export function VideoFlow({
  subject,
  testID,
  children,
}: {
  subject: number;
  testID: string;
  children: ReactNode;
}) {
  return (
    <ScrollView style={styles.page} testID={testID}>
      {subject === 3 ? <DrillBar /> : null}
      <View style={styles.cards}>{children}</View>
    </ScrollView>
  );
}

/** The card of the video at `position` (from 0) of the flow: its mark in the centre, its name at its foot. */
export function VideoCard({
  name,
  position,
  bordered,
  onPress,
  testID,
  children,
}: {
  name: string | null;
  position: number;
  /** The grey border of the VIP list's cards. */
  bordered: boolean;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const card = videoCard(width, position + 1);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.card,
        bordered ? styles.border : null,
        { width: card.width, height: card.height, marginLeft: card.marginLeft },
      ]}
      testID={testID}
    >
      {children}
      <Text numberOfLines={1} style={styles.name}>
        {name ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * The course videos of VIP subject 2 or 3 as picture cards, two to a row; on subject 3 the two
 * road-test audio drills above them. A card opens the video page.
 */
export function ToviVelSubject2and3MainPage({ subject }: { subject: number }) {
  const page = useToviPage();
  const list = useVideoList(subject);
  useEffect(() => debugLog('ToviVelSubject2MainPage init'), []);
  debugLog('ToviVelSubject2MainPage build');
  const reply = list.reply;
  if (!reply) return <VideoListPending list={list} />;
  const videos = (reply.videoList ?? []).filter((v): v is Video => v !== null);
  if (!videos.length) return <ToviBaseNoMoreDataPage text={NO_VIDEOS} />;

  return (
    <VideoFlow subject={subject} testID={`vip-videos-${subject}`}>
      {videos.map((video, i) => (
        <VideoCard
          key={`${video.id ?? ''}-${i}`}
          name={video.name}
          position={i}
          bordered
          onPress={() => void openVideo(page, video)}
          testID={`vip-video-${i}`}
        >
          <PlayCircleOutlineIcon size={45} color={MaterialColor.white} />
        </VideoCard>
      ))}
    </VideoFlow>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MaterialColor.white },
  drillBar: { flexDirection: 'row' },
  drill: { flex: 1, aspectRatio: 2 },
  drillPicture: { width: '100%', height: '100%' },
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
  border: { borderWidth: 0.5, borderColor: '#9E9E9E' },
  name: {
    position: 'absolute',
    left: 5,
    right: 5,
    bottom: 5,
    color: MaterialColor.white,
    textAlign: 'center',
  },
});
