/**
 * Component tests run the camera module itself (its view renders as a host view whose props
 * tests can read and whose scan handler they can call). The camera permission is granted unless a
 * test sets another through `__permission`: `set(now, answer)` gives the permission as it stands
 * and the user's answer to the next question (asking changes it only while the system still lets
 * the app ask); `asked` counts the questions; `reset()` grants it again.
 */
const camera = require('../node_modules/expo-camera/build/index.js');

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

const permission = {
  now: granted,
  answer: granted,
  asked: 0,
  set(now, answer = now) {
    permission.now = now;
    permission.answer = answer;
  },
  reset() {
    permission.set(granted);
    permission.asked = 0;
  },
};

const get = () => Promise.resolve(permission.now);
const request = () => {
  if (!permission.now.granted && permission.now.canAskAgain) {
    permission.asked++;
    permission.now = permission.answer;
  }
  return Promise.resolve(permission.now);
};

module.exports = {
  ...camera,
  Camera: { ...camera.Camera, getCameraPermissionsAsync: get, requestCameraPermissionsAsync: request },
  useCameraPermissions: () => [permission.now, request, get],
  __permission: permission,
};
