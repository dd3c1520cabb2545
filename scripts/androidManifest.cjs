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

const permission = (name) => (name.includes(".") ? name : `android.permission.${name}`);

// The permissions the app uses, each with what needs it. Every other permission below is
// blocked in app.config.ts (`android.blockedPermissions`), which writes a removal entry for it.
const USED_PERMISSIONS = Object.fromEntries(
  Object.entries({
    INTERNET: "the mobile API and the base map",
    POST_NOTIFICATIONS: "event notifications, which Android 13 and later ask the user for",
    ACCESS_NETWORK_STATE: "Firebase Cloud Messaging",
    WAKE_LOCK: "Firebase Cloud Messaging",
    "com.google.android.c2dm.permission.RECEIVE": "Firebase Cloud Messaging",
  }).map(([name, why]) => [permission(name), why]),
);

// What each part of the build declares, and the build merges into the app's manifest unless
// that removes it: the template that `expo prebuild` writes the app's own manifest from, each
// library's android/src/main/AndroidManifest.xml, and the Maven libraries they build on, as
// far as their manifests are known without downloading them.
//   - expo-notifications: RECEIVE_BOOT_COMPLETED sets scheduled (local) notifications up again
//     after the phone restarts, by the library's documentation; the app schedules none, its
//     notifications come from the server. VIBRATE (template): the app never vibrates, and a
//     notification's vibration is the system's, by its channel.
//   - expo-file-system: the exports stay in the app's cache and leave through its file provider.
//   - @maplibre/maplibre-react-native: the app never shows or reads the phone's own position.
//   - Firebase Cloud Messaging (com.google.firebase:firebase-messaging, through
//     expo-notifications): its published manifest; not readable here, as Gradle fetches it.
const DECLARED_PERMISSIONS = Object.fromEntries(
  Object.entries({
    "the expo prebuild template": [
      "INTERNET",
      "READ_EXTERNAL_STORAGE",
      "SYSTEM_ALERT_WINDOW",
      "VIBRATE",
      "WRITE_EXTERNAL_STORAGE",
    ],
    "@maplibre/maplibre-react-native": [
      "INTERNET",
      "ACCESS_COARSE_LOCATION",
      "ACCESS_FINE_LOCATION",
    ],
    "expo-file-system": ["INTERNET", "WRITE_EXTERNAL_STORAGE", "READ_EXTERNAL_STORAGE"],
    "expo-notifications": ["RECEIVE_BOOT_COMPLETED", "POST_NOTIFICATIONS"],
    "com.google.firebase:firebase-messaging": [
      "ACCESS_NETWORK_STATE",
      "WAKE_LOCK",
      "com.google.android.c2dm.permission.RECEIVE",
    ],
  }).map(([source, names]) => [source, names.map(permission)]),
);

/** Every declared permission the app does not use: what app.config.ts must block. */
function unusedPermissions() {
  const declared = new Set(Object.values(DECLARED_PERMISSIONS).flat());
  return [...declared].filter((name) => !(name in USED_PERMISSIONS)).sort();
}

/** The permissions a library's own manifest declares. */
function declaredIn(xml) {
  return startTags(xml, "uses-permission")
    .map((attributes) => attributes["android:name"])
    .filter((name) => name !== undefined);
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
      const entries = startTags(xml, "uses-permission");
      const removed = new Set(
        entries
          .filter((attributes) => attributes["tools:node"] === "remove")
          .map((attributes) => attributes["android:name"]),
      );
      const asked = entries
        .filter((attributes) => attributes["tools:node"] !== "remove")
        .map((attributes) => attributes["android:name"])
        .filter((name) => !(name in USED_PERMISSIONS))
        .map((name) => `<uses-permission> ${name} is asked for`);
      // The libraries' entries join at the Gradle build: only a removal entry here stops them.
      const merged = Object.entries(DECLARED_PERMISSIONS).flatMap(([source, names]) =>
        names
          .filter((name) => !(name in USED_PERMISSIONS) && !removed.has(name))
          .map((name) => `${source} declares ${name}, which the manifest does not remove`),
      );
      return [...asked, ...merged];
    },
  },
];

/** Every problem of every check, each line led by its check's name. */
function checkManifest(xml, checks = manifestChecks) {
  return checks.flatMap(({ name, check }) => check(xml).map((problem) => `${name}: ${problem}`));
}

function parseJson(text) {
  try {
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

// Checks of the rest of the generated project. Each reads the project's files as texts
// (null for a file that is missing), the installed libraries' own manifests by package name,
// and the Firebase file the build was given.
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
  {
    name: "every store upload gets a new version code",
    check({ appBuildGradle, easJson, packageJson }) {
      const problems = [];
      const eas = parseJson(easJson);
      // The build service keeps the version code and raises it for each production build.
      if (eas?.cli?.appVersionSource !== "remote")
        problems.push('eas.json: cli.appVersionSource is not "remote"');
      if (eas?.build?.production?.autoIncrement !== true)
        problems.push("eas.json: the production profile does not raise the version code");
      const code = /\bversionCode\s+(\d+)/.exec(appBuildGradle ?? "");
      if (!code || Number(code[1]) < 1)
        problems.push("android/app/build.gradle has no version code");
      const name = /\bversionName\s+"([^"]*)"/.exec(appBuildGradle ?? "")?.[1] ?? null;
      const version = parseJson(packageJson)?.version ?? null;
      if (name !== version)
        problems.push(
          `android/app/build.gradle has versionName ${JSON.stringify(name)}, not the app's version ${JSON.stringify(version)}`,
        );
      return problems;
    },
  },
  {
    name: "every build profile's client is installed",
    check({ easJson, packageJson }) {
      const profiles = parseJson(easJson)?.build ?? {};
      const dependencies = parseJson(packageJson)?.dependencies ?? {};
      if ("expo-dev-client" in dependencies) return [];
      return Object.entries(profiles)
        .filter(([, profile]) => profile.developmentClient === true)
        .map(
          ([name]) =>
            `eas.json: the "${name}" profile asks for a development client, which is not installed`,
        );
    },
  },
  {
    name: "every permission a library declares is known",
    check({ libraryManifests }) {
      return Object.entries(libraryManifests).flatMap(([library, xml]) => {
        const known = DECLARED_PERMISSIONS[library] ?? [];
        return declaredIn(xml)
          .filter((name) => !known.includes(name))
          .map(
            (name) =>
              `${library} declares ${name}: add it to DECLARED_PERMISSIONS, and to USED_PERMISSIONS or the blocked permissions`,
          );
      });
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
  DECLARED_PERMISSIONS,
  manifestChecks,
  metaData,
  projectChecks,
  startTag,
  unusedPermissions,
  USED_PERMISSIONS,
};
