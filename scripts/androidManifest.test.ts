import fs from "node:fs";
import path from "node:path";

import config from "../app.config";
import {
  applicationAttributes,
  checkManifest,
  checkProject,
  gradlePins,
  metaData,
  unusedPermissions,
} from "./androidManifest.cjs";

const NOTIFICATIONS =
  '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="events"/>' +
  '<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>';

const removal = (name: string) => `<uses-permission android:name="${name}" tools:node="remove"/>`;
const REMOVALS = unusedPermissions().map(removal).join("");

const manifest = (application: string, inside = NOTIFICATIONS, removals = REMOVALS) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>${removals}
  <application android:name=".MainApplication" ${application}>${inside}</application>
</manifest>`;

const BACKUP =
  'android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules"';

describe("the generated manifest", () => {
  it("passes with the secure store's backup and transfer rules on the application", () => {
    expect(checkManifest(manifest(`android:allowBackup="true" ${BACKUP}`))).toEqual([]);
  });

  it.each([
    ["no rules at all", 'android:allowBackup="true"', 2],
    ["another backup file", BACKUP.replace("secure_store_backup_rules", "my_rules"), 1],
    [
      "only the old backup attribute",
      'android:fullBackupContent="@xml/secure_store_backup_rules"',
      1,
    ],
  ])("fails with %s, naming each wrong attribute", (_name, application, problems) => {
    const found = checkManifest(manifest(application));
    expect(found).toHaveLength(problems);
    for (const line of found)
      expect(line).toMatch(/^the secure store's values .*<application> android:/);
  });

  it("fails a manifest without an application", () => {
    expect(checkManifest("<manifest></manifest>")).toContain(
      "the secure store's values stay out of auto backup and device transfer: the manifest has no <application> element",
    );
  });

  it.each([
    ["without the notification settings", ""],
    ["with another channel", NOTIFICATIONS.replace('"events"', '"default"')],
  ])("fails %s, naming the meta-data", (_name, inside) => {
    const found = checkManifest(manifest(BACKUP, inside));
    expect(found.length).toBeGreaterThan(0);
    for (const line of found)
      expect(line).toMatch(/^event notifications .*<meta-data> com\.google/);
  });

  it("reads the application's attributes and the meta-data entries for later checks", () => {
    const xml = manifest(
      'android:usesCleartextTraffic="false"',
      '<meta-data android:name="expo.modules.updates.ENABLED" android:value="false"/>' +
        '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="events"/>',
    );
    expect(applicationAttributes(xml)).toEqual({
      "android:name": ".MainApplication",
      "android:usesCleartextTraffic": "false",
    });
    expect(metaData(xml)).toEqual({
      "expo.modules.updates.ENABLED": "false",
      "com.google.firebase.messaging.default_notification_channel_id": "events",
    });
  });

  const LAUNCHER_ACTIVITY =
    '<activity android:name=".MainActivity" android:exported="true"><intent-filter>' +
    '<action android:name="android.intent.action.MAIN"/>' +
    '<category android:name="android.intent.category.LAUNCHER"/></intent-filter></activity>';

  it.each([
    [
      "a second exported activity",
      '<activity android:name=".Other" android:exported="true"/>',
      ".Other",
    ],
    [
      "an exported receiver",
      '<receiver android:name=".Boot" android:exported="true"><intent-filter/></receiver>',
      ".Boot",
    ],
    ["an exported provider", '<provider android:name=".Files" android:exported="true"/>', ".Files"],
  ])("fails %s beside the launcher", (_name, component, named) => {
    const found = checkManifest(manifest(BACKUP, NOTIFICATIONS + LAUNCHER_ACTIVITY + component));
    expect(found).toEqual([
      `no component is open to other apps but the launcher activity: <${component.slice(1).split(" ")[0]}> ${named} is exported`,
    ]);
  });

  it("passes the launcher with components kept to the app", () => {
    const inside =
      NOTIFICATIONS +
      LAUNCHER_ACTIVITY +
      '<service android:name=".Push" android:exported="false"/><provider android:name=".Files"/>';
    expect(checkManifest(manifest(BACKUP, inside))).toEqual([]);
  });

  it.each([
    ['android:usesCleartextTraffic="true"', /usesCleartextTraffic is "true"/],
    ['android:networkSecurityConfig="@xml/network"', /names a network security configuration/],
  ])("fails a release application with %s", (attribute, problem) => {
    const found = checkManifest(manifest(`${BACKUP} ${attribute}`));
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/^plain-text traffic stays off in the release build: /);
    expect(found[0]).toMatch(problem);
  });

  it.each([
    ["one a library also brings", "android.permission.WRITE_EXTERNAL_STORAGE"],
    ["one nobody was known to bring", "android.permission.CAMERA"],
  ])("fails a permission the app does not use, %s, unless it is removed", (_name, permission) => {
    const asked = (how: string) =>
      manifest(BACKUP).replace(
        "<application",
        `<uses-permission android:name="${permission}"${how}/><application`,
      );
    expect(checkManifest(asked(""))).toEqual([
      `the release build asks for no permission it does not use: <uses-permission> ${permission} is asked for`,
    ]);
    expect(checkManifest(asked(' tools:node="remove"'))).toEqual([]);
  });

  // The build merges the libraries' permissions into the app: only a removal entry stops them.
  it.each([
    ["@maplibre/maplibre-react-native", "android.permission.ACCESS_FINE_LOCATION"],
    ["@maplibre/maplibre-react-native", "android.permission.ACCESS_COARSE_LOCATION"],
    ["expo-notifications", "android.permission.RECEIVE_BOOT_COMPLETED"],
    ["the expo prebuild template", "android.permission.VIBRATE"],
    ["me.leolin:ShortcutBadger:1.1.22", "com.sec.android.provider.badge.permission.READ"],
    ["me.leolin:ShortcutBadger:1.1.22", "android.permission.READ_APP_BADGE"],
    ["me.leolin:ShortcutBadger:1.1.22", "me.everything.badger.permission.BADGE_COUNT_WRITE"],
    ["androidx.biometric:biometric:1.1.0", "android.permission.USE_FINGERPRINT"],
    [
      "com.android.installreferrer:installreferrer:2.2",
      "com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE",
    ],
  ])("fails when %s brings %s and nothing removes it", (source, permission) => {
    const removals = REMOVALS.replace(removal(permission), "");
    const found = checkManifest(manifest(BACKUP, NOTIFICATIONS, removals));
    expect(found).toContain(
      `the release build asks for no permission it does not use: ${source} declares ${permission}, which the manifest does not remove`,
    );
    // Another source of the same permission is named on a line of its own.
    for (const line of found) expect(line).toContain(` declares ${permission}, which`);
  });

  it("app.config.ts blocks exactly the declared permissions that the app does not use", () => {
    expect([...(config.android?.blockedPermissions ?? [])].sort()).toEqual(unusedPermissions());
    expect(unusedPermissions()).toEqual(
      expect.arrayContaining([
        "android.permission.ACCESS_COARSE_LOCATION",
        "android.permission.ACCESS_FINE_LOCATION",
      ]),
    );
    expect(unusedPermissions()).not.toContain("android.permission.POST_NOTIFICATIONS");
    expect(unusedPermissions()).toContain("com.vivo.notification.permission.BADGE_ICON");
    expect(unusedPermissions()).not.toContain("android.permission.ACCESS_WIFI_STATE");
  });

  // A call that needs a blocked permission would throw on the phone, where no test runs.
  describe("the app's own code", () => {
    let sources: [file: string, text: string][];
    beforeAll(() => {
      const root = path.resolve(__dirname, "..");
      const skipped = new Set(["node_modules", "dist", "dist-bff", "web-build", "scripts", "e2e"]);
      const files = fs
        .readdirSync(root, { withFileTypes: true })
        .filter((entry) => !entry.name.startsWith(".") && !skipped.has(entry.name))
        .flatMap((entry) =>
          entry.isDirectory()
            ? fs
                .readdirSync(path.join(root, entry.name), { recursive: true })
                .map((file) => path.join(entry.name, String(file)))
            : [entry.name],
        )
        .filter((file) => /\.tsx?$/.test(file) && !/\.(test|testkit)\.tsx?$/.test(file));
      sources = files.map((file) => [file, fs.readFileSync(path.join(root, file), "utf8")]);
    });

    it.each([
      ["sets no launcher badge", /setBadgeCountAsync|shouldSetBadge:\s*true/],
      ["keeps no value behind biometrics", /requireAuthentication|canUseBiometricAuthentication/],
      ["never asks how the app was installed", /getInstallReferrerAsync/],
    ])("%s, whose permission is blocked", (_name, call) => {
      expect(sources.length).toBeGreaterThan(100);
      expect(sources.filter(([, text]) => call.test(text)).map(([file]) => file)).toEqual([]);
    });
  });

  it("fails a build that downloads updates of its code", () => {
    const updates = '<meta-data android:name="expo.modules.updates.ENABLED" android:value="true"/>';
    expect(checkManifest(manifest(BACKUP, NOTIFICATIONS + updates))).toEqual([
      'no code is downloaded and run after install: <meta-data> expo.modules.updates.ENABLED is "true", not "false"',
    ]);
  });
});

describe("the generated project", () => {
  const FIREBASE = '{ "project_info": { "project_id": "veltrano-check" } }\n';
  const GIVEN = {
    firebaseFile: FIREBASE,
    projectId: "00000000-0000-4000-8000-000000000000",
    owner: "veltrano-check",
  };
  const EAS = {
    cli: { appVersionSource: "remote" },
    build: { preview: { distribution: "internal" }, production: { autoIncrement: true } },
  };
  const NOTIFICATIONS_BUILD = `dependencies {
  implementation 'androidx.core:core:1.17.0'
  implementation 'com.google.firebase:firebase-messaging:25.0.1'
  implementation 'me.leolin:ShortcutBadger:1.1.22@aar'
  testImplementation 'me.leolin:ShortcutBadger:9.9.9'
}`;
  const MAP_BUILD = `dependencies {
    implementation "org.maplibre.gl:android-sdk-\${getConfigurableExtOrDefault('nativeVariant')}:\${getConfigurableExtOrDefault('nativeVersion')}"
    implementation "org.jetbrains.kotlin:kotlin-stdlib:$kotlin_version"
}`;
  const MAP_PROPERTIES = {
    "org.maplibre.reactnative.nativeVersion": "13.6.1",
    "org.maplibre.reactnative.nativeVariant": "opengl",
  };
  const project = {
    appBuildGradle:
      'android {\n  defaultConfig {\n    versionCode 1\n    versionName "0.2.0"\n  }\n}\n' +
      "apply plugin: 'com.google.gms.google-services'",
    projectBuildGradle:
      "buildscript {\n  dependencies {\n    classpath 'com.google.gms:google-services:4.4.4'\n  }\n}",
    googleServices: FIREBASE,
    easJson: JSON.stringify(EAS),
    packageJson: JSON.stringify({ version: "0.2.0", dependencies: { expo: "58.1.3" } }),
    appConfig: JSON.stringify({
      name: "Veltrano",
      owner: GIVEN.owner,
      extra: { veltrano: {}, eas: { projectId: GIVEN.projectId } },
    }),
    libraryManifests: [
      {
        library: "expo-notifications",
        file: "android/src/main/AndroidManifest.xml",
        xml: '<manifest><uses-permission android:name="android.permission.POST_NOTIFICATIONS"/></manifest>',
      },
      {
        library: "expo-notifications",
        file: "local-maven-repo/host/exp/exponent/expo.modules.notifications/58.1.12/expo.modules.notifications-58.1.12.aar",
        xml: '<manifest><uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" /></manifest>',
      },
      {
        library: "expo-crypto",
        file: "android/src/main/AndroidManifest.xml",
        xml: "<manifest></manifest>",
      },
    ],
    gradleBuilds: {
      "expo-notifications": { buildGradle: NOTIFICATIONS_BUILD, properties: {} },
      "@maplibre/maplibre-react-native": { buildGradle: MAP_BUILD, properties: MAP_PROPERTIES },
    },
    projectProperties: { "android.useAndroidX": "true" },
  };

  it("passes with the Firebase file and its plugin, the build service's project, a version code it raises, and known permissions", () => {
    expect(checkProject(project, GIVEN)).toEqual([]);
  });

  it.each([
    ["without the Firebase file", { googleServices: null }, /google-services\.json is missing/],
    [
      "with another Firebase file",
      { googleServices: "{}" },
      /google-services\.json is not the file the build was given/,
    ],
    ["without the plugin applied", { appBuildGradle: "android {\n}" }, /does not apply/],
    [
      "without the plugin's class path",
      { projectBuildGradle: "buildscript {\n}" },
      /no classpath com\.google\.gms:google-services/,
    ],
  ])("fails %s", (_name, change, problem) => {
    const found = checkProject({ ...project, ...change }, GIVEN).filter((line) =>
      line.startsWith("the app's Firebase file"),
    );
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(problem);
  });

  it.each([
    [
      "without a project id",
      { name: "Veltrano", owner: GIVEN.owner, extra: { veltrano: {} } },
      `the app config's extra.eas.projectId is null, not the project id "${GIVEN.projectId}" the build was given`,
    ],
    [
      "with another project id",
      { owner: GIVEN.owner, extra: { eas: { projectId: "11111111-1111-4111-8111-111111111111" } } },
      `the app config's extra.eas.projectId is "11111111-1111-4111-8111-111111111111", not the project id "${GIVEN.projectId}" the build was given`,
    ],
    [
      "without an owner",
      { extra: { eas: { projectId: GIVEN.projectId } } },
      `the app config's owner is null, not "${GIVEN.owner}", the owner the build was given`,
    ],
  ])("fails an app config %s", (_name, appConfig, problem) => {
    expect(checkProject({ ...project, appConfig: JSON.stringify(appConfig) }, GIVEN)).toEqual([
      `the build service finds its project and the project's owner: ${problem}`,
    ]);
  });

  it("fails an app config that could not be read", () => {
    expect(checkProject({ ...project, appConfig: null }, GIVEN)).toEqual([
      "the build service finds its project and the project's owner: the app config could not be read",
    ]);
  });
  it.each([
    [
      "with the version code kept in the project",
      { easJson: JSON.stringify({ ...EAS, cli: { appVersionSource: "local" } }) },
      'eas.json: cli.appVersionSource is not "remote"',
    ],
    [
      "when production builds keep their version code",
      { easJson: JSON.stringify({ ...EAS, build: { production: {} } }) },
      "eas.json: the production profile does not raise the version code",
    ],
    ["without eas.json", { easJson: null }, 'eas.json: cli.appVersionSource is not "remote"'],
    [
      "without a version code",
      { appBuildGradle: project.appBuildGradle.replace("versionCode 1", "") },
      "android/app/build.gradle has no version code",
    ],
    [
      "with a version name other than the app's",
      { packageJson: JSON.stringify({ version: "0.3.0", dependencies: {} }) },
      'android/app/build.gradle has versionName "0.2.0", not the app\'s version "0.3.0"',
    ],
  ])("fails the store's versions %s", (_name, change, problem) => {
    expect(checkProject({ ...project, ...change }, GIVEN)).toContain(
      `every store upload gets a new version code: ${problem}`,
    );
  });

  it("fails a profile that asks for a development client that is not installed", () => {
    const easJson = JSON.stringify({
      ...EAS,
      build: { ...EAS.build, development: { developmentClient: true } },
    });
    expect(checkProject({ ...project, easJson }, GIVEN)).toEqual([
      'every build profile\'s client is installed: eas.json: the "development" profile asks for a development client, which is not installed',
    ]);
    const installed = JSON.stringify({
      version: "0.2.0",
      dependencies: { "expo-dev-client": "~58" },
    });
    expect(checkProject({ ...project, easJson, packageJson: installed }, GIVEN)).toEqual([]);
  });

  it.each([
    [
      "a known library",
      "expo-notifications",
      "android/src/main/AndroidManifest.xml",
      "android.permission.VIBRATE",
    ],
    [
      "a library the table does not know",
      "expo-camera",
      "android/src/main/AndroidManifest.xml",
      "android.permission.CAMERA",
    ],
    [
      "a prebuilt package",
      "expo-notifications",
      "local-maven-repo/host/exp/exponent/expo.modules.notifications/58.1.13/expo.modules.notifications-58.1.13.aar",
      "android.permission.FOREGROUND_SERVICE",
    ],
  ])(
    "fails %s declaring a permission the table does not list",
    (_name, library, file, permission) => {
      const libraryManifests = [
        ...project.libraryManifests,
        {
          library,
          file,
          xml: `<manifest><uses-permission android:name="${permission}"/></manifest>`,
        },
      ];
      expect(checkProject({ ...project, libraryManifests }, GIVEN)).toEqual([
        `every permission a library declares is known: ${library} declares ${permission} (${file}): add it to DECLARED_PERMISSIONS, and to USED_PERMISSIONS or the blocked permissions`,
      ]);
    },
  );

  const PINS =
    "every library that Gradle fetches with permissions is pinned at the version the table knows";

  it.each([
    [
      "a bump of the badge library",
      {
        "expo-notifications": {
          buildGradle: NOTIFICATIONS_BUILD.replace("1.1.22", "1.1.23"),
          properties: {},
        },
      },
      "expo-notifications pins me.leolin:ShortcutBadger:1.1.23, but the table knows the manifest of 1.1.22 only",
    ],
    [
      "a bump of the messaging library",
      {
        "expo-notifications": {
          buildGradle: NOTIFICATIONS_BUILD.replace("25.0.1", "25.1.0"),
          properties: {},
        },
      },
      "expo-notifications pins com.google.firebase:firebase-messaging:25.1.0, but the table knows the manifest of 25.0.1 only",
    ],
    [
      "a pin without a version",
      {
        "expo-secure-store": {
          buildGradle: 'dependencies {\n  implementation "androidx.biometric:biometric"\n}',
          properties: {},
        },
      },
      "expo-secure-store pins androidx.biometric:biometric:(no version), but the table knows the manifest of 1.1.0 only",
    ],
    [
      "a version the module's properties do not give",
      {
        "@maplibre/maplibre-react-native": {
          buildGradle: MAP_BUILD,
          properties: { "org.maplibre.reactnative.nativeVariant": "opengl" },
        },
      },
      "@maplibre/maplibre-react-native pins org.maplibre.gl:android-sdk-${getConfigurableExtOrDefault('nativeVariant')}:${getConfigurableExtOrDefault('nativeVersion')}, whose version its properties do not give",
    ],
    [
      "a library its properties do not name",
      { "@maplibre/maplibre-react-native": { buildGradle: MAP_BUILD, properties: {} } },
      "@maplibre/maplibre-react-native pins org.maplibre.gl:android-sdk-${getConfigurableExtOrDefault('nativeVariant')}:${getConfigurableExtOrDefault('nativeVersion')}, a library its properties do not name",
    ],
  ])("fails %s", (_name, builds, problem) => {
    const gradleBuilds = { ...project.gradleBuilds, ...builds };
    const found = checkProject({ ...project, gradleBuilds }, GIVEN);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(`${PINS}: ${problem}`);
  });

  it("reads the map SDK's version as the build does, the project's properties first", () => {
    const projectProperties = { "org.maplibre.reactnative.nativeVersion": "13.7.0" };
    expect(checkProject({ ...project, projectProperties }, GIVEN)).toEqual([
      `${PINS}: @maplibre/maplibre-react-native pins org.maplibre.gl:android-sdk-opengl:13.7.0, but the table knows the manifest of 13.6.1 only: read the manifest of the pinned version into GRADLE_LIBRARIES`,
    ]);
  });
});

describe("gradlePins", () => {
  it("reads every form of dependency a module's build file uses, and only those the app ships", () => {
    const build = `dependencies {
  implementation 'androidx.core:core:1.17.0'
  implementation 'me.leolin:ShortcutBadger:1.1.22@aar'
  api "com.squareup.okhttp3:okhttp:4.9.2"
  implementation("io.github.expo.pika:pika-api:1.1.0")
  implementation("org.maplibre.gl:android-plugin-annotation-v9:\${getConfigurableExtOrDefault('pluginVersion')}") {
    exclude(group: "org.maplibre.gl", module: "android-sdk")
  }
  "implementation"("androidx.transition:transition:1.6.0")
  "implementation"(project(":react-native-worklets"))
  implementation 'com.facebook.react:react-native:+'
  implementation 'com.facebook.react:react-android'
  implementation "org.jetbrains.kotlin:kotlin-stdlib:$kotlin_version"
  implementation workletsProject
  compileOnly 'com.facebook.fbjni:fbjni:0.5.1'
  testImplementation 'junit:junit:4.13.2'
  androidTestImplementation 'androidx.test:runner:1.6.0'
}`;
    expect(
      gradlePins(build, { "org.maplibre.reactnative.pluginVersion": "3.0.2" }).map(
        ({ library, version }) => [library, version],
      ),
    ).toEqual([
      ["androidx.core:core", "1.17.0"],
      ["me.leolin:ShortcutBadger", "1.1.22"],
      ["com.squareup.okhttp3:okhttp", "4.9.2"],
      ["io.github.expo.pika:pika-api", "1.1.0"],
      ["org.maplibre.gl:android-plugin-annotation-v9", "3.0.2"],
      ["androidx.transition:transition", "1.6.0"],
      ["com.facebook.react:react-native", null],
      ["com.facebook.react:react-android", null],
      ["org.jetbrains.kotlin:kotlin-stdlib", undefined],
    ]);
  });
});
