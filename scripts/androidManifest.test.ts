import config from "../app.config";
import {
  applicationAttributes,
  checkManifest,
  checkProject,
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
  ])("fails when %s brings %s and nothing removes it", (source, permission) => {
    const removals = REMOVALS.replace(removal(permission), "");
    expect(checkManifest(manifest(BACKUP, NOTIFICATIONS, removals))).toEqual([
      `the release build asks for no permission it does not use: ${source} declares ${permission}, which the manifest does not remove`,
    ]);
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
  const EAS = {
    cli: { appVersionSource: "remote" },
    build: { preview: { distribution: "internal" }, production: { autoIncrement: true } },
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
    libraryManifests: {
      "expo-notifications":
        '<manifest><uses-permission android:name="android.permission.POST_NOTIFICATIONS"/></manifest>',
      "expo-crypto": "<manifest></manifest>",
    },
  };

  it("passes with the Firebase file and its plugin, a version code the build service raises, and known permissions", () => {
    expect(checkProject(project, FIREBASE)).toEqual([]);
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
    const found = checkProject({ ...project, ...change }, FIREBASE).filter((line) =>
      line.startsWith("the app's Firebase file"),
    );
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(problem);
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
    expect(checkProject({ ...project, ...change }, FIREBASE)).toContain(
      `every store upload gets a new version code: ${problem}`,
    );
  });

  it("fails a profile that asks for a development client that is not installed", () => {
    const easJson = JSON.stringify({
      ...EAS,
      build: { ...EAS.build, development: { developmentClient: true } },
    });
    expect(checkProject({ ...project, easJson }, FIREBASE)).toEqual([
      'every build profile\'s client is installed: eas.json: the "development" profile asks for a development client, which is not installed',
    ]);
    const installed = JSON.stringify({
      version: "0.2.0",
      dependencies: { "expo-dev-client": "~58" },
    });
    expect(checkProject({ ...project, easJson, packageJson: installed }, FIREBASE)).toEqual([]);
  });

  it.each([
    ["a known library", "expo-notifications", "android.permission.VIBRATE"],
    ["a library the table does not know", "expo-camera", "android.permission.CAMERA"],
  ])("fails %s declaring a permission the table does not list", (_name, library, permission) => {
    const libraryManifests = {
      ...project.libraryManifests,
      [library]: `<manifest><uses-permission android:name="${permission}"/></manifest>`,
    };
    expect(checkProject({ ...project, libraryManifests }, FIREBASE)).toEqual([
      `every permission a library declares is known: ${library} declares ${permission}: add it to DECLARED_PERMISSIONS, and to USED_PERMISSIONS or the blocked permissions`,
    ]);
  });
});
