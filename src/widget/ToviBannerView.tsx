import { useState, type ReactElement } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { assetImage } from './assetImages';
import { BannerView } from './banner/BannerView';
import { openWebPage } from './webPage';
import type { ToviNavContext } from '../util/ToviNavigatorTools';

/** 2147483647 seconds: the strip turns only when swiped. */
const BANNER_INTERVAL = 2147483647;
const BANNER_ANIMATION_MS = 200;
const FADE_IN_MS = 700;

export interface ToviBannerViewProps {
  /** Asset path of the picture shown without banners and while a banner loads. */
  placeholder: string;
  height: number;
  /**
   * The banners: an asset path, or a list of texts [picture address, title, link address];
   * anything else is drawn as the placeholder.
   */
  items?: readonly unknown[] | null;
  /** The page that opens a tapped banner's link. */
  context?: ToviNavContext;
}

type TextList = readonly (string | null | undefined)[];

function isTextList(item: unknown): item is TextList {
  return Array.isArray(item) && item.every((v) => v == null || typeof v === 'string');
}

/** The bundled placeholder stretched over the box (an empty box when the app has no such picture). */
function Placeholder({ path, height, testID }: { path: string; height: number; testID: string }) {
  const source = assetImage(path);
  if (!source) return <View style={{ height }} testID={testID} />;
  return <Image resizeMode="stretch" source={source} style={[styles.fill, { height }]} testID={testID} />;
}

/** A network picture over the placeholder, fading in once it has loaded. */
function NetworkPicture({ uri, placeholder, height }: { uri: string; placeholder: string; height: number }) {
  const [shown] = useState(() => new Animated.Value(0));
  const [fading] = useState(() => shown.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }));
  const onLoad = () =>
    Animated.timing(shown, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
  return (
    <View style={{ height }}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fading }]}>
        <Placeholder height={height} path={placeholder} testID="tovi-banner-loading" />
      </Animated.View>
      <Animated.Image
        onLoad={onLoad}
        resizeMode="contain"
        source={{ uri }}
        style={[StyleSheet.absoluteFill, { opacity: shown }]}
        testID="tovi-banner-picture"
      />
    </View>
  );
}

/** The link a tap on the banner opens, when it has one: [title, address]. */
function webLinkOf(item: unknown): [string | null | undefined, string] | null {
  if (!isTextList(item) || item.length === 0) return null;
  const link = item[item.length - 1];
  if (!link || !(link.startsWith('http://') || link.startsWith('https://'))) return null;
  return [item[1], link];
}

/**
 * The advert strip: banners from the network (or the app's assets) that turn when swiped, each
 * opening its web address in the in-app web page when tapped. Without banners it shows the
 * placeholder picture.
 */
export function ToviBannerView({ placeholder, height, items, context }: ToviBannerViewProps): ReactElement {
  if (!items || items.length === 0) {
    return <Placeholder height={height} path={placeholder} testID="tovi-banner-placeholder" />;
  }

  const build = (_page: number, item: unknown) => {
    if (typeof item === 'string') {
      const source = assetImage(item);
      if (source) return <Image resizeMode="contain" source={source} style={[styles.fill, { height }]} />;
    } else if (isTextList(item) && item[0]) {
      return <NetworkPicture height={height} placeholder={placeholder} uri={item[0]} />;
    }
    return <Placeholder height={height} path={placeholder} testID="tovi-banner-placeholder" />;
  };

  const tap = (_index: number, item: unknown) => {
    const web = webLinkOf(item);
    if (!web) return;
    const [title, url] = web;
    openWebPage(context, { url, title: title ?? '网页', isEmbedded: false, isCarType: false });
  };

  return (
    <BannerView
      animationTime={BANNER_ANIMATION_MS}
      height={height}
      interval={BANNER_INTERVAL}
      itemBuilder={build}
      items={items}
      onTap={tap}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%' },
});
