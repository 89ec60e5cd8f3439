// The layout rules catch what they promise, on small planted trees and on the real one.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';

import { lint } from './lint.mjs';

/**
 * Every directory that tree() makes is recorded here, so the single after hook below can remove
 * them all once the last test has run. With force set, a directory that is already gone raises no
 * error.
 */
const roots = [];
after(() => roots.forEach((r) => rmSync(r, { recursive: true, force: true })));

/** A throw-away project with the given source files. */
function tree(files) {
  // mkdtempSync adds random characters to the prefix, so each call gets a directory of its own and
  // no case sees the files of another.
  const root = mkdtempSync(join(tmpdir(), 'lint-'));
  // Recorded before the files are written, so a failed write still leaves the directory to be
  // cleaned up.
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    // The recursive option creates all missing parents and accepts a folder that exists, as when
    // src/home/a.ts follows src/home/index.ts.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

test('the project itself keeps every rule', () => {
  // The directory of this test is tools, so its parent is the project root. Comparing with an
  // empty array rather than checking a length makes a failure print the broken rules themselves.
  assert.deepEqual(lint(join(import.meta.dirname, '..')), []);
});

/**
 * Each row holds a name for the test, the files to plant by path, and a pattern for the expected
 * report. The circle patterns also fix the order of the names: src/goals/index.ts comes before
 * src/home/a.ts, though the planted circle is listed from home.
 */
const cases = [
  [
    'a circle through two front doors',
    {
      'src/home/index.ts': "export { a } from './a';",
      'src/home/a.ts': "import { b } from '../goals';\nexport const a = b;",
      'src/goals/index.ts': "import { a } from '../home';\nexport const b = 1; export const c = a;",
    },
    /import circle: src\/goals\/index.ts <-> src\/home\/a.ts <-> src\/home\/index.ts/,
  ],
  [
    'a file that imports itself',
    { 'src/home/index.ts': "import './index';\nexport {};" },
    /import circle: src\/home\/index.ts/,
  ],
  [
    'the store reaching a screen area',
    {
      'src/store/index.ts': "import { x } from '../shell';\nexport const y = x;",
      'src/shell/index.ts': 'export const x = 1;',
    },
    /src\/store may import only src\/money and src\/platform/,
  ],
  [
    'the persistence reaching a screen area',
    {
      'src/persistence/index.ts': "import { x } from '../settings';\nexport const y = x;",
      'src/settings/index.ts': 'export const x = 1;',
    },
    /src\/persistence may import only src\/money and src\/platform and src\/store/,
  ],
  [
    'a screen writing through the persistence instead of the store',
    {
      'src/settings/Screen.tsx':
        "import { createPersistence } from '../persistence';\nexport const p = createPersistence;",
      'src/persistence/index.ts': 'export const createPersistence = 1;',
    },
    /only src\/app reaches src\/persistence/,
  ],
  [
    'the store reaching back into the persistence',
    {
      'src/store/index.ts': "import type { Persistence } from '../persistence';\nexport type P = Persistence;",
      'src/persistence/index.ts': 'export type Persistence = 1;',
    },
    /src\/store may import only src\/money and src\/platform/,
  ],
  [
    'the controls reading state',
    {
      'src/ui/Chip.tsx': "import { useAppState } from '../store';\nexport const C = useAppState;",
      'src/store/index.ts': 'export const useAppState = 1;',
    },
    /src\/ui may import only/,
  ],
  [
    'a screen reaching into the composition root',
    {
      'src/home/index.ts': "import { App } from '../app';\nexport const x = App;",
      'src/app/index.ts': 'export const App = 1;',
    },
    /nothing but the entry and tests reaches into src\/app/,
  ],
  [
    "a screen area's test helper rendering the whole app from the composition root",
    {
      'src/goals/testing.tsx': "import { AppProvider } from '../app';\nexport const P = AppProvider;",
      'src/app/index.ts': 'export const AppProvider = 1;',
    },
    /tests outside src\/app reach it only through src\/app\/testing/,
  ],
  [
    "a screen area's test reaching past the testing helpers into the composition root",
    {
      'src/home/a.test.tsx': "const { App } = require('../app/App');\ntest('x', () => App);",
      'src/app/App.tsx': 'export const App = 1;',
    },
    /tests outside src\/app reach it only through src\/app\/testing/,
  ],
  [
    'the date library imported whole',
    { 'src/home/index.ts': "import { format } from 'date-fns';\nexport const f = format;" },
    /import each function or locale by its own path/,
  ],
  [
    "a file behind another folder's front door",
    {
      'src/home/index.ts': "import { x } from '../goals/x';\nexport const y = x;",
      'src/goals/x.ts': 'export const x = 1;',
    },
    /other folders are reached through their index/,
  ],
  [
    "a screen area opening another's on-demand screens",
    {
      'src/home/index.ts': "export const load = () => import('../goals/screens');",
      'src/goals/screens.ts': 'export const S = 1;',
    },
    /other folders are reached through their index/,
  ],
];

// Tests are registered one per row while the module loads, so a failing rule shows up under its
// own name and the other rows still run.
for (const [name, files, expected] of cases) {
  test(`planted: ${name} is reported`, () => {
    const problems = lint(tree(files));
    // One matching problem is enough, since a planted tree may break more than one rule. On
    // failure the message lists what was reported; an empty list joins to an empty string, which
    // is falsy, so the fallback text is shown instead.
    assert.ok(
      problems.some((p) => expected.test(p)),
      problems.join('\n') || 'no problem reported',
    );
  });
}

// Type-only imports are erased before the code runs, so neither module waits for the other. The
// empty list also shows that two screen areas may import each other's index.
test('a circle of type-only imports is no circle: nothing runs at load time', () => {
  const root = tree({
    'src/home/index.ts': "import type { B } from '../goals';\nexport type A = { b?: B };",
    'src/goals/index.ts': "import type { A } from '../home';\nexport type B = { a?: A };",
  });
  assert.deepEqual(lint(root), []);
});

// The counterpart of the planted case where src/home loads the same path: the identical dynamic
// import is accepted when it comes from src/app.
test("the route table may load a screen area's screens on demand", () => {
  const root = tree({
    'src/app/screens.ts': "export const load = () => import('../goals/screens');",
    'src/goals/screens.ts': 'export const S = 1;',
  });
  assert.deepEqual(lint(root), []);
});

// Covers both permitted forms, the index of src/app/testing and a named helper beside it. The
// helpers themselves may import ../App, which the planted tests may not reach directly.
test("a screen area's tests render the whole app through src/app/testing", () => {
  const root = tree({
    'src/app/testing/index.tsx': "import { AppRoot } from '../App';\nexport const renderWithApp = () => AppRoot;",
    'src/app/testing/goals.tsx': "import { renderWithApp } from '.';\nexport const renderGoals = renderWithApp;",
    'src/app/App.tsx': 'export const AppRoot = 1;',
    'src/goals/wizard.test.tsx':
      "import { renderWithApp } from '../app/testing';\nimport { renderGoals } from '../app/testing/goals';\ntest('x', () => [renderWithApp, renderGoals]);",
  });
  assert.deepEqual(lint(root), []);
});

// Screen.test.tsx makes the same import that is reported for Screen.tsx in the planted cases. Only
// the test file name makes it acceptable here, while src/app/persistence.tsx passes because of its
// folder.
test('the composition root creates the persistence, and tests drive it directly', () => {
  const root = tree({
    'src/persistence/index.ts': "import { s } from '../store';\nexport const createPersistence = s;",
    'src/store/index.ts': 'export const s = 1;',
    'src/app/persistence.tsx':
      "import { createPersistence } from '../persistence';\nexport const p = createPersistence;",
    'src/settings/Screen.test.tsx':
      "import { createPersistence } from '../persistence';\ntest('x', () => createPersistence);",
  });
  assert.deepEqual(lint(root), []);
});

// The import of './seam' fits both seam.ts and seam.web.ts. Following only seam.ts finds no
// circle, as that file imports nothing; the circle runs from other.ts to seam.web.ts and back.
test('a circle through a platform twin is found too', () => {
  const root = tree({
    'src/platform/seam.ts': 'export const s = 1;',
    'src/platform/seam.web.ts': "import { t } from './other';\nexport const s = t;",
    'src/platform/other.ts': "import { s } from './seam';\nexport const t = s;",
  });
  assert.ok(lint(root).some((p) => p.includes('seam.web.ts')));
});
