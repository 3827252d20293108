// Runs every check of the project and ends with one plain summary line:
// "N passed, N failed, N skipped", summed over type checking, lint, the
// Vitest suites and the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, '.test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}: ${cmd} ${args.join(' ')}`);
  const res = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return res.status ?? 1;
}

function step(label, cmd, args) {
  const code = run(label, cmd, args);
  if (code === 0) totals.passed += 1;
  else totals.failed += 1;
  return code;
}

const bin = (name) => join(root, 'node_modules', '.bin', name);

step('typecheck app', bin('tsc'), ['-p', 'app']);
step('typecheck backend', bin('tsc'), ['-p', 'backend']);
step('typecheck e2e', bin('tsc'), ['-p', 'e2e']);
step('lint', bin('eslint'), ['.', '--max-warnings=0']);
step('android host', 'node', ['scripts/check_android.mjs']);

// Vitest: unit and integration suites of every workspace.
const vitestJson = join(out, 'vitest.json');
const vitestCode = run('vitest', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
if (existsSync(vitestJson)) {
  const r = JSON.parse(readFileSync(vitestJson, 'utf8'));
  totals.passed += r.numPassedTests ?? 0;
  totals.failed += r.numFailedTests ?? 0;
  totals.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  // A suite that failed to load has no tests to count but is still a failure.
  const brokenSuites = (r.testResults ?? []).filter(
    (s) => s.status === 'failed' && (s.assertionResults ?? []).length === 0,
  ).length;
  totals.failed += brokenSuites;
} else if (vitestCode !== 0) {
  totals.failed += 1;
}

// Browser tests on the production build.
const pwConfig = join(root, 'e2e', 'playwright.config.ts');
if (existsSync(pwConfig)) {
  const pwJson = join(out, 'playwright.json');
  const pwCode = run('browser tests', bin('playwright'), ['test', '-c', pwConfig], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson,
  });
  if (existsSync(pwJson)) {
    const s = JSON.parse(readFileSync(pwJson, 'utf8')).stats ?? {};
    totals.passed += (s.expected ?? 0) + (s.flaky ?? 0);
    totals.failed += s.unexpected ?? 0;
    totals.skipped += s.skipped ?? 0;
    if (pwCode !== 0 && !(s.unexpected > 0)) totals.failed += 1;
  } else if (pwCode !== 0) {
    totals.failed += 1;
  }
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 ? 1 : 0);
