/*
 * Asks the Expo CLI for the Android manifest it would generate for each app variant, then checks
 * backup, notification and permission settings in the parsed result. The command runs in a child
 * process once per variant, and that variant's tests share the returned object, which they only
 * read.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// What Expo's prebuild would write into AndroidManifest.xml, read offline from the app config.
type Entry = { $: Record<string, string> };
type Application = Entry & { 'meta-data'?: Entry[] };
interface Introspected {
  _internal: { modResults: { android: { manifest: { manifest: { 'uses-permission'?: Entry[]; application: Application[] } } } } };
}

function introspect(variant: 'teacher' | 'parent'): Introspected['_internal']['modResults']['android']['manifest']['manifest'] {
  // Spreading process.env keeps PATH, which finding npx relies on. execFileSync throws on a
  // nonzero exit or when output passes maxBuffer, so the limit is set well above Node's default of
  // 1 MiB.
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: path.resolve(__dirname, '../..'),
    env: { ...process.env, EXPO_OFFLINE: '1', APP_VARIANT: variant },
    encoding: 'utf8',
    maxBuffer: 32 * 1024 * 1024,
  });
  return (JSON.parse(out) as Introspected)._internal.modResults.android.manifest.manifest;
}

describe.each(['teacher', 'parent'] as const)('the %s Android manifest', (variant) => {
  // Runs while Jest collects the tests, so the per-test timeout does not cover the command.
  const manifest = introspect(variant);

  it('keeps app storage out of backups', () => {
    expect(manifest.application[0].$['android:allowBackup']).toBe('false');
  });

  it('sends remote notices to the app’s own channel, with the status-bar glyph and the brand colour', () => {
    // An entry holds its setting in either android:value or android:resource, so both are folded
    // into one map from name to setting.
    const meta = Object.fromEntries(
      (manifest.application[0]['meta-data'] ?? []).map((entry) => [entry.$['android:name'], entry.$['android:value'] ?? entry.$['android:resource']]),
    );
    expect(meta).toMatchObject({
      'com.google.firebase.messaging.default_notification_channel_id': 'school-alerts-v2',
      'com.google.firebase.messaging.default_notification_icon': '@drawable/notification_icon',
      'com.google.firebase.messaging.default_notification_color': '@color/notification_icon_color',
    });
  });

  it.each([
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.DETECT_SCREEN_CAPTURE',
    'com.google.android.gms.permission.AD_ID',
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'android.permission.ACCESS_WIFI_STATE',
  ])(
    'removes the unused permission %s',
    (name) => {
      const entries = (manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] === name);
      // The permission must be listed exactly once and marked for removal. Mere absence gives []
      // and fails, because the marker is what strips a permission that a library's manifest adds
      // during the merge.
      expect(entries).toEqual([{ $: expect.objectContaining({ 'tools:node': 'remove' }) }]);
    },
  );
});
