// Exports the web build offline into dist/ and fails loudly on any bundling error.
import { spawnSync } from 'node:child_process';

export function exportWeb(outDir = 'dist') {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`web export failed with code ${result.status}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWeb(process.argv[2]);
}
