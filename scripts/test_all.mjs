// Runs every check in order and ends with one line that sums up all test runners:
// "N passed, M failed, K skipped". A failed check (types, lint, size) counts as one failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'zt-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
/**
 * Names of the steps that exited badly; this list, not the totals, decides the exit code.
 */
const failures = [];

/**
 * Leaves the totals to the caller, since a test runner counts its tests and a plain check counts
 * as one. A command that cannot start or is killed by a signal has a null status, so it fails too.
 */
function run(name, command, args, env = {}) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) failures.push(name);
  return ok;
}

function check(name, command, args) {
  if (run(name, command, args)) totals.passed += 1;
  else totals.failed += 1;
}

/**
 * Gives null for an absent or broken report, as when a runner dies before writing it.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

check('typecheck', 'npm', ['run', '-s', 'typecheck']);
check('lint', npx, ['biome', 'ci', '--error-on-warnings', '.']);
check('one Capacitor line', process.execPath, ['scripts/check_capacitor.mjs']);

const unitJson = join(out, 'unit.json');
const unitOk = run('unit tests', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
const unit = readJson(unitJson);
if (unit) {
  totals.passed += unit.numPassedTests;
  totals.failed += unit.numFailedTests;
  totals.skipped += unit.numPendingTests + (unit.numTodoTests ?? 0);
}
// A runner can fail with no failed test, or with no report at all. With 40 passed and 0 failed but
// a bad exit, this makes the line say 1 failed.
if (!unitOk && (!unit || unit.numFailedTests === 0)) totals.failed += 1;

/**
 * Not a `check`: a good build adds nothing to the passed count, and a failed one skips every step
 * below that needs its output.
 */
const built = run('build', npx, ['vite', 'build']);
if (!built) totals.failed += 1;
if (built) check('size budget', npx, ['size-limit']);
// Copies the build and the plugin list into android/; needs no Android SDK.
if (built) check('android sync', npx, ['cap', 'sync', 'android']);

if (built && existsSync('dist/index.html')) {
  const e2eJson = join(out, 'e2e.json');
  const e2eOk = run('end-to-end tests', npx, ['playwright', 'test'], { PW_JSON: e2eJson });
  const stats = readJson(e2eJson)?.stats;
  if (stats) {
    // Flaky tests failed first and passed on a retry, so they count as passed.
    totals.passed += stats.expected + stats.flaky;
    totals.failed += stats.unexpected;
    totals.skipped += stats.skipped;
  }
  if (!e2eOk && (!stats || stats.unexpected === 0)) totals.failed += 1;
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failures.length ? 1 : 0);
