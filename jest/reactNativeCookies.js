/**
 * Component tests run without the phone's cookie store: a stand-in that records what it was asked
 * and answers what the test sets (`answer`), as the native module would.
 */
const calls = [];
const manager = {
  calls,
  answer: true,
  clearAll(useWebKit = false) {
    calls.push(['clearAll', useWebKit]);
    return Promise.resolve(manager.answer);
  },
};

module.exports = manager;
