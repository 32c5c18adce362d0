/**
 * The addresses the app hands to other apps must be declared, or the system answers that no app
 * can open them (Android 11+ package visibility, iOS `canOpenURL`): the dialler, messages and
 * mail, WeChat and Alipay, the browser, and the map apps a destination is handed to.
 */
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** Schemes opened on both systems. */
const COMMON = ['tel', 'sms', 'mailto', 'weixin', 'alipays', 'alipay', 'http', 'https', 'baidumap', 'qqmap'];
/** Android's and iOS's own schemes of the Amap app. */
const ANDROID_SCHEMES = [...COMMON, 'amapuri'];
const IOS_SCHEMES = [...COMMON, 'iosamap'];

function withLinkQueries(config) {
  config = withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intent = ANDROID_SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent }];
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    const listed = cfg.modResults.LSApplicationQueriesSchemes ?? [];
    cfg.modResults.LSApplicationQueriesSchemes = [...new Set([...listed, ...IOS_SCHEMES])];
    return cfg;
  });
}

module.exports = withLinkQueries;
module.exports.ANDROID_SCHEMES = ANDROID_SCHEMES;
module.exports.IOS_SCHEMES = IOS_SCHEMES;
