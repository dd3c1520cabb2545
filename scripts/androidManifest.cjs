// Checks of the AndroidManifest.xml that `expo prebuild` writes: what the config plugins
// must put there. Each check reads the manifest text and gives the problems it finds; add
// a check to `manifestChecks` for each new plugin setting that must reach the phone.

/** The attributes of the first start tag named `tag`, or null when there is none. */
function startTag(xml, tag) {
  const match = new RegExp(`<${tag}(\\s[^>]*)?>`).exec(xml);
  if (!match) return null;
  const attributes = {};
  for (const [, name, value] of (match[1] ?? "").matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
    attributes[name] = value;
  }
  return attributes;
}

/** The attributes of the <application> element. */
function applicationAttributes(xml) {
  return startTag(xml, "application");
}

/** The android:name → android:value of every <meta-data> element. */
function metaData(xml) {
  const entries = {};
  for (const [tag] of xml.matchAll(/<meta-data\s[^>]*>/g)) {
    const attributes = startTag(tag, "meta-data") ?? {};
    const name = attributes["android:name"];
    if (name) entries[name] = attributes["android:value"] ?? attributes["android:resource"] ?? "";
  }
  return entries;
}

const manifestChecks = [
  {
    name: "the secure store's values stay out of auto backup and device transfer",
    check(xml) {
      const application = applicationAttributes(xml);
      if (!application) return ["the manifest has no <application> element"];
      const wanted = {
        "android:fullBackupContent": "@xml/secure_store_backup_rules",
        "android:dataExtractionRules": "@xml/secure_store_data_extraction_rules",
      };
      return Object.entries(wanted)
        .filter(([name, value]) => application[name] !== value)
        .map(
          ([name, value]) =>
            `<application> ${name} is ${JSON.stringify(application[name] ?? null)}, not "${value}"`,
        );
    },
  },
];

/** Every problem of every check, each line led by its check's name. */
function checkManifest(xml, checks = manifestChecks) {
  return checks.flatMap(({ name, check }) => check(xml).map((problem) => `${name}: ${problem}`));
}

module.exports = { applicationAttributes, checkManifest, manifestChecks, metaData, startTag };
