// Runs one vitest suite and prints the closing "N passed, N failed" line that CI reads.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';

const suite = process.argv[2] ?? 'unit';
/**
 * Arguments after the suite name are passed on to vitest, so `unit -t login` runs just the
 * matching tests.
 */
const extra = process.argv.slice(3);
mkdirSync('test-results', { recursive: true });
const out = `test-results/${suite}.json`;
const args =
  suite === 'e2e'
    ? ['vitest', 'run', '--config', 'vitest.e2e.config.ts']
    : ['vitest', 'run', '--project', suite];
const run = spawnSync('npx', [...args, '--reporter=default', '--reporter=json', `--outputFile=${out}`, ...extra], {
  stdio: 'inherit',
});
let passed = 0;
let failed = 0;
if (existsSync(out)) {
  const report = JSON.parse(readFileSync(out, 'utf8'));
  passed = report.numPassedTests ?? 0;
  failed = (report.numFailedTests ?? 0) + (report.numFailedTestSuites ?? 0 ? 0 : 0);
  // Failed suites count only when no single test failed: 0 failed tests and 2 failed suites give
  // 2.
  if ((report.numFailedTestSuites ?? 0) > 0 && failed === 0) failed = report.numFailedTestSuites;
}
// A run that exits badly without a counted failure, or without a report at all, still shows 1
// failed.
if (run.status !== 0 && failed === 0) failed = 1;
console.log(`${suite}: ${passed} passed, ${failed} failed`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(run.status === 0 ? 0 : 1);
