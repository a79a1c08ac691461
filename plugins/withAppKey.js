// @ts-check
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

/**
 * Replaces the first double-quoted text after `marker` with the key, scanning once.
 * @param {string} text @param {string} marker @param {string} key @param {string} file
 */
function replaceKey(text, marker, key, file) {
  const at = text.indexOf(marker);
  const open = at < 0 ? -1 : text.indexOf('"', at + marker.length);
  const close = open < 0 ? -1 : text.indexOf('"', open + 1);
  if (close < 0) {
    throw new Error(`withAppKey: cannot find the app key in ${file}; the native template changed.`);
  }
  return `${text.slice(0, open)}${JSON.stringify(key)}${text.slice(close + 1)}`;
}

// Kotlin `getMainComponentName(): String = "main"` or Java `return "main";`.
const ANDROID_KEY = 'getMainComponentName()';
// Swift `withModuleName: "main"` or Objective-C `self.moduleName = @"main";`.
const IOS_SWIFT_KEY = 'withModuleName:';
const IOS_OBJC_KEY = 'self.moduleName';

/**
 * Makes the native shells start the root component registered under `appKey`
 * instead of the template's "main".
 * @type {import('expo/config-plugins').ConfigPlugin<{ appKey: string }>}
 */
const withAppKey = (config, { appKey }) => {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceKey(
      mod.modResults.contents,
      ANDROID_KEY,
      appKey,
      mod.modResults.path,
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    const pattern = mod.modResults.language === 'swift' ? IOS_SWIFT_KEY : IOS_OBJC_KEY;
    mod.modResults.contents = replaceKey(
      mod.modResults.contents,
      pattern,
      appKey,
      mod.modResults.path,
    );
    return mod;
  });
};

module.exports = withAppKey;
