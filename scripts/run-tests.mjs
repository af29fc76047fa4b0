// Node 20's test runner has no glob support and finds no .ts files by itself,
// so the test files are listed here and handed over explicitly.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const roots = ['src', 'test', 'sim', 'scripts'];
const filter = process.argv.slice(2);

function collect(dir, out) {
  let entries;
  try {
    entries = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of entries) {
    if (name === 'node_modules') continue;
    const full = join(dir, name);
    if (statSync(full).isDirectory()) collect(full, out);
    else if (/\.test\.(ts|mts|js|mjs)$/.test(name)) out.push(full);
  }
  return out;
}

const files = roots.flatMap((r) => collect(r, [])).filter((f) => filter.length === 0 || filter.some((p) => f.includes(p))).sort();
if (files.length === 0) {
  console.error('No test files found.');
  process.exit(1);
}
// Every file gets a time limit, so that a test stuck in a loop fails with its file named instead of
// holding the run until the CI's own limit. Most files finish in seconds; the few that start the
// application or walk every page state declare a longer limit on their suite, and run in a group of
// their own under the longest limit they declare.
const FILE_TIME_LIMIT_MS = 90_000;

// A file that runs another test file (the chromium variant of a suite imports the suite) runs
// under that file's limits too.
function declaredLimit(file) {
  const text = readFileSync(file, 'utf8');
  const limits = [...text.matchAll(/\btimeout:\s*([\d_]+)/g)].map((match) => Number(match[1].replace(/_/g, '')));
  const imported = [...text.matchAll(/['"](\.\.?\/[^'"]+\.test)\.js['"]/g)].map((match) => join(dirname(file), `${match[1]}.ts`));
  return Math.max(FILE_TIME_LIMIT_MS, ...limits, ...imported.map(declaredLimit));
}

const groups = new Map();
for (const file of files) {
  const limit = declaredLimit(file) > FILE_TIME_LIMIT_MS ? 'long' : 'short';
  groups.set(limit, [...(groups.get(limit) ?? []), file]);
}

const failureDir = mkdtempSync(join(tmpdir(), 'vx-test-failures-'));
const reporter = new URL('./test-failures-reporter.mjs', import.meta.url).href;
const summary = [];
let status = 0;
for (const [kind, group] of [...groups].sort(([a], [b]) => a.localeCompare(b))) {
  const limit = kind === 'long' ? Math.max(...group.map(declaredLimit)) : FILE_TIME_LIMIT_MS;
  const failureFile = join(failureDir, `${kind}.txt`);
  const reporters = ['--test-reporter=tap', '--test-reporter-destination=stdout', `--test-reporter=${reporter}`, `--test-reporter-destination=${failureFile}`];
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', `--test-timeout=${limit}`, ...reporters, ...group], { stdio: 'inherit' });
  const code = result.status ?? 1;
  if (status === 0) status = code;
  let failed = '';
  try {
    failed = readFileSync(failureFile, 'utf8');
  } catch {
    // no file: the runner stopped before it reported anything
  }
  summary.push(`# ${kind} group (${group.length} files): exit code ${code}${result.signal ? `, signal ${result.signal}` : ''}`, ...(failed ? [failed.trimEnd()] : []));
}
rmSync(failureDir, { recursive: true, force: true });
console.log(['', '# summary', ...summary].join('\n'));
process.exit(status);
