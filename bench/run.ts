/*
 * Runs the benchmarks one after another, each in a blocking child process whose output goes
 * straight to this terminal. A benchmark counts as crashed when its process doesn't exit with 0;
 * the others still run, and the final exit code is 1 if any crashed.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

// npm run bench: every *.bench.ts in this folder, one process each, in name order.
const benchDir = dirname(fileURLToPath(import.meta.url));
const repoRoot = join(benchDir, '..');
const benches = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

const crashed: string[] = [];
for (const name of benches) {
  const file = join(benchDir, name);
  console.log(`\n=== ${relative(repoRoot, file)}`);
  const started = performance.now();
  // The working directory is the repository root, which benchmarks using relative paths such as
  // dist depend on.
  const result = spawnSync(process.execPath, ['--import', 'tsx', file], { cwd: repoRoot, stdio: 'inherit' });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  if (result.status === 0) {
    console.log(`=== ${name} finished in ${seconds} s`);
  } else {
    // The status is null when the process could not start or was killed by a signal, so those
    // causes are looked at first.
    const how =
      result.error?.message ?? (result.signal ? `signal ${result.signal}` : `exit code ${result.status}`);
    console.log(`=== ${name} crashed after ${seconds} s (${how})`);
    crashed.push(name);
  }
}

console.log(
  `\n${benches.length} benchmarks run, ${crashed.length} crashed${crashed.length ? `: ${crashed.join(', ')}` : ''}`,
);
process.exit(crashed.length ? 1 : 0);
