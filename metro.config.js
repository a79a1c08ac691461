const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser build's Myanmar faces are WOFF2 files.
config.resolver.assetExts.push('woff2');

// In the browser build a module is evaluated where it is first used, so that start-up runs
// only what the first screen needs, spread over the render that needs it. The phones' bundles
// keep eager imports.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'web' },
  };
};

// A second compress pass: smaller scripts for every platform, the same code.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

module.exports = config;
