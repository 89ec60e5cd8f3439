// Checks the layout rules the type checker cannot: folders meet only through their index.ts,
// native modules are reached only through src/platform, pure logic stays pure, the store and
// the controls depend on nothing above them, nothing reaches into the composition root (tests
// elsewhere only through its testing helpers), only the root reaches the persistence, and
// no source files import each other in a circle.
//   node tools/lint.mjs [root]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

// Packages that reach native code; only src/platform may import them.
const NATIVE = [
  /^expo-(?!status-bar$)/, // expo-status-bar's component is plain React and may sit in the root
  /^@react-native-async-storage\//,
  /^@sentry\//,
  /^react-native-flash-message$/,
  /^idb-keyval$/,
  /^lottie-react-native$/,
  /^@lottiefiles\//,
  /^@react-native-community\/datetimepicker$/,
  /^workbox-window$/,
];
// Pure modules: no React, no platform.
const PURE = [
  /^src\/store\/(types|constants|rowIds|ledger|reduce|migrations|stats|sounds|backup|exportCsv|serialize|records|series|frozen)\.ts$/,
  /^src\/persistence\/(reducer|database|writer)\.ts$/,
  /^src\/app\/startMachine\.ts$/,
  /^src\/money\/(?!.*\.tsx$)/,
  /^src\/sync\/(bytes|keys|seal|link|phrase|mirror|rowChanges)\.ts$/,
];
// The only folders each of these may import.
const ALLOWED = {
  store: ['money', 'platform'],
  persistence: ['money', 'platform', 'store'],
  ui: ['money', 'platform'],
  money: ['platform'],
  sync: ['money', 'platform', 'store'],
};
const EXTENSIONS = ['.ts', '.tsx'];
const VARIANTS = ['', '.web', '.native', '.android', '.ios'];

const toPosix = (path) => path.split(sep).join('/');

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

const isTestFile = (rel) =>
  /\.test\.tsx?$/.test(rel) ||
  /\/fake\.tsx?$/.test(rel) ||
  rel.includes('/fakes/') ||
  rel.includes('/testing/') ||
  rel.endsWith('/testing.tsx');

/** Every file a relative import may land on: each platform twin of the module or of its index. */
function resolveModule(fromFile, spec) {
  const base = resolve(dirname(fromFile), spec);
  const found = [];
  for (const stem of [base, join(base, 'index')]) {
    for (const variant of VARIANTS) {
      for (const ext of EXTENSIONS) {
        const file = stem + variant + ext;
        if (existsSync(file) && statSync(file).isFile()) found.push(file);
      }
    }
    if (found.length > 0) break;
  }
  return found;
}

/** Imports of a source text that run at load time: `import type` and `export type` do not. */
function runtimeImports(text) {
  const specs = [];
  const re =
    /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]|(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const m of text.matchAll(re)) {
    if (m[4]) specs.push({ spec: m[4], typeOnly: false });
    else specs.push({ spec: m[3], typeOnly: Boolean(m[2]) });
  }
  return specs;
}

/** Strongly connected groups of more than one file (or a file importing itself): the circles. */
function circles(graph) {
  let index = 0;
  const indices = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (node) => {
    indices.set(node, index);
    low.set(node, index);
    index++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), indices.get(next)));
      }
    }
    if (low.get(node) === indices.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? new Set()).has(node)) found.push(group);
    }
  };
  for (const node of graph.keys()) if (!indices.has(node)) visit(node);
  return found;
}

export function lint(root) {
  const src = join(root, 'src');
  const problems = [];
  const graph = new Map();
  for (const file of walk(src)) {
    const rel = toPosix(relative(root, file));
    const folder = rel.split('/')[1];
    const isTest = isTestFile(rel);
    const text = readFileSync(file, 'utf8');
    const edges = new Set();
    for (const { spec, typeOnly } of runtimeImports(text)) {
      if (spec.startsWith('.')) {
        const target = toPosix(relative(src, resolve(dirname(file), spec)));
        const [targetFolder, ...rest] = target.split('/');
        const inSrc = targetFolder && !targetFolder.startsWith('..');
        const otherFolder = inSrc && targetFolder !== folder;
        // A screen area's `screens` door holds what only the route table reaches, loaded on demand on the web.
        const screensDoor = rest.length === 1 && rest[0] === 'screens' && (folder === 'app' || isTest);
        if (
          otherFolder &&
          rest.length > 0 &&
          targetFolder !== 'platform' &&
          !screensDoor &&
          !(isTest && (rest[0] === 'testing' || rest[0] === '__fixtures__'))
        ) {
          problems.push(`${rel}: imports ${spec}; other folders are reached through their index`);
        }
        if (
          folder === 'platform' &&
          otherFolder &&
          !(isTest && (targetFolder === 'store' || targetFolder === 'persistence'))
        ) {
          problems.push(`${rel}: platform seams must not import app code (${spec})`);
        }
        // Tests elsewhere reach the composition root only through the helpers that render the whole app.
        if (otherFolder && targetFolder === 'app' && !(isTest && rest[0] === 'testing')) {
          problems.push(
            isTest
              ? `${rel}: imports ${spec}; tests outside src/app reach it only through src/app/testing`
              : `${rel}: imports ${spec}; nothing but the entry and tests reaches into src/app`,
          );
        }
        if (!isTest && otherFolder && ALLOWED[folder] && !ALLOWED[folder].includes(targetFolder)) {
          problems.push(
            `${rel}: imports ${spec}; src/${folder} may import only ${ALLOWED[folder].map((f) => `src/${f}`).join(' and ')}`,
          );
        }
        // The root creates the persistence and hands it to the store; screens ask the store's saver.
        if (!isTest && otherFolder && targetFolder === 'persistence' && folder !== 'app') {
          problems.push(
            `${rel}: imports ${spec}; only src/app reaches src/persistence (screens use the store's saver)`,
          );
        }
        // The language is read from the device (its locale, or the choice kept there) like stored data.
        if (
          !isTest &&
          PURE.some((p) => p.test(rel)) &&
          targetFolder === 'platform' &&
          !/^platform\/(localization|storage|devicePrefs|log|loadOnce)(\/|$)/.test(target)
        ) {
          problems.push(`${rel}: pure logic imports a platform seam (${spec})`);
        }
        if (!typeOnly && !isTest) for (const to of resolveModule(file, spec)) edges.add(to);
      } else {
        // Metro does not tree-shake: the barrels ship every function and every language.
        if (!typeOnly && !isTest && /^date-fns(\/locale)?$/.test(spec)) {
          problems.push(`${rel}: imports ${spec} whole; import each function or locale by its own path`);
        }
        if (folder !== 'platform' && !isTest && NATIVE.some((p) => p.test(spec))) {
          problems.push(`${rel}: imports the native module ${spec}; go through src/platform`);
        }
        if (!isTest && PURE.some((p) => p.test(rel)) && /^react(-native)?$/.test(spec)) {
          problems.push(`${rel}: pure logic imports ${spec}`);
        }
      }
    }
    if (!isTest) graph.set(file, edges);
  }
  for (const group of circles(graph)) {
    const names = group.map((f) => toPosix(relative(root, f))).sort();
    problems.push(`import circle: ${names.join(' <-> ')}`);
  }
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = resolve(process.argv[2] ?? join(import.meta.dirname, '..'));
  const problems = lint(root);
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    console.error(`\n${problems.length} layout problem(s)`);
    process.exit(1);
  }
  console.log('layout rules hold');
}
