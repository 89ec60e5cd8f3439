// Checks the layout rules the type checker cannot: folders meet only through their
// index.ts, native modules are reached only through src/platform, and pure logic stays pure.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const SRC = join(ROOT, 'src');

// Packages that reach native code; only src/platform may import them.
const NATIVE = [
  /^expo-(?!status-bar$)/, // expo-status-bar's component is plain React and may sit in the root
  /^@react-native-async-storage\//,
  /^@sentry\//,
  /^react-native-flash-message$/,
  /^idb-keyval$/,
];
// Pure modules: no React, no platform.
const PURE = [/^src\/store\/(types|constants|ledger|reducer|database|migrations|stats|writer)\.ts$/, /^src\/money\/(?!.*\.tsx$)/];

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

const problems = [];
for (const file of walk(SRC)) {
  const rel = relative(ROOT, file).split(sep).join('/');
  const folder = rel.split('/')[1];
  const isTest = /\.test\.tsx?$/.test(rel) || rel.includes('/fakes/') || rel.endsWith('/testing.tsx');
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(/(?:from\s+|require\()\s*['"]([^'"]+)['"]/g)) {
    const spec = m[1];
    if (spec.startsWith('.')) {
      const target = relative(SRC, resolve(dirname(file), spec)).split(sep).join('/');
      const [targetFolder, ...rest] = target.split('/');
      if (targetFolder && targetFolder !== folder && !targetFolder.startsWith('..') && rest.length > 0 && targetFolder !== 'platform' && !(isTest && rest[0] === 'testing')) {
        problems.push(`${rel}: imports ${spec}; other folders are reached through their index`);
      }
      if (folder === 'platform' && targetFolder !== 'platform' && !target.startsWith('..')) {
        problems.push(`${rel}: platform seams must not import app code (${spec})`);
      }
      if (!isTest && PURE.some((p) => p.test(rel)) && targetFolder === 'platform' && !/localization|storage/.test(target)) {
        problems.push(`${rel}: pure logic imports a platform seam (${spec})`);
      }
    } else {
      if (folder !== 'platform' && !isTest && NATIVE.some((p) => p.test(spec))) {
        problems.push(`${rel}: imports the native module ${spec}; go through src/platform`);
      }
      if (!isTest && PURE.some((p) => p.test(rel)) && /^react(-native)?$/.test(spec)) {
        problems.push(`${rel}: pure logic imports ${spec}`);
      }
    }
  }
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  console.error(`\n${problems.length} layout problem(s)`);
  process.exit(1);
}
console.log('layout rules hold');
