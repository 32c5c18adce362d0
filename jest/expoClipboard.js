/** An in-memory clipboard for component tests: what was copied can be read back. */
let text = '';

module.exports = {
  setStringAsync(value) {
    text = String(value);
    return Promise.resolve(true);
  },
  getStringAsync() {
    return Promise.resolve(text);
  },
  hasStringAsync() {
    return Promise.resolve(text !== '');
  },
};
