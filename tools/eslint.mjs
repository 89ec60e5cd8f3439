// ESLint as `npm run lint` runs it: any error, or any warning but a long function's, fails; long
// functions are listed as warnings so they are seen without stopping the build.
import { ESLint } from 'eslint';

const WARN_ONLY = new Set(['max-lines-per-function']);
const eslint = new ESLint({ fix: process.argv.includes('--fix') });
const results = await eslint.lintFiles(['.']);
if (process.argv.includes('--fix')) await ESLint.outputFixes(results);
const formatter = await eslint.loadFormatter('stylish');
const failing = results
  .map((r) => ({ ...r, messages: r.messages.filter((m) => m.severity === 2 || !WARN_ONLY.has(m.ruleId ?? '')) }))
  .map((r) => ({ ...r, errorCount: r.messages.length, warningCount: 0, fixableErrorCount: 0, fixableWarningCount: 0 }))
  .filter((r) => r.messages.length > 0);
const long = results.flatMap((r) => r.messages.filter((m) => m.severity === 1 && WARN_ONLY.has(m.ruleId ?? '')).map((m) => ({ file: r.filePath, m })));
for (const { file, m } of long) console.log(`warning ${file.replace(process.cwd() + '/', '')}:${m.line} ${m.message}`);
if (failing.length > 0) {
  console.log(await formatter.format(failing));
  process.exitCode = 1;
}
