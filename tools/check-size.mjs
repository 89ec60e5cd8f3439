// Fails when the web export's JS outgrows the budget in package.json ("sizeBudget").
//   node tools/check-size.mjs [dist]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, kb, measureWebJs } from './bundle-size.mjs';

const ROOT = join(import.meta.dirname, '..');

export function webJsBudgetKB() {
  const budget = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).sizeBudget?.webJsGzipKB;
  if (typeof budget !== 'number') throw new Error('package.json has no sizeBudget.webJsGzipKB');
  return budget;
}

/** Measures every bundle of the export, those loaded on demand too, against the gzip budget. */
export function checkSize(dir, budgetKB = webJsBudgetKB()) {
  const size = measureWebJs(dir);
  const ok = size.gzip <= budgetKB * 1024;
  const verdict = ok
    ? `web JS size ${kb(size.gzip)} gzip is within the budget of ${budgetKB} KB`
    : `web JS size ${kb(size.gzip)} gzip is OVER the budget of ${budgetKB} KB by ${kb(size.gzip - budgetKB * 1024)}`;
  return { ok, size, report: `${describe(size)}\n${verdict}` };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { ok, report } = checkSize(process.argv[2] ?? 'dist');
  (ok ? console.log : console.error)(report);
  process.exit(ok ? 0 : 1);
}
