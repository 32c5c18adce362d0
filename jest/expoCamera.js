/**
 * Component tests run the camera module itself (its view renders as a host view whose props
 * tests can read and whose scan handler they can call) with the camera permission granted.
 */
const camera = require('../node_modules/expo-camera/build/index.js');

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

module.exports = {
  ...camera,
  useCameraPermissions: () => [granted, () => Promise.resolve(granted), () => Promise.resolve(granted)],
};
