import { applicationAttributes, checkManifest, metaData } from "./androidManifest.cjs";

const manifest = (application: string, inside = "") =>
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
    expect(checkManifest("<manifest></manifest>")).toEqual([
      "the secure store's values stay out of auto backup and device transfer: the manifest has no <application> element",
    ]);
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
});
