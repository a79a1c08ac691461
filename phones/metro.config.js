// The app's Metro config with the smoke's Babel transformer and a transform cache of its own,
// so that no normal build ever reads a module transformed on the legacy profile.
const path = require('path');
const { FileStore } = require('@expo/metro-config/file-store');

const config = require('../metro.config');

module.exports = {
  ...config,
  transformer: {
    ...config.transformer,
    babelTransformerPath: path.join(__dirname, 'babelTransformer.js'),
  },
  cacheStores: [new FileStore({ root: path.join(__dirname, 'out', 'metro-cache') })],
};
require('fs').appendFileSync('/tmp/phdebug.log', 'metro config ' + process.pid + '\n');
