/**
 * Component tests never reach a real player (they switch the scripted players on); this stands
 * in for the native module, which jest cannot load, with a player that plays nothing.
 */
function createAudioPlayer() {
  return {
    replace() {},
    play() {},
    pause() {},
    seekTo() {
      return Promise.resolve();
    },
    remove() {},
    addListener() {
      return { remove() {} };
    },
  };
}

module.exports = { createAudioPlayer };
