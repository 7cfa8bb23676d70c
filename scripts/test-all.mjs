#!/usr/bin/env node
// Runs every suite in order (type check, jest, browser tests) and closes with one line
// counting all tests: "N passed, N failed". Exits non-zero if anything failed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const work = mkdtempSync(join(tmpdir(), 'quilvo-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
let broken = false;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

// Type check: not a test, but a failure fails the run.
if (!run('type check', 'npx', ['tsc', '--noEmit'])) {
  broken = true;
  totals.failed += 1;
}

// Lint and format: not tests either, but an error fails the run.
if (!run('lint', 'npx', ['eslint', '--max-warnings=0', '.'])) {
  broken = true;
  totals.failed += 1;
}
if (!run('format', 'npx', ['prettier', '--check', '--log-level=warn', '.'])) {
  broken = true;
  totals.failed += 1;
}

const jestOut = join(work, 'jest.json');
// Half the cores: the browser tests' exports and other work on the machine keep the rest, so no suite
// waits past its time-out for a worker.
const jestOk = run('jest', 'npx', ['jest', '--ci', '--maxWorkers=50%', '--json', `--outputFile=${jestOut}`]);
if (existsSync(jestOut)) {
  const r = JSON.parse(readFileSync(jestOut, 'utf8'));
  totals.passed += r.numPassedTests;
  totals.failed += r.numFailedTests;
  totals.skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  // A suite that fails to load has no failed tests of its own: count it.
  totals.failed += r.numRuntimeErrorTestSuites ?? 0;
}
if (!jestOk) broken = true;

if (existsSync('e2e/run.mjs') && !process.argv.includes('--no-e2e')) {
  const e2eOut = join(work, 'e2e.json');
  const ok = run('browser tests', 'node', ['e2e/run.mjs'], { QUILVO_TEST_SUMMARY: e2eOut });
  if (existsSync(e2eOut)) {
    const r = JSON.parse(readFileSync(e2eOut, 'utf8'));
    totals.passed += r.passed;
    totals.failed += r.failed;
    totals.skipped += r.skipped ?? 0;
  } else if (!ok) {
    totals.failed += 1;
  }
  if (!ok) broken = true;
}

rmSync(work, { recursive: true, force: true });
if (broken && totals.failed === 0) totals.failed = 1;
console.log(`\n${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`);
process.exit(broken || totals.failed > 0 ? 1 : 0);
