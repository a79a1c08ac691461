// What the runtime version (expo-updates' fingerprint policy) leaves out: inputs that change no
// native code, so that builds with the same native side share one runtime version.
/** @type {import('expo/fingerprint').Config} */
module.exports = {
  sourceSkips: [
    // The store version and build numbers, raised for each upload.
    'ExpoConfigVersions',
    // `extra` (endpoints, debug log, deadline) is read by JavaScript and travels with each
    // update; the hosts that native settings need reach the plugins separately.
    'ExpoConfigExtraSection',
    // npm scripts and .gitignore: the native projects are generated, never checked in.
    'PackageJsonScriptsAll',
    'GitIgnore',
  ],
};
