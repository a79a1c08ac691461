// @ts-check
const path = require('path');
const {
  AndroidConfig,
  XML,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

// expo-secure-store's own rules, which keep its encrypted values out of every backup; ours
// start from them so that their exclusion stays whatever else is left out.
const SECURE_STORE_RULES = 'expo-secure-store/android/src/main/res/xml';
const RULES = [
  {
    // Auto Backup, Android 11 and lower.
    attribute: 'android:fullBackupContent',
    name: 'backup_rules',
    from: 'secure_store_backup_rules.xml',
    sections: (/** @type {any} */ xml) => [xml['full-backup-content']],
  },
  {
    // Cloud backup and device-to-device transfer, Android 12 and higher.
    attribute: 'android:dataExtractionRules',
    name: 'data_extraction_rules',
    from: 'secure_store_data_extraction_rules.xml',
    sections: (/** @type {any} */ xml) => {
      const rules = xml['data-extraction-rules'];
      return [rules['cloud-backup'][0], rules['device-transfer'][0]];
    },
  },
];

/**
 * @typedef {{ domain: string; path: string }} Rule
 * @param {any} section @param {readonly Rule[]} exclude
 */
function addExclusions(section, exclude) {
  if (section === undefined) throw new Error('withBackupRules: the secure store rules changed.');
  section.exclude = [...(section.exclude ?? []), ...exclude.map((rule) => ({ $: rule }))];
}

/**
 * Points the Android manifest at backup rules that leave out what expo-secure-store's rules
 * leave out and, besides, every file of `exclude`.
 * @type {import('expo/config-plugins').ConfigPlugin<{ exclude: readonly Rule[] }>}
 */
const withBackupRules = (config, { exclude }) => {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      const source = path.dirname(
        require.resolve(`${SECURE_STORE_RULES}/${RULES[0].from}`, { paths: [projectRoot] }),
      );
      const target = path.join(platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      for (const rules of RULES) {
        const xml = await XML.readXMLAsync({ path: path.join(source, rules.from) });
        for (const section of rules.sections(xml)) addExclusions(section, exclude);
        await XML.writeXMLAsync({ path: path.join(target, `${rules.name}.xml`), xml });
      }
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const rules of RULES) application.$[rules.attribute] = `@xml/${rules.name}`;
    return mod;
  });
};

module.exports = withBackupRules;
