import {
  applicationAttributes,
  checkManifest,
  checkProject,
  metaData,
} from "./androidManifest.cjs";

const NOTIFICATIONS =
  '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="events"/>' +
  '<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>';

const manifest = (application: string, inside = NOTIFICATIONS) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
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

  it("fails a permission the app does not use unless it is removed", () => {
    const asked = (how: string) =>
      manifest(BACKUP).replace(
        "<application",
        `<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"${how}/><application`,
      );
    expect(checkManifest(asked(""))).toEqual([
      "the release build asks for no permission it does not use: <uses-permission> android.permission.WRITE_EXTERNAL_STORAGE is asked for",
    ]);
    expect(checkManifest(asked(' tools:node="remove"'))).toEqual([]);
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
  const project = {
    appBuildGradle: "android {\n}\napply plugin: 'com.google.gms.google-services'",
    projectBuildGradle:
      "buildscript {\n  dependencies {\n    classpath 'com.google.gms:google-services:4.4.4'\n  }\n}",
    googleServices: FIREBASE,
  };

  it("passes with the given Firebase file in the app and the Google services plugin applied", () => {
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
    const found = checkProject({ ...project, ...change }, FIREBASE);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/^the app's Firebase file reaches the Android app/);
    expect(found[0]).toMatch(problem);
  });
});
