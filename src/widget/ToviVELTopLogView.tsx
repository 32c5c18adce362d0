import { Image, useWindowDimensions, View } from 'react-native';

import { AppColors } from './AppColors';
import { assetImage } from './assetImages';

/** The picture's height as a share of the screen width. */
export const TOP_PICTURE_RATIO = 0.276;

/** The band's height on a screen `width` wide: 10 above the picture, 10 and 40 below it. */
export function topBannerHeight(width: number): number {
  return 10 + TOP_PICTURE_RATIO * width + 10 + 40;
}

/** The picture band at the top of the login page, on the tint colour. */
export function ToviVELTopLogView() {
  const { width } = useWindowDimensions();
  const picture = assetImage('assets/images/icon/top_ad.png');
  return (
    <View
      style={{ width, height: topBannerHeight(width), backgroundColor: AppColors.TintColor }}
      testID="login-banner"
    >
      {picture && (
        <Image
          source={picture}
          resizeMode="stretch"
          style={{ marginTop: 10, width, height: TOP_PICTURE_RATIO * width }}
          testID="login-banner-picture"
        />
      )}
    </View>
  );
}
