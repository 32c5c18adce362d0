import { useState } from 'react';
import { Easing, Image, StyleSheet, View } from 'react-native';

import type { GetadvertisementexListBackTopBannerList } from '../../../model/Advert';
import type { ToviNavContext } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { assetImage } from '../../../widget/assetImages';
import { BannerView, bannerItemIndex } from '../../../widget/banner/BannerView';
import { openWebPage } from '../../../widget/webPage';
import { bannerTarget } from '../core/actions';
import { openOutside } from './homeActions';

export const BANNER_PLACEHOLDER = 'assets/images/common/top_banner_placeholder_img.png';
/** Seconds between turns, and the milliseconds a turn takes. */
const BANNER_INTERVAL_S = 12;
const BANNER_TURN_MS = 1000;
const easeInOut = Easing.inOut(Easing.ease);

type Banner = GetadvertisementexListBackTopBannerList | null;

function Placeholder({ height, testID }: { height: number; testID?: string }) {
  return (
    <Image
      resizeMode="cover"
      source={assetImage(BANNER_PLACEHOLDER)}
      style={[styles.fill, { height }]}
      testID={testID}
    />
  );
}

/** A banner's picture from the network over the placeholder, which stays when it fails. */
function BannerPicture({ uri, height, index }: { uri: string | null; height: number; index: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={{ height }} testID={`home-banner-item-${index}`}>
      <Placeholder height={height} />
      {uri && !failed ? (
        <Image
          onError={() => setFailed(true)}
          resizeMode="cover"
          source={{ uri }}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
}

/**
 * The advert carousel at the top of the home page (a turn every 12 s, page dots); without adverts
 * the placeholder picture. A tap opens the banner's page in the app, or outside the app when its
 * address ends with "redirectout=1".
 */
export function HomeBanner({
  banners,
  height,
  context,
}: {
  banners: readonly Banner[] | null | undefined;
  height: number;
  context: ToviNavContext;
}) {
  const [shown, setShown] = useState(0);
  if (!banners || banners.length === 0)
    return <Placeholder height={height} testID="home-banner-placeholder" />;

  const tap = (_index: number, banner: Banner) => {
    const target = bannerTarget(banner?.targetURL, banner?.title);
    if (target.kind === 'outside') void openOutside(target.url, 'Could not launch ');
    else if (target.kind === 'inApp') {
      openWebPage(context, { url: target.url, title: target.title, isEmbedded: false, isCarType: false });
    }
  };

  return (
    <View style={{ height }}>
      <BannerView
        animationTime={BANNER_TURN_MS}
        easing={easeInOut}
        height={height}
        interval={BANNER_INTERVAL_S}
        itemBuilder={(page, banner) => (
          <BannerPicture
            height={height}
            index={bannerItemIndex(page, banners.length)}
            uri={banner?.picURL ?? null}
          />
        )}
        items={banners}
        onItemChange={setShown}
        onTap={tap}
        testID="home-banner"
      />
      <View pointerEvents="none" style={styles.dots}>
        {banners.map((_, i) => (
          <View
            key={i}
            style={[styles.dot, { backgroundColor: i === shown ? AppColors.TintColor : '#FFFFFFB3' }]}
            testID={i === shown ? 'home-banner-dot-current' : undefined}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%' },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
});
