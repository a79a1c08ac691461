// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_CONFIG = `
        release {
            // The upload key comes from Gradle properties (~/.gradle/gradle.properties or -P),
            // never from the repository.
            if (findProperty('ZUNO_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('ZUNO_UPLOAD_STORE_FILE'))
                storePassword findProperty('ZUNO_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('ZUNO_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('ZUNO_UPLOAD_KEY_PASSWORD')
            }
        }`;

const RELEASE_GUARD = `
// A release must never go out signed with the debug key.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.name ==~ /(assemble|bundle|package)Release/ }
    if (releasing && !findProperty('ZUNO_UPLOAD_STORE_FILE')) {
        throw new GradleException(
            "A release build is signed with the upload key: set the Gradle properties " +
            "ZUNO_UPLOAD_STORE_FILE, ZUNO_UPLOAD_STORE_PASSWORD, ZUNO_UPLOAD_KEY_ALIAS and " +
            "ZUNO_UPLOAD_KEY_PASSWORD (docs/release.md).")
    }
}
`;

const MARK = "findProperty('ZUNO_UPLOAD_STORE_FILE')";
// The release build type of the template signs with the debug key.
const RELEASE_SIGNING = /(release\s*\{[^{}]*?)signingConfig signingConfigs\.debug/;

/**
 * Signs Android release builds with the upload key named by Gradle properties, and stops a
 * release build that lacks them instead of signing it with the debug key.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes(MARK)) return mod;
    if (!gradle.includes('signingConfigs {') || !RELEASE_SIGNING.test(gradle)) {
      throw new Error('withReleaseSigning: the app build.gradle has no signing block to change.');
    }
    gradle = gradle.replace('signingConfigs {', `signingConfigs {${RELEASE_CONFIG}`);
    gradle = gradle.replace(RELEASE_SIGNING, '$1signingConfig signingConfigs.release');
    mod.modResults.contents = `${gradle.trimEnd()}\n${RELEASE_GUARD}`;
    return mod;
  });

module.exports = withReleaseSigning;
