// @ts-check
const { withProjectBuildGradle } = require('expo/config-plugins');

// react-native-fbsdk-next reads this root project property and otherwise takes the newest
// Facebook Android SDK of its major version ("18.+") at each build.
const PROPERTY = 'facebookSdkVersion';
const ROOT_PLUGINS = 'apply plugin: "expo-root-project"';

/**
 * Pins the Facebook Android SDK to one version, so that every build of one commit links the
 * same SDK.
 * @type {import('expo/config-plugins').ConfigPlugin<{ version: string }>}
 */
const withFacebookSdkVersion = (config, { version }) =>
  withProjectBuildGradle(config, (mod) => {
    const gradle = mod.modResults.contents;
    if (gradle.includes(`ext.${PROPERTY} =`)) return mod;
    // Set before the root plugins are applied, ahead of any subproject's evaluation.
    const at = gradle.indexOf(ROOT_PLUGINS);
    if (at < 0) throw new Error('withFacebookSdkVersion: the root build.gradle changed.');
    const line = `ext.${PROPERTY} = ${JSON.stringify(version)}\n`;
    mod.modResults.contents = `${gradle.slice(0, at)}${line}${gradle.slice(at)}`;
    return mod;
  });

module.exports = withFacebookSdkVersion;
