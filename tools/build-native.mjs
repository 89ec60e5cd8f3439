// Bundles both phone apps (Hermes bytecode) offline, so a module that only breaks on a
// phone fails here. Metro errors make expo exit non-zero.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

const out = 'dist-native';
rmSync(out, { recursive: true, force: true });
const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out, '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
process.exit(result.status ?? 1);
