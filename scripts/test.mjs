// The whole test run: type check, lint, unit and component tests, server tests, browser tests.
import { spawnSync } from 'node:child_process';

function step(name, cmd, args) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  const ok = r.status === 0;
  return { name, ok };
}

const results = [
  step('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']),
  step('lint', 'npx', ['eslint', '.']),
  step('unit', 'node', ['scripts/vitest-summary.mjs', 'unit']),
  step('server', 'node', ['scripts/vitest-summary.mjs', 'server']),
  step('build', 'npx', ['vite', 'build']),
];
if (results.every((r) => r.ok)) results.push(step('e2e', 'node', ['scripts/vitest-summary.mjs', 'e2e']));

for (const r of results.filter((x) => x.name === 'typecheck' || x.name === 'lint' || x.name === 'build')) {
  console.log(`${r.name}: ${r.ok ? 1 : 0} passed, ${r.ok ? 0 : 1} failed`);
}
const failedSteps = results.filter((r) => !r.ok).map((r) => r.name);
console.log(failedSteps.length ? `\nFailed steps: ${failedSteps.join(', ')}` : '\nAll steps passed');
process.exit(failedSteps.length ? 1 : 0);
