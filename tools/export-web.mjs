// Exports the web build offline into dist/ and fails loudly on any bundling error.
//   node tools/export-web.mjs [dir] [--source-maps]
import { spawnSync } from 'node:child_process';

/** `sourceMaps` leaves a map beside each bundle, so the size check can name the packages. */
export function exportWeb(outDir = 'dist', { sourceMaps = false } = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...(sourceMaps ? ['--source-maps'] : [])];
  const result = spawnSync('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`web export failed with code ${result.status}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir] = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  exportWeb(dir, { sourceMaps: process.argv.includes('--source-maps') });
}
