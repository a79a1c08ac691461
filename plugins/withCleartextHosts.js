// @ts-check
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withXcodeProject,
} = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
const DEV_SOURCE_SETS = ['debug', 'debugOptimized'];

/** @param {string} text */
const xmlText = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** @param {readonly string[]} hosts */
function releaseConfig(hosts) {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${xmlText(host)}</domain>\n`)
    .join('');
  const domainConfig =
    hosts.length === 0
      ? ''
      : `  <domain-config cleartextTrafficPermitted="true">\n${domains}  </domain-config>\n`;
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<!-- Plain HTTP only for the upload server and the avatar host; everything else needs TLS. -->\n' +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    domainConfig +
    '</network-security-config>\n'
  );
}

// Development builds load their bundle from the Metro server over plain HTTP, on whatever
// address the developer's machine has; release builds never see this file.
const DEVELOPMENT_CONFIG =
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<!-- Development builds only: Metro serves the bundle over plain HTTP. -->\n' +
  '<network-security-config>\n' +
  '  <base-config cleartextTrafficPermitted="true" />\n' +
  '</network-security-config>\n';

// Debug builds on a simulator load their bundle from Metro at "localhost", an unqualified host
// name that ATS blocks unless local networking is allowed; only Debug builds get that key.
const DEBUG_PHASE_NAME = 'Allow local networking in Debug builds';
// The project file keeps a script on one line, its line ends written as \n.
const DEBUG_PHASE_SCRIPT = [
  'if [[ "$CONFIGURATION" = *Debug* ]]; then',
  '  PLIST="$TARGET_BUILD_DIR/$INFOPLIST_PATH"',
  '  /usr/libexec/PlistBuddy -c "Delete :NSAppTransportSecurity:NSAllowsLocalNetworking" "$PLIST" 2>/dev/null || true',
  '  /usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true" "$PLIST"',
  'fi',
  '',
].join('\\n');

/** @param {string} file @param {string} text */
function writeFile(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

/**
 * Allows plain HTTP to `hosts` only: an Android network security config with a
 * domain-config per host over a base config without cleartext, and iOS App Transport
 * Security exception domains for the same hosts.
 * @type {import('expo/config-plugins').ConfigPlugin<{ hosts: readonly string[] }>}
 */
const withCleartextHosts = (config, { hosts }) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const src = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      writeFile(path.join(src, 'main', 'res', 'xml', `${CONFIG_NAME}.xml`), releaseConfig(hosts));
      for (const sourceSet of DEV_SOURCE_SETS) {
        writeFile(
          path.join(src, sourceSet, 'res', 'xml', `${CONFIG_NAME}.xml`),
          DEVELOPMENT_CONFIG,
        );
      }
      return mod;
    },
  ]);
  config = withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some(
      (phase) => typeof phase === 'object' && phase.name === JSON.stringify(DEBUG_PHASE_NAME),
    );
    if (!present) {
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', DEBUG_PHASE_NAME, undefined, {
        shellPath: '/bin/bash',
        shellScript: DEBUG_PHASE_SCRIPT,
      });
    }
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    /** @type {Record<string, { NSExceptionAllowsInsecureHTTPLoads: boolean; NSIncludesSubdomains: boolean }>} */
    const exceptions = {};
    for (const host of hosts) {
      exceptions[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
    }
    // Replaces the template's whole ATS block, NSAllowsLocalNetworking included.
    mod.modResults.NSAppTransportSecurity = {
      NSAllowsArbitraryLoads: false,
      ...(hosts.length === 0 ? {} : { NSExceptionDomains: exceptions }),
    };
    return mod;
  });
};

module.exports = withCleartextHosts;
