/**
 * The photo gallery is not loadable in component tests; a stand-in keeps what was saved in memory
 * (`__saved`, newest last). Tests replace the gallery layer of the image tools where they check
 * saving.
 */
const saved = [];
const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

class Asset {
  constructor(uri) {
    this.id = String(saved.length + 1);
    this.uri = uri;
  }

  static create(filePath) {
    const asset = new Asset(filePath);
    saved.push(asset);
    return Promise.resolve(asset);
  }
}

module.exports = {
  Asset,
  requestPermissionsAsync: () => Promise.resolve(granted),
  getPermissionsAsync: () => Promise.resolve(granted),
  __saved: saved,
};
