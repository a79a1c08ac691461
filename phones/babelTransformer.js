// Expo's Babel transformer, handed the smoke's own Babel config in place of the project's.
const path = require('path');
const expoTransformer = require('@expo/metro-config/babel-transformer');

const extendsBabelConfigPath = path.join(__dirname, 'babel.config.js');
require('fs').appendFileSync('/tmp/phdebug.log', 'loaded ' + process.pid + '\n');

module.exports = {
  ...expoTransformer,
  transform: (args) =>
    expoTransformer.transform({ ...args, options: { ...args.options, extendsBabelConfigPath } }),
  getCacheKey: (options) => expoTransformer.getCacheKey({ ...options, extendsBabelConfigPath }),
};
