// ESLint as `npm run lint` runs it: any error, or any warning but a long function's, fails; long
// functions are listed as warnings so they are seen without stopping the build.
//   node tools/eslint.mjs [--fix]
import { pathToFileURL } from 'node:url';

import { ESLint } from 'eslint';

const WARN_ONLY = new Set(['max-lines-per-function']);

/** The findings that fail the lint: every error, and every warning of a rule that is not only a warning. */
export function failing(results) {
  return results
    .map((r) => ({ ...r, messages: r.messages.filter((m) => m.severity === 2 || !WARN_ONLY.has(m.ruleId ?? '')) }))
    .map((r) => ({
      ...r,
      errorCount: r.messages.length,
      warningCount: 0,
      fixableErrorCount: 0,
      fixableWarningCount: 0,
    }))
    .filter((r) => r.messages.length > 0);
}

async function main() {
  const fix = process.argv.includes('--fix');
  const eslint = new ESLint({ fix });
  const results = await eslint.lintFiles(['.']);
  if (fix) await ESLint.outputFixes(results);
  const long = results.flatMap((r) =>
    r.messages.filter((m) => m.severity === 1 && WARN_ONLY.has(m.ruleId ?? '')).map((m) => ({ file: r.filePath, m })),
  );
  for (const { file, m } of long)
    console.log(`warning ${file.replace(process.cwd() + '/', '')}:${m.line} ${m.message}`);
  const failed = failing(results);
  if (failed.length > 0) {
    const formatter = await eslint.loadFormatter('stylish');
    console.log(await formatter.format(failed));
    process.exitCode = 1;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
