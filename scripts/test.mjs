// The whole test run: type check, lint, unit and component tests, server tests, build, browser tests.
// Each step prints its own "N passed, N failed" line; the last line is the total that CI reads.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

function countsOf(suite) {
  const file = `test-results/${suite}.json`;
  if (!existsSync(file)) return null;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
}

// The names and first message lines of failed tests, so the tail of a CI log says what broke.
function failuresOf(suite) {
  const file = `test-results/${suite}.json`;
  if (!existsSync(file)) return [];
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const lines = [];
  for (const result of report.testResults ?? []) {
    const failedTests = (result.assertionResults ?? []).filter((a) => a.status === 'failed');
    for (const a of failedTests) {
      const message = String(a.failureMessages?.[0] ?? '')
        .split('\n')
        .slice(0, 4)
        .join('\n    ');
      lines.push(`${result.name}\n  ${a.fullName}\n    ${message}`);
    }
    if (failedTests.length === 0 && result.status === 'failed') {
      lines.push(
        `${result.name}\n    ${String(result.message ?? '')
          .split('\n')
          .slice(0, 4)
          .join('\n    ')}`,
      );
    }
  }
  return lines;
}

function step(name, cmd, args, suite) {
  console.log(`\n=== ${name} ===`);
  if (suite) rmSync(`test-results/${suite}.json`, { force: true });
  const ok = spawnSync(cmd, args, { stdio: 'inherit' }).status === 0;
  const counts = (suite && countsOf(suite)) || { passed: ok ? 1 : 0, failed: ok ? 0 : 1 };
  if (!ok && counts.failed === 0) counts.failed = 1;
  return { name, ok, ...counts, failures: suite ? failuresOf(suite) : [] };
}

const results = [
  step('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']),
  step('lint', 'npx', ['eslint', '.']),
  step('unit', 'node', ['scripts/vitest-summary.mjs', 'unit'], 'unit'),
  step('server', 'node', ['scripts/vitest-summary.mjs', 'server'], 'server'),
  step('build', 'npx', ['vite', 'build']),
];
if (results.every((r) => r.ok))
  results.push(step('e2e', 'node', ['scripts/vitest-summary.mjs', 'e2e'], 'e2e'));
else results.push({ name: 'e2e (not run: an earlier step failed)', ok: false, passed: 0, failed: 1 });

const failures = results.flatMap((r) => r.failures ?? []);
if (failures.length > 0) {
  console.log('\n=== failed tests ===');
  for (const line of failures) console.log(line);
}

console.log('\n=== summary ===');
for (const r of results) console.log(`${r.name}: ${r.passed} passed, ${r.failed} failed`);
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
