// Metro's settings: Expo's, with one change for the web build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The ZIP library's module build loads its reader with import() from its writer, which would make
// the web export split the reader into a chunk the start loads; its one-file build has no such
// split and goes whole into the chunk of the page that unpacks.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name =
    platform === 'web' && moduleName === '@zip.js/zip.js' ? '@zip.js/zip.js/index.min.js' : moduleName;
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;
