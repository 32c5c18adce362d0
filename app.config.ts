import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Velmora伙伴',
  slug: 'velmora-partner',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  locales: {},
  ios: {
    bundleIdentifier: 'com.velmora.partner',
    supportsTablet: false,
    requireFullScreen: true,
    infoPlist: {
      CFBundleDevelopmentRegion: 'zh_CN',
      CFBundleAllowMixedLocalizations: true,
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
      // The map apps a destination is handed to.
      LSApplicationQueriesSchemes: ['iosamap', 'baidumap', 'qqmap'],
    },
  },
  android: {
    package: 'com.velmora.partner',
    permissions: ['android.permission.INTERNET'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'zh-CN',
  },
  plugins: [
    './plugins/withMapAppQueries',
    [
      'expo-location',
      { locationWhenInUsePermission: '允许Velmora伙伴在使用期间获取您的位置，用于查找附近的考场' },
    ],
  ],
};

export default config;
