// @ts-check
const { withPodfileProperties } = require('expo/config-plugins');

/**
 * The Firebase iOS SDK links only as static frameworks; Expo's Podfile reads this property.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withStaticFrameworks = (config) =>
  withPodfileProperties(config, (mod) => {
    mod.modResults['ios.useFrameworks'] = 'static';
    return mod;
  });

module.exports = withStaticFrameworks;
