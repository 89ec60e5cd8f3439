/*
 * Runs the Metro config's resolver outside Metro and checks which modules a bundle leaves out.
 * Each case starts a child Node process, which prints the resolver's answer as JSON for the parent
 * to compare.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { test } from 'node:test';

const ROOT = join(import.meta.dirname, '..');

// Each case loads the config in a process of its own: the DSN is read when the config loads.
function resolveWith(env, moduleName) {
  const script = `
    const config = require('./metro.config.js');
    const context = { resolveRequest: (_c, name) => ({ type: 'sourceFile', filePath: name }) };
    const resolve = config.resolver.resolveRequest ?? context.resolveRequest;
    process.stdout.write(JSON.stringify(resolve(context, ${JSON.stringify(moduleName)}, 'ios')));`;
  // `require('./metro.config.js')` in an `-e` script resolves against `cwd`. The spread order
  // matters: the default replaces a DSN inherited from the shell, and `env` comes last so a case
  // can set its own.
  const out = execFileSync(process.execPath, ['-e', script], {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_SENTRY_DSN: '', ...env },
  });
  return JSON.parse(out.toString());
}

test('a phone build without a DSN leaves the crash reporter out and resolves everything else as usual', () => {
  assert.deepEqual(resolveWith({}, '@sentry/react-native'), { type: 'empty' });
  assert.deepEqual(resolveWith({}, 'react-native'), { type: 'sourceFile', filePath: 'react-native' });
});

test("react-native-svg's CSS sub-package, which only the QR code's SVG logo uses, is left out", () => {
  assert.deepEqual(resolveWith({}, 'react-native-svg/css'), { type: 'empty' });
  assert.deepEqual(resolveWith({}, 'react-native-svg'), { type: 'sourceFile', filePath: 'react-native-svg' });
});

test('a build with a DSN bundles the crash reporter', () => {
  assert.deepEqual(resolveWith({ EXPO_PUBLIC_SENTRY_DSN: 'https://key@reports.example/1' }, '@sentry/react-native'), {
    type: 'sourceFile',
    filePath: '@sentry/react-native',
  });
});
