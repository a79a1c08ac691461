// A project's Metro config with the smoke's Babel transformer (the legacy Hermes profile) and
// a transform cache of its own, so that no normal build ever reads a module transformed on it.
const path = require('path');
const { FileStore } = require('@expo/metro-config/file-store');

module.exports = function withLegacyHermesProfile(config, cacheName) {
  return {
    ...config,
    transformer: {
      ...config.transformer,
      babelTransformerPath: path.join(__dirname, 'babelTransformer.js'),
    },
    cacheStores: [new FileStore({ root: path.join(__dirname, 'out', 'metro-cache', cacheName) })],
  };
};
