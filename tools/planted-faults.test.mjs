// Faults planted in copies of real source files, held in memory, must fail the project's own
// ESLint config and type check: a check that stays green here has stopped guarding anything.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { ESLint } from 'eslint';
import ts from 'typescript';

const root = join(import.meta.dirname, '..');

/** The text of `file` with `from` replaced by `to` (which must be there once). */
function planted(file, from, to) {
  const text = readFileSync(join(root, file), 'utf8');
  assert.equal(text.split(from).length, 2, `${file} no longer holds ${JSON.stringify(from)}`);
  return text.replace(from, to);
}

const eslint = new ESLint({ cwd: root });

/** What the project's ESLint config reports of `text` standing in for `file`. */
async function lintFindings(file, text) {
  const [result] = await eslint.lintText(text, { filePath: join(root, file) });
  return result.messages.map((m) => `${m.ruleId} ${m.message.split('\n')[0]}`);
}

let previous;
const parsed = new Map();

/** What the type checker reports of the program that `file`, replaced by `text`, starts. */
function typeErrors(file, text) {
  const { config } = ts.readConfigFile(join(root, 'tsconfig.json'), ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(config, ts.sys, root);
  const target = join(root, file);
  const host = ts.createCompilerHost({ ...options, noEmit: true });
  const readFile = host.readFile;
  const getSourceFile = host.getSourceFile;
  host.readFile = (name) => (name === target ? text : readFile(name));
  // The files no plant touches are parsed once and reused.
  host.getSourceFile = (name, ...rest) => {
    if (name === target) return getSourceFile(name, ...rest);
    if (!parsed.has(name)) parsed.set(name, getSourceFile(name, ...rest));
    return parsed.get(name);
  };
  const program = ts.createProgram({
    rootNames: [target],
    options: { ...options, noEmit: true },
    host,
    oldProgram: previous,
  });
  previous = program;
  return ts.getPreEmitDiagnostics(program).map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
}

test('the unplanted file is clean for both checks', async () => {
  assert.deepEqual(
    await lintFindings('src/shell/useInterval.ts', readFileSync(join(root, 'src/shell/useInterval.ts'), 'utf8')),
    [],
  );
  assert.deepEqual(
    typeErrors('src/notifications/reminders.ts', readFileSync(join(root, 'src/notifications/reminders.ts'), 'utf8')),
    [],
  );
});

test('a hook called conditionally fails ESLint', async () => {
  const text = planted(
    'src/shell/useInterval.ts',
    '  const tick = useEffectEvent(fn);',
    '  if (ms === 0) return;\n  const tick = useEffectEvent(fn);',
  );
  const findings = await lintFindings('src/shell/useInterval.ts', text);
  console.log(findings.join('\n'));
  assert.ok(findings.some((f) => f.startsWith('react-hooks/rules-of-hooks ')));
});

test('an effect dependency left out fails ESLint (a warning, which the lint script counts as a failure)', async () => {
  const text = planted('src/shell/useInterval.ts', '  }, [ms]);', '  }, []);');
  const findings = await lintFindings('src/shell/useInterval.ts', text);
  console.log(findings.join('\n'));
  assert.ok(findings.some((f) => f.startsWith('react-hooks/exhaustive-deps ')));
  assert.match(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts.lint, /node tools\/eslint\.mjs/);
  const { failing } = await import('./eslint.mjs');
  const warning = { ruleId: 'react-hooks/exhaustive-deps', severity: 1, message: '', line: 1, column: 1 };
  assert.equal(failing([{ filePath: 'x.ts', messages: [warning] }]).length, 1);
  // Only a long function stays a warning.
  assert.equal(failing([{ filePath: 'x.ts', messages: [{ ...warning, ruleId: 'max-lines-per-function' }] }]).length, 0);
});

for (const [what, from, to, expected] of [
  [
    'an unknown text key',
    "translate('reminders.title',",
    "translate('reminders.titel',",
    /"reminders\.titel"' is not assignable/,
  ],
  [
    'a placeholder value left out',
    "{ emoji: tag.emoji || '💰', name:",
    "{ emoji: tag.emoji || '💰', nam:",
    /'nam' does not exist|Property 'name' is missing/,
  ],
]) {
  test(`${what} fails the type check`, () => {
    const errors = typeErrors('src/notifications/reminders.ts', planted('src/notifications/reminders.ts', from, to));
    console.log(errors.join('\n'));
    assert.ok(
      errors.some((e) => expected.test(e)),
      errors.join('\n'),
    );
  });
}
