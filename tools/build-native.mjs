// Bundles both phone apps (Hermes bytecode) offline, so a module that only breaks on a
// phone fails here, and prints each platform's bytecode size. Metro errors make expo exit non-zero.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

const out = 'dist-native';
rmSync(out, { recursive: true, force: true });
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out, '--clear'],
  {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  },
);
if (result.status === 0) {
  for (const platform of ['android', 'ios']) {
    const dir = join(out, '_expo/static/js', platform);
    if (!existsSync(dir)) continue;
    const bytes = readdirSync(dir)
      .filter((f) => f.endsWith('.hbc'))
      .reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
    console.log(`${platform} Hermes bytecode: ${(bytes / 1024 / 1024).toFixed(2)} MB`);
  }
}
process.exit(result.status ?? 1);
