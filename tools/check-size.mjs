// Fails when the web export's JS outgrows the budget in package.json ("sizeBudget").
//   node tools/check-size.mjs [dist]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, kb, measureWebJs } from './bundle-size.mjs';

const ROOT = join(import.meta.dirname, '..');

const budgets = () => JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).sizeBudget ?? {};

export function webJsBudgetKB() {
  const budget = budgets().webJsGzipKB;
  if (typeof budget !== 'number') throw new Error('package.json has no sizeBudget.webJsGzipKB');
  return budget;
}

/** What every visit downloads before the first screen, when a budget of its own is set. */
export function webStartJsBudgetKB() {
  const budget = budgets().webStartJsGzipKB;
  return typeof budget === 'number' ? budget : undefined;
}

const verdict = (what, bytes, budgetKB) =>
  bytes <= budgetKB * 1024
    ? `${what} ${kb(bytes)} gzip is within the budget of ${budgetKB} KB`
    : `${what} ${kb(bytes)} gzip is OVER the budget of ${budgetKB} KB by ${kb(bytes - budgetKB * 1024)}`;

/**
 * Measures every bundle of the export, those loaded on demand too, against the gzip budget, and
 * the bundles the page loads at start against their own budget.
 */
export function checkSize(dir, budgetKB = webJsBudgetKB(), startBudgetKB = webStartJsBudgetKB()) {
  const size = measureWebJs(dir);
  const lines = [verdict('web JS size', size.gzip, budgetKB)];
  let ok = size.gzip <= budgetKB * 1024;
  if (startBudgetKB !== undefined) {
    lines.push(verdict('web JS loaded at start', size.initialGzip, startBudgetKB));
    ok = ok && size.initialGzip <= startBudgetKB * 1024;
  }
  return { ok, size, report: `${describe(size)}\n${lines.join('\n')}` };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { ok, report } = checkSize(process.argv[2] ?? 'dist');
  (ok ? console.log : console.error)(report);
  process.exit(ok ? 0 : 1);
}
