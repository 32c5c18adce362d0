import { useEvent } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { debugLog } from '../../../../core/debugLog';
import { keepScreenOn, letScreenSleep } from '../../../../platform/audio';
import { enterFullScreen, leaveFullScreen, videoFiles } from '../../../../platform/video';
import { useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import {
  ArrowBackIcon,
  FullscreenExitIcon,
  FullscreenIcon,
  PlayCircleOutlineIcon,
} from '../../../../widget/icons';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { ToviButton, ToviButtonStyle } from '../../../../widget/ToviButton';
import {
  percentText,
  STORAGE_REFUSED,
  VIDEO_FAILED,
  VIDEO_LOADING,
  VIDEO_RETRY,
  videoAspectRatio,
} from '../../core/videoPage';
import { useVideoLoad } from '../../hooks/useVideoLoad';

export interface ToviVideoPlayPageProps {
  /** The archive's address (`VideoUrl`). */
  url: string;
  /** The archive's password (`Keyword`). */
  keyword: string;
  /** The video's name. */
  title: string;
}

const titleText = (text: string) => <Text style={AppTextStyle.NavBarTitleTextStyle}>{text}</Text>;

/**
 * One course video: its archive is downloaded (or found in the cache) with a percentage, its
 * first entry unpacked with the keyword and played. Closing the page stops the download and
 * deletes the unpacked video.
 */
export function ToviVideoPlayPage({ url, keyword, title }: ToviVideoPlayPageProps) {
  const { load, retry } = useVideoLoad(url, keyword);
  if (load.state === 'ready') return <RemoteVideo title={title} path={load.videoPath} />;
  const body = (() => {
    switch (load.state) {
      case 'refused':
        return <Text style={AppTextStyle.TextNormalBlackStyle}>{STORAGE_REFUSED}</Text>;
      case 'failed':
        return (
          <>
            <Text style={AppTextStyle.TextNormalBlackStyle} testID="video-failed">
              {VIDEO_FAILED}
            </Text>
            <View style={styles.retry}>
              {ToviButton.buttonWidthSelf({
                text: VIDEO_RETRY,
                onPressed: retry,
                enabled: true,
                style: ToviButtonStyle.FlatOrangeIn,
              })}
            </View>
          </>
        );
      default: {
        const percent = load.state === 'loading' ? percentText(load.count, load.total) : '';
        return (
          <>
            <ActivityIndicator color={MaterialColor.grey} />
            <Text style={[AppTextStyle.TextNormalBlackStyle, styles.gap]}>{VIDEO_LOADING}</Text>
            {percent ? (
              <Text style={AppTextStyle.TextNormalBlackStyle} testID="video-percent">
                {percent}
              </Text>
            ) : null}
          </>
        );
      }
    }
  })();
  return (
    <View style={styles.page} testID="video-loading-page">
      <ToviAppBar title={titleText(VIDEO_LOADING)} />
      <View style={styles.centre}>{body}</View>
    </View>
  );
}

/** The player of the unpacked file: the address the player takes (a blob address in the browser). */
function RemoteVideo({ title, path }: { title: string; path: string }) {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let release: (() => void) | null = null;
    debugLog('本地读取视频');
    videoFiles.playable(path).then(
      (p) => {
        if (live) {
          release = () => p.release();
          setUri(p.uri);
        } else p.release();
      },
      (e: unknown) => debugLog('video: the file cannot be played: ', String(e)),
    );
    return () => {
      live = false;
      release?.();
    };
  }, [path]);
  return uri ? <Player title={title} uri={uri} /> : <View style={styles.page} />;
}

function Player({ title, uri }: { title: string; uri: string }) {
  const page = useToviPage();
  const [fullScreen, setFullScreen] = useState(false);
  const { width, height } = useWindowDimensions();
  const player = useVideoPlayer(uri, (p) => {
    p.loop = true;
    p.timeUpdateEventInterval = 0.25;
    p.play();
  });
  // In the browser the player plays through the views mounted on it: start again once the view is in.
  useEffect(() => player.play(), [player]);
  useEffect(() => {
    const tag = `video-${page.pageId}`;
    keepScreenOn(tag);
    return () => {
      letScreenSleep(tag);
      void leaveFullScreen();
    };
  }, [page.pageId]);
  const toggle = () => {
    if (fullScreen) void leaveFullScreen();
    else void enterFullScreen();
    setFullScreen(!fullScreen);
  };
  const ratio = videoAspectRatio(fullScreen, width, height);
  return (
    <View style={[styles.page, fullScreen && styles.black]} testID="video-page">
      {fullScreen ? null : <ToviAppBar title={titleText(title)} />}
      <View style={[styles.frame, { aspectRatio: ratio }, fullScreen && { width: '100%' }]}>
        {/* The browser's video element keeps its natural size under offsets alone: size it as well. */}
        <VideoView player={player} style={styles.video} nativeControls={false} contentFit="contain" />
        <PlayPauseOverlay player={player} />
        <View style={styles.controls}>
          <ProgressBar player={player} />
          <Pressable
            accessibilityRole="button"
            onPress={toggle}
            style={styles.icon}
            testID="video-fullscreen"
          >
            {fullScreen ? (
              <FullscreenExitIcon color={MaterialColor.white} />
            ) : (
              <FullscreenIcon color={MaterialColor.white} />
            )}
          </Pressable>
        </View>
        {fullScreen ? (
          <View style={styles.topBar}>
            <Pressable accessibilityRole="button" onPress={toggle} testID="video-fullscreen-back">
              <ArrowBackIcon size={24} color={MaterialColor.white} />
            </Pressable>
            <Text style={styles.topTitle} numberOfLines={1}>
              {title}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** Dims a paused video under a play symbol; a tap anywhere plays or pauses. */
function PlayPauseOverlay({ player }: { player: VideoPlayer }) {
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const [opacity] = useState(() => new Animated.Value(isPlaying ? 0 : 1));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: isPlaying ? 0 : 1,
      duration: isPlaying ? 200 : 50,
      useNativeDriver: false,
    }).start();
  }, [isPlaying, opacity]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? '暂停' : '播放'}
      onPress={() => (player.playing ? player.pause() : player.play())}
      style={StyleSheet.absoluteFill}
      testID="video-overlay"
    >
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.dim, { opacity }]}>
        <PlayCircleOutlineIcon size={60} color={MaterialColor.white} testID="video-play-symbol" />
      </Animated.View>
    </Pressable>
  );
}

function seekTo(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

/** The played part in the tint colour; a touch or a drag moves the video there. */
function ProgressBar({ player }: { player: VideoPlayer }) {
  const { currentTime } = useEvent(player, 'timeUpdate', {
    currentTime: player.currentTime,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
    bufferedPosition: 0,
  });
  const [barWidth, setBarWidth] = useState(0);
  const duration = player.duration > 0 ? player.duration : 0;
  const seek = (e: GestureResponderEvent) => {
    if (barWidth <= 0 || duration <= 0) return;
    const x = Math.min(Math.max(e.nativeEvent.locationX, 0), barWidth);
    seekTo(player, (x / barWidth) * duration);
  };
  const played = duration > 0 ? Math.min(currentTime / duration, 1) : 0;
  return (
    <View
      style={styles.bar}
      onLayout={(e: LayoutChangeEvent) => setBarWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onResponderGrant={seek}
      onResponderMove={seek}
      testID="video-progress"
    >
      <View style={styles.track}>
        <View style={[styles.played, { width: `${played * 100}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MaterialColor.white },
  black: { backgroundColor: MaterialColor.black, justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { marginTop: 12 },
  retry: { marginTop: 16 },
  frame: { width: '100%', backgroundColor: MaterialColor.black, justifyContent: 'flex-end' },
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  dim: { backgroundColor: MaterialColor.black26, alignItems: 'center', justifyContent: 'center' },
  controls: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  bar: { flex: 1, height: 24, justifyContent: 'center' },
  track: { height: 3, backgroundColor: 'rgba(255,255,255,0.4)' },
  played: { height: 3, backgroundColor: AppColors.TintColor },
  icon: { padding: 6 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    backgroundColor: 'transparent',
  },
  topTitle: { color: MaterialColor.white, marginLeft: 10, flex: 1 },
});
