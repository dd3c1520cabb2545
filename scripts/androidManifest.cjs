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
    ACCESS_NETWORK_STATE: "Firebase Cloud Messaging and the map's connectivity receiver",
    WAKE_LOCK: "Firebase Cloud Messaging",
    "com.google.android.c2dm.permission.RECEIVE": "Firebase Cloud Messaging",
    // Kept: the map library's sources are not on this machine, and nothing that can be read of
    // them shows that no part of it reads the Wi-Fi state, where a refusal would throw. It is
    // granted at install without asking and reads no position.
    ACCESS_WIFI_STATE: "the map library (org.maplibre.gl:android-sdk), which declares it",
  }).map(([name, why]) => [permission(name), why]),
);

// The Maven libraries that Gradle fetches for the installed modules and that declare
// permissions, by the coordinates the modules' android/build.gradle pin (the check reads the
// pins): the version whose published manifest was read, what that manifest declares, and what
// the libraries it brings along declare, at the versions its own POM pins. Their manifests are
// not on this machine, so a pin of another version fails the check until its manifest is read.
// The other libraries the modules pin (AndroidX, Kotlin, OkHttp and Okio, Fresco, React
// Native's and Expo's own) are not known to declare any permission but androidx.core's
// signature-level one, which only the app itself holds (SECURITY.md).
//   - ShortcutBadger: launcher badges; the app sets none (its notification handler answers
//     shouldSetBadge false, and nothing sets a count).
//   - androidx.biometric (expo-secure-store): the store reaches it only for values kept with
//     requireAuthentication and for canUseBiometricAuthentication, which the app uses neither.
//   - installreferrer (expo-application): read only by getInstallReferrerAsync, which the app
//     never calls.
//   - the map SDK: the app never shows or reads the phone's own position.
const GRADLE_LIBRARIES = {
  "com.google.firebase:firebase-messaging": {
    version: "25.0.1",
    declares: [
      "ACCESS_NETWORK_STATE",
      "WAKE_LOCK",
      "POST_NOTIFICATIONS",
      "com.google.android.c2dm.permission.RECEIVE",
    ],
    brings: {
      "com.google.android.datatransport:transport-runtime": ["ACCESS_NETWORK_STATE", "WAKE_LOCK"],
      "com.google.android.datatransport:transport-backend-cct": [
        "ACCESS_NETWORK_STATE",
        "INTERNET",
      ],
    },
  },
  "me.leolin:ShortcutBadger": {
    version: "1.1.22",
    declares: [
      "com.sec.android.provider.badge.permission.READ",
      "com.sec.android.provider.badge.permission.WRITE",
      "com.htc.launcher.permission.READ_SETTINGS",
      "com.htc.launcher.permission.UPDATE_SHORTCUT",
      "com.sonyericsson.home.permission.BROADCAST_BADGE",
      "com.sonymobile.home.permission.PROVIDER_INSERT_BADGE",
      "com.anddoes.launcher.permission.UPDATE_COUNT",
      "com.majeur.launcher.permission.UPDATE_BADGE",
      "com.huawei.android.launcher.permission.CHANGE_BADGE",
      "READ_APP_BADGE",
      "com.oppo.launcher.permission.READ_SETTINGS",
      "com.oppo.launcher.permission.WRITE_SETTINGS",
      "com.vivo.notification.permission.BADGE_ICON",
      "me.everything.badger.permission.BADGE_COUNT_READ",
      "me.everything.badger.permission.BADGE_COUNT_WRITE",
    ],
  },
  "org.maplibre.gl:android-sdk-opengl": {
    version: "13.6.1",
    declares: [
      "INTERNET",
      "ACCESS_NETWORK_STATE",
      "ACCESS_WIFI_STATE",
      "ACCESS_COARSE_LOCATION",
      "ACCESS_FINE_LOCATION",
    ],
  },
  "androidx.biometric:biometric": {
    version: "1.1.0",
    declares: ["USE_BIOMETRIC", "USE_FINGERPRINT"],
  },
  "com.android.installreferrer:installreferrer": {
    version: "2.2",
    declares: ["com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE"],
  },
};

// What each part of the build declares, and the build merges into the app's manifest unless
// that removes it: the template that `expo prebuild` writes the app's own manifest from, each
// library's own manifests (android/src/main/AndroidManifest.xml and those inside its prebuilt
// packages), and the Maven libraries above.
//   - expo-notifications: RECEIVE_BOOT_COMPLETED sets scheduled (local) notifications up again
//     after the phone restarts, by the library's documentation; the app schedules none, its
//     notifications come from the server. VIBRATE (template): the app never vibrates, and a
//     notification's vibration is the system's, by its channel.
//   - expo-file-system: the exports stay in the app's cache and leave through its file provider.
//   - @maplibre/maplibre-react-native: the app never shows or reads the phone's own position.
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
    ...Object.fromEntries(
      Object.entries(GRADLE_LIBRARIES).flatMap(([library, { version, declares, brings = {} }]) => [
        [`${library}:${version}`, declares],
        ...Object.entries(brings).map(([inner, names]) => [
          `${inner} (with ${library}:${version})`,
          names,
        ]),
      ]),
    ),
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

/** The properties of a gradle.properties file. */
function gradleProperties(text) {
  const properties = {};
  for (const line of (text ?? "").split(/\r?\n/)) {
    const match = /^\s*([^#!=\s][^=]*?)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) properties[match[1]] = match[2];
  }
  return properties;
}

const DEPENDENCY =
  /^[ \t]*(?:"(?:implementation|api|runtimeOnly)"|(?:implementation|api|runtimeOnly)\b)[ \t]*\(?[ \t]*(["'])((?:(?!\1)[^\n])+)\1/gm;
const REFERENCE = /\$\{\s*(?:\w+\(\s*['"]([\w.]+)['"]\s*\)|([\w.]+))\s*\}|\$(\w+)/g;

/**
 * The Maven libraries a module's build file pins for the app (test and compile-only ones
 * aside), each as `group:artifact` (null when a reference in its name names no property) with
 * its version (null when it names none or a range, undefined when a reference in it names no
 * property). A reference is looked up under its own name or under a prefix
 * (`org.maplibre.reactnative.nativeVersion` for `getConfigurableExtOrDefault('nativeVersion')`).
 */
function gradlePins(buildGradle, properties = {}) {
  const lookup = (name) => {
    if (name in properties) return properties[name];
    const key = Object.keys(properties).find((candidate) => candidate.endsWith(`.${name}`));
    return key === undefined ? undefined : properties[key];
  };
  return [...(buildGradle ?? "").matchAll(DEPENDENCY)].map(([, , text]) => {
    const coordinates = text.replace(
      REFERENCE,
      (whole, called, braced, bare) => lookup(called ?? braced ?? bare) ?? whole,
    );
    const [group = "", artifact = "", version = ""] = coordinates.replace(/@\w+$/, "").split(":");
    const name = `${group}:${artifact}`;
    let pinned = version;
    if (version.includes("$")) pinned = undefined;
    else if (version === "" || version.includes("+")) pinned = null;
    return { text, library: name.includes("$") ? null : name, version: pinned };
  });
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
// (null for a file that is missing), the app config as the build service reads it, the
// installed libraries' own manifests and build files, and what the build was given: the
// Firebase file, the build service's project id and its owner.
const projectChecks = [
  {
    name: "the app's Firebase file reaches the Android app with the Google services plugin",
    check({ appBuildGradle, projectBuildGradle, googleServices }, { firebaseFile }) {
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
    name: "the build service finds its project and the project's owner",
    check({ appConfig }, { projectId, owner }) {
      const config = parseJson(appConfig);
      if (config === null) return ["the app config could not be read"];
      const problems = [];
      const id = config.extra?.eas?.projectId ?? null;
      if (id !== projectId)
        problems.push(
          `the app config's extra.eas.projectId is ${JSON.stringify(id)}, not the project id ${JSON.stringify(projectId)} the build was given`,
        );
      if ((config.owner ?? null) !== owner)
        problems.push(
          `the app config's owner is ${JSON.stringify(config.owner ?? null)}, not ${JSON.stringify(owner)}, the owner the build was given`,
        );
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
      return libraryManifests.flatMap(({ library, file, xml }) => {
        const known = DECLARED_PERMISSIONS[library] ?? [];
        return declaredIn(xml)
          .filter((name) => !known.includes(name))
          .map(
            (name) =>
              `${library} declares ${name} (${file}): add it to DECLARED_PERMISSIONS, and to USED_PERMISSIONS or the blocked permissions`,
          );
      });
    },
  },
  {
    name: "every library that Gradle fetches with permissions is pinned at the version the table knows",
    check({ gradleBuilds, projectProperties }) {
      return Object.entries(gradleBuilds).flatMap(([module, { buildGradle, properties }]) =>
        // The project's own properties come before a module's defaults, as in the build.
        gradlePins(buildGradle, { ...properties, ...projectProperties }).flatMap((pin) => {
          if (pin.library === null)
            return [`${module} pins ${pin.text}, a library its properties do not name`];
          const known = GRADLE_LIBRARIES[pin.library];
          if (known === undefined || pin.version === known.version) return [];
          if (pin.version === undefined)
            return [`${module} pins ${pin.text}, whose version its properties do not give`];
          return [
            `${module} pins ${pin.library}:${pin.version ?? "(no version)"}, but the table knows the manifest of ${known.version} only: read the manifest of the pinned version into GRADLE_LIBRARIES`,
          ];
        }),
      );
    },
  },
];

/** Every problem of every project check, each line led by its check's name. */
function checkProject(files, given, checks = projectChecks) {
  return checks.flatMap(({ name, check }) =>
    check(files, given).map((problem) => `${name}: ${problem}`),
  );
}

module.exports = {
  applicationAttributes,
  checkManifest,
  checkProject,
  components,
  DECLARED_PERMISSIONS,
  GRADLE_LIBRARIES,
  gradlePins,
  gradleProperties,
  manifestChecks,
  metaData,
  projectChecks,
  startTag,
  unusedPermissions,
  USED_PERMISSIONS,
};
