/**
 * Android 11+ lets an app see only the apps it declares: the map apps the navigation hands a
 * destination to, asked by their URL schemes.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['amapuri', 'baidumap', 'qqmap'];

module.exports = function withMapAppQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intents = SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return cfg;
  });
};
