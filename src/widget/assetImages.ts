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
  'assets/images/xueche/kecheng/kecheng_header_place_img.png':
    require('../../assets/images/xueche/kecheng/kecheng_header_place_img.png') as ImageSourcePropType,
  'assets/images/xueche/index_load_placeholder_img.png':
    require('../../assets/images/xueche/index_load_placeholder_img.png') as ImageSourcePropType,
  // The instructor's workspace: tab bar, home tools, drills, share row, banner placeholder.
  'assets/images/tabbar/tabbar_index_normal.png':
    require('../../assets/images/tabbar/tabbar_index_normal.png') as ImageSourcePropType,
  'assets/images/tabbar/tabbar_index_selected.png':
    require('../../assets/images/tabbar/tabbar_index_selected.png') as ImageSourcePropType,
  'assets/images/tabbar/tab_me_normal.png':
    require('../../assets/images/tabbar/tab_me_normal.png') as ImageSourcePropType,
  'assets/images/tabbar/tab_me_selected.png':
    require('../../assets/images/tabbar/tab_me_selected.png') as ImageSourcePropType,
  'assets/images/home/home_resellcar.png':
    require('../../assets/images/home/home_resellcar.png') as ImageSourcePropType,
  'assets/images/home/home_testsimulation.png':
    require('../../assets/images/home/home_testsimulation.png') as ImageSourcePropType,
  'assets/images/home/home_begintrain.png':
    require('../../assets/images/home/home_begintrain.png') as ImageSourcePropType,
  'assets/images/home/home_trainrecord.png':
    require('../../assets/images/home/home_trainrecord.png') as ImageSourcePropType,
  'assets/images/home/home_carinfo.png':
    require('../../assets/images/home/home_carinfo.png') as ImageSourcePropType,
  'assets/images/home/home_saoyisao.png':
    require('../../assets/images/home/home_saoyisao.png') as ImageSourcePropType,
  'assets/images/home/home_peijiaruzhu.png':
    require('../../assets/images/home/home_peijiaruzhu.png') as ImageSourcePropType,
  'assets/images/home/home_peijia.png':
    require('../../assets/images/home/home_peijia.png') as ImageSourcePropType,
  'assets/images/home/home_tuanyou.png':
    require('../../assets/images/home/home_tuanyou.png') as ImageSourcePropType,
  'assets/images/tea/soundui.png': require('../../assets/images/tea/soundui.png') as ImageSourcePropType,
  'assets/images/tea/lightui.png': require('../../assets/images/tea/lightui.png') as ImageSourcePropType,
  'assets/images/tea/sharetea.png': require('../../assets/images/tea/sharetea.png') as ImageSourcePropType,
  'assets/images/tea/sharestu.png': require('../../assets/images/tea/sharestu.png') as ImageSourcePropType,
  'assets/images/common/top_banner_placeholder_img.png':
    require('../../assets/images/common/top_banner_placeholder_img.png') as ImageSourcePropType,
  'assets/images/common/zixun_placeholder_img.png':
    require('../../assets/images/common/zixun_placeholder_img.png') as ImageSourcePropType,
  // The instructor's me page: backgrounds, header, tiles and the settings menu.
  'assets/images/me/me_top_bg.png': require('../../assets/images/me/me_top_bg.png') as ImageSourcePropType,
  'assets/images/me/me_header.png': require('../../assets/images/me/me_header.png') as ImageSourcePropType,
  'assets/images/me/me_mid_bg.png': require('../../assets/images/me/me_mid_bg.png') as ImageSourcePropType,
  'assets/images/me/me_bank_card_info.png':
    require('../../assets/images/me/me_bank_card_info.png') as ImageSourcePropType,
  'assets/images/me/my_order.png': require('../../assets/images/me/my_order.png') as ImageSourcePropType,
  'assets/images/me/me_moniquan_2.png':
    require('../../assets/images/me/me_moniquan_2.png') as ImageSourcePropType,
  'assets/images/me/me_qrcode_2.png':
    require('../../assets/images/me/me_qrcode_2.png') as ImageSourcePropType,
  'assets/images/me/me_xiaoshou_2.png':
    require('../../assets/images/me/me_xiaoshou_2.png') as ImageSourcePropType,
  'assets/images/me/me_share_2.png': require('../../assets/images/me/me_share_2.png') as ImageSourcePropType,
  'assets/images/me/me_xieyi2.png': require('../../assets/images/me/me_xieyi2.png') as ImageSourcePropType,
  'assets/images/me/me_changePass.png':
    require('../../assets/images/me/me_changePass.png') as ImageSourcePropType,
  'assets/images/me/me_changePhone.png':
    require('../../assets/images/me/me_changePhone.png') as ImageSourcePropType,
  'assets/images/me/me_phone.png': require('../../assets/images/me/me_phone.png') as ImageSourcePropType,
  'assets/images/me/me_about.png': require('../../assets/images/me/me_about.png') as ImageSourcePropType,
  'assets/images/me/me_logout.png': require('../../assets/images/me/me_logout.png') as ImageSourcePropType,
  // The used-car pages (scripts/draw-resellcar-pictures.mjs).
  'assets/images/resellcar/placeholder_img.png':
    require('../../assets/images/resellcar/placeholder_img.png') as ImageSourcePropType,
  'assets/images/resellcar/money.png':
    require('../../assets/images/resellcar/money.png') as ImageSourcePropType,
};

/** The bundled picture at that path, or undefined when the app has none there. */
export function assetImage(path: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(ASSETS, path) ? ASSETS[path] : undefined;
}
