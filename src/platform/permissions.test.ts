/*
 * Checks which permissions, services and usage texts the native projects end up with. Before the
 * tests, the Expo command line is run once to print the resolved config as JSON, and each test
 * reads that shared result. Android permissions are worked out from both the config and the
 * manifest, while the iOS checks look at both copies of the property list. The tests therefore
 * need npx and the project's Expo package to run.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// What the built app would ask for, read from Expo's own view of the native projects after every
// config plugin has run: the app plays short sounds and never records, reads files or draws over
// other apps.
type ManifestEntry = { $: Record<string, string | undefined> };
/**
 * Describes just the parts of the output read below; the cast after parsing checks nothing at run
 * time.
 */
type Introspected = {
  android: { permissions?: string[]; blockedPermissions?: string[] };
  ios: { infoPlist?: Record<string, unknown> };
  _internal: {
    modResults: {
      android: { manifest: { manifest: Record<string, unknown> & { application?: { service?: ManifestEntry[] }[] } } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};

const ROOT = join(__dirname, '../..');
/**
 * A plain constant because test.each needs its rows while the tests are being collected, before
 * beforeAll has run.
 */
const NEVER = [
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/**
 * Empty until beforeAll finishes, so it may be read inside tests and the functions they call, not
 * in the body of describe.
 */
let config: Introspected;
beforeAll(() => {
  // Starting the command is slow, hence one run for the whole suite and a limit of 60 seconds in
  // place of Jest's default 5.
  const run = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  // Status is null when the process was killed or could not start, so that fails here too, before
  // any parsing.
  if (run.status !== 0) throw new Error(`expo config failed: ${run.stderr}`);
  config = JSON.parse(run.stdout) as Introspected;
}, 60000);

/** Permissions the Android build grants: the config's list and the manifest's, minus those removed at merge. */
function grantedOnAndroid(): Set<string> {
  const blocked = new Set(config.android.blockedPermissions ?? []);
  const granted = new Set((config.android.permissions ?? []).filter((p) => !blocked.has(p)));
  const manifest = config._internal.modResults.android.manifest.manifest;
  // Android accepts permissions under either tag, so reading just the first could miss one.
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const entry of (manifest[tag] ?? []) as ManifestEntry[]) {
      const name = entry.$['android:name'];
      // An entry marked 'remove' tells the manifest merger to drop the permission, so it is not a
      // request for it.
      if (name && entry.$['tools:node'] !== 'remove') granted.add(name);
    }
  }
  // Blocked names are removed from every library's manifest too, so none survives the merge.
  for (const name of blocked) granted.delete(name);
  return granted;
}

/**
 * A function, since config has no value yet when this line runs.
 */
const infoPlists = () => [config.ios.infoPlist ?? {}, config._internal.modResults.ios.infoPlist];

describe('the permissions the phones are asked for', () => {
  test.each(NEVER)('Android never grants %s', (permission) => {
    expect([...grantedOnAndroid()]).not.toContain(permission);
  });

  test('Android keeps the biometric prompt and vibration, and lets notifications through', () => {
    expect([...grantedOnAndroid()]).toEqual(
      expect.arrayContaining([
        'android.permission.USE_BIOMETRIC',
        'android.permission.USE_FINGERPRINT',
        'android.permission.VIBRATE',
      ]),
    );
    // Checks just that the config does not block this permission; it need not be listed here.
    expect(config.android.blockedPermissions ?? []).not.toContain('android.permission.POST_NOTIFICATIONS');
  });

  test('Android runs no foreground service for playback or recording', () => {
    // A manifest without an application or services gives an empty list, which passes.
    const services = config._internal.modResults.android.manifest.manifest.application?.[0]?.service ?? [];
    // With a single pattern inside arrayContaining, the negation fails as soon as one service name
    // matches it.
    expect(services.map((s) => s.$['android:name'])).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^expo\.modules\.audio\./)]),
    );
  });

  test('iOS sets no microphone text and no background audio, and keeps the Face ID text', () => {
    for (const plist of infoPlists()) {
      expect(plist).not.toHaveProperty('NSMicrophoneUsageDescription');
      // A list that is absent counts as empty; other background modes are allowed.
      expect((plist.UIBackgroundModes as string[] | undefined) ?? []).not.toContain('audio');
      expect(plist.NSFaceIDUsageDescription).toEqual(expect.any(String));
    }
  });

  test('the camera, for scanning a pairing code, comes with its reason on iOS and never with the microphone', () => {
    expect([...grantedOnAndroid()]).toContain('android.permission.CAMERA');
    // The match is case-sensitive, and a missing text fails it, so both lists must carry a reason
    // that mentions pairing.
    for (const plist of infoPlists()) expect(plist.NSCameraUsageDescription).toMatch(/pair/);
  });
});
