import type { ExpoConfig } from 'expo/config';

/*
 * What the system asks the user, in the words the user reads (Chinese). iOS shows them when a
 * permission is asked and an app store refuses a binary whose linked code can ask for one without
 * its text, so every key a linked module may ask for carries one, even where the app never asks.
 */
const usage = {
  camera: 'Velmora伙伴需要使用相机，用于拍摄培训车辆照片、扫描二维码和采集在线学习人像',
  microphone: 'Velmora伙伴不会录制声音，拍照和扫码都不需要麦克风，您可以拒绝此权限',
  photos: 'Velmora伙伴需要访问您的相册，用于选择要上传的照片',
  savePhotos: 'Velmora伙伴需要将图片保存到您的相册，用于保存二维码和海报图片',
  locationWhenInUse: '允许Velmora伙伴在使用期间获取您的位置，用于查找附近的考场',
  locationAlways: 'Velmora伙伴只在使用期间获取您的位置，用于查找附近的考场和租车门店，不会在后台获取位置',
  motion: 'Velmora伙伴不使用运动与健身数据，您可以拒绝此权限',
};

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
    },
  },
  android: {
    package: 'com.velmora.partner',
    // The in-app update hands the downloaded package to the system installer.
    permissions: ['android.permission.INTERNET', 'android.permission.REQUEST_INSTALL_PACKAGES'],
    // Asked for by the template or by modules' manifests, used by nothing here: nothing records
    // sound, saving a picture asks write-only and picking goes through the system picker, the app
    // draws no overlay and never vibrates.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  // No Expo Router here: src/app is the app shell, but Expo's CLI takes a folder of that name for
  // the router's pages and says so at every start unless the router's root is set. "app" is what it
  // takes otherwise (the folder need not exist), so nothing changes for the bundles.
  extra: { router: { root: 'app' } },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'zh-CN',
  },
  plugins: [
    './plugins/withLinkQueries',
    './plugins/withCleartextHosts',
    [
      'expo-camera',
      { cameraPermission: usage.camera, microphonePermission: usage.microphone, recordAudioAndroid: false },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: usage.photos,
        cameraPermission: usage.camera,
        microphonePermission: usage.microphone,
      },
    ],
    [
      'expo-media-library',
      { photosPermission: usage.photos, savePhotosPermission: usage.savePhotos, granularPermissions: [] },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: usage.locationWhenInUse,
        locationAlwaysAndWhenInUsePermission: usage.locationAlways,
        locationAlwaysPermission: usage.locationAlways,
        motionUsagePermission: usage.motion,
      },
    ],
  ],
};

export default config;
