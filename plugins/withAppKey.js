// @ts-check
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

/** @param {string} text @param {RegExp} pattern @param {string} key @param {string} file */
function replaceKey(text, pattern, key, file) {
  if (!pattern.test(text)) {
    throw new Error(`withAppKey: cannot find the app key in ${file}; the native template changed.`);
  }
  return text.replace(pattern, (_match, head) => `${head}${JSON.stringify(key)}`);
}

// Kotlin `getMainComponentName(): String = "main"` or Java `return "main";`.
const ANDROID_KEY = /(getMainComponentName\(\)(?:\s*:\s*String\s*=|[^{]*\{\s*return)\s*)"[^"]*"/;
// Swift `withModuleName: "main"` or Objective-C `self.moduleName = @"main";`.
const IOS_SWIFT_KEY = /(withModuleName:\s*)"[^"]*"/;
const IOS_OBJC_KEY = /(self\.moduleName\s*=\s*@)"[^"]*"/;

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
