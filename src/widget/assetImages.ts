import type { ImageSourcePropType } from 'react-native';

/**
 * The pictures bundled with the app, by their path in the project. Bundlers need the `require`s to
 * be literal, so a picture named by a text at run time is looked up here.
 */
const ASSETS: Record<string, ImageSourcePropType> = {
  'assets/images/common/no_data_placeholder_img.png':
    require('../../assets/images/common/no_data_placeholder_img.png') as ImageSourcePropType,
  'assets/images/icon/top_ad.png': require('../../assets/images/icon/top_ad.png') as ImageSourcePropType,
  'assets/images/logo_alpha.png': require('../../assets/images/logo_alpha.png') as ImageSourcePropType,
  'assets/images/spl.png': require('../../assets/images/spl.png') as ImageSourcePropType,
  'assets/images/spl_bottom.png': require('../../assets/images/spl_bottom.png') as ImageSourcePropType,
  'assets/images/home/home_share.png':
    require('../../assets/images/home/home_share.png') as ImageSourcePropType,
  'assets/images/zuche/zuche_banner.png':
    require('../../assets/images/zuche/zuche_banner.png') as ImageSourcePropType,
};

/** The bundled picture at that path, or undefined when the app has none there. */
export function assetImage(path: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(ASSETS, path) ? ASSETS[path] : undefined;
}
