// The baseline has no node_modules of its own: it resolves from the repository's, like the app does.
// By its real path: through a linked node_modules, Metro would load a second copy of some
// packages (React Navigation's contexts among them) and the page would stop at its first render.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '../../..');
const modules = fs.realpathSync(path.join(repoRoot, 'node_modules'));
const config = getDefaultConfig(__dirname);
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
