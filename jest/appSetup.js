const { configure } = require('@testing-library/react-native');

// A page's code loads with import() the first time it opens; on a cold transform cache under
// parallel load that takes seconds, longer than the library's default wait of one second.
configure({ asyncUtilTimeout: 10_000 });
