// Checks of the Android project that `expo prebuild` writes: what the config plugins must
// put into its AndroidManifest.xml and its other files. Each check gives the problems it
// finds; add a check to `manifestChecks` or `projectChecks` for each new setting that must
// reach the phone.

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

/** Every start tag named `tag`, each as its attributes. */
function startTags(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>`, "g"))].map(
    ([whole]) => startTag(whole, tag) ?? {},
  );
}

/** The app's components, each with its kind, its attributes and the text inside it. */
function components(xml) {
  const found = [];
  for (const kind of ["activity", "activity-alias", "service", "receiver", "provider"]) {
    const pattern = new RegExp(`<${kind}(\\s[^>]*?)(\\/>|>([\\s\\S]*?)<\\/${kind}>)`, "g");
    for (const match of xml.matchAll(pattern)) {
      found.push({
        kind,
        attributes: startTag(`<${kind}${match[1]}>`, kind) ?? {},
        body: match[3] ?? "",
      });
    }
  }
  return found;
}

const LAUNCHER = /<category\s[^>]*android:name="android\.intent\.category\.LAUNCHER"/;

// Permissions the app never uses, which the platform template would otherwise ask for.
const UNUSED_PERMISSIONS = [
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
];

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
  {
    name: "event notifications use the events channel and the app's notification icon",
    check(xml) {
      const entries = metaData(xml);
      const wanted = {
        "com.google.firebase.messaging.default_notification_channel_id": "events",
        "com.google.firebase.messaging.default_notification_icon": "@drawable/notification_icon",
      };
      return Object.entries(wanted)
        .filter(([name, value]) => entries[name] !== value)
        .map(
          ([name, value]) =>
            `<meta-data> ${name} is ${JSON.stringify(entries[name] ?? null)}, not "${value}"`,
        );
    },
  },
  {
    name: "no code is downloaded and run after install",
    check(xml) {
      const value = metaData(xml)["expo.modules.updates.ENABLED"];
      return value === undefined || value === "false"
        ? []
        : [`<meta-data> expo.modules.updates.ENABLED is "${value}", not "false"`];
    },
  },
  {
    name: "no component is open to other apps but the launcher activity",
    check(xml) {
      return components(xml)
        .filter(({ attributes }) => attributes["android:exported"] === "true")
        .filter(({ kind, body }) => !(kind === "activity" && LAUNCHER.test(body)))
        .map(
          ({ kind, attributes }) =>
            `<${kind}> ${attributes["android:name"] ?? "(unnamed)"} is exported`,
        );
    },
  },
  {
    name: "plain-text traffic stays off in the release build",
    check(xml) {
      const application = applicationAttributes(xml);
      if (!application) return ["the manifest has no <application> element"];
      const problems = [];
      const cleartext = application["android:usesCleartextTraffic"];
      if (cleartext !== undefined && cleartext !== "false")
        problems.push(`<application> android:usesCleartextTraffic is "${cleartext}"`);
      if (application["android:networkSecurityConfig"] !== undefined)
        problems.push("<application> names a network security configuration");
      return problems;
    },
  },
  {
    name: "the release build asks for no permission it does not use",
    check(xml) {
      const asked = startTags(xml, "uses-permission").filter(
        (attributes) => attributes["tools:node"] !== "remove",
      );
      return asked
        .map((attributes) => attributes["android:name"])
        .filter((name) => UNUSED_PERMISSIONS.includes(name))
        .map((name) => `<uses-permission> ${name} is asked for`);
    },
  },
];

/** Every problem of every check, each line led by its check's name. */
function checkManifest(xml, checks = manifestChecks) {
  return checks.flatMap(({ name, check }) => check(xml).map((problem) => `${name}: ${problem}`));
}

// Checks of the rest of the generated project. Each reads the project's files as texts
// (null for a file that is missing) and the Firebase file the build was given.
const projectChecks = [
  {
    name: "the app's Firebase file reaches the Android app with the Google services plugin",
    check({ appBuildGradle, projectBuildGradle, googleServices }, firebaseFile) {
      const problems = [];
      if (googleServices === null) problems.push("android/app/google-services.json is missing");
      else if (googleServices !== firebaseFile)
        problems.push("android/app/google-services.json is not the file the build was given");
      if (!/apply\s+plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(appBuildGradle ?? ""))
        problems.push("android/app/build.gradle does not apply com.google.gms.google-services");
      if (!/classpath\s*\(?\s*['"]com\.google\.gms:google-services:/.test(projectBuildGradle ?? ""))
        problems.push("android/build.gradle has no classpath com.google.gms:google-services");
      return problems;
    },
  },
];

/** Every problem of every project check, each line led by its check's name. */
function checkProject(files, firebaseFile, checks = projectChecks) {
  return checks.flatMap(({ name, check }) =>
    check(files, firebaseFile).map((problem) => `${name}: ${problem}`),
  );
}

module.exports = {
  applicationAttributes,
  checkManifest,
  checkProject,
  components,
  manifestChecks,
  metaData,
  projectChecks,
  startTag,
};
