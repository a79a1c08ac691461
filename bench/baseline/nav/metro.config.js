// The baseline has no node_modules of its own: it resolves from the repository's, like the app does.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '../../..');
// Its real path: a linked node_modules would otherwise load a library twice, by both paths.
const modules = fs.realpathSync(path.join(repoRoot, 'node_modules'));
const config = getDefaultConfig(__dirname);
// The app's stack transition, which the baseline's home stack takes too.
config.watchFolders = [modules, path.join(repoRoot, 'app', 'navigation')];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
