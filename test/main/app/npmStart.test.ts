/*
 * Runs the real start script in child processes and judges it from outside: by terminal output,
 * exit code and the files left in the data folder. `startLocalRun` spawns a run and offers ways to
 * await a text, send Ctrl-C or kill it, and the helpers above it add the usual course of start,
 * wait, interrupt and clean up. Most tests use a fresh folder, but some in the first group share
 * one, and the code cache test needs the folder that the first test filled. Each run is killed in
 * a `finally` block where a failed check could leave it behind, because a detached process
 * outlives the test.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { badHeaderDatabase } from '../../helpers/databaseFiles.js';
import { notPrivate } from '../../helpers/fileModes.js';
import { until } from '../../helpers/until.js';

/**
 * This folder lies three levels below the root of the repository, where the scripts and
 * `package.json` are.
 */
const REPO = join(import.meta.dirname, '..', '..', '..');

/** The settings of a local run a developer's shell may hold; each run here names its own. */
const RUN_SETTINGS = ['VELLUMIX_SETTINGS_FILE', 'VELLUMIX_GENERATION', 'VELLUMIX_PAGES', 'VELLUMIX_SIM_ACCOUNT', 'VELLUMIX_SIM_COMPANY', 'VELLUMIX_SIM_RELEASE'];

/** What `npm start` runs, with the test's data folder and settings, in a process group of its own so that Ctrl-C reaches it as from a terminal. */
function startLocalRun(settings: NodeJS.ProcessEnv) {
  // Works on a copy, so deleting names does not alter the environment of the test process. The
  // test's settings come last and win over inherited values.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of RUN_SETTINGS) delete env[name];
  Object.assign(env, settings);
  // `detached` makes the shell the leader of a new process group whose id equals its pid. A signal
  // sent to that group reaches the shell and the processes it started, but not the test runner.
  const child = spawn('sh', ['scripts/start.sh'], { cwd: REPO, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  // Texts are searched in each stream alone, since chunks of the two can interleave in `output`
  // and split a line. Accumulating also finds a text that arrives in two chunks.
  const streams = { stdout: '', stderr: '' };
  const waiting = new Set<{ text: string; resolve(): void; reject(error: Error): void }>();
  for (const name of ['stdout', 'stderr'] as const) {
    child[name].on('data', (chunk: Buffer) => {
      output += chunk.toString();
      streams[name] += chunk.toString();
      for (const waiter of waiting) {
        if (!streams.stdout.includes(waiter.text) && !streams.stderr.includes(waiter.text)) continue;
        // Removing an entry from a Set while iterating over it is allowed and does not skip the
        // waiters after it.
        waiting.delete(waiter);
        waiter.resolve();
      }
    });
  }
  // The code is null when a signal ended the process, so a killed run cannot pass for one that
  // exited with 0.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // The output streams end after the process: a waiter still waiting then never sees its text.
  child.on('close', (code) => {
    for (const waiter of waiting) waiter.reject(new Error(`the run ended with code ${code} before "${waiter.text}"; output:\n${output.slice(-6000)}`));
    waiting.clear();
  });
  return {
    output: () => output,
    exited,
    /** Settles once the run has printed `text`; fails when the run ends without it. */
    sees: (text: string) =>
      new Promise<void>((resolve, reject) => {
        // The text may have been printed before anyone asked, so what has already arrived is
        // checked first. No chunk can slip in between this check and the registration, as both
        // happen in the same synchronous step.
        if (streams.stdout.includes(text) || streams.stderr.includes(text)) resolve();
        else waiting.add({ text, resolve, reject });
      }),
    // A negative pid addresses the whole process group, as a terminal does on Ctrl-C.
    interrupt: () => process.kill(-child.pid!, 'SIGINT'),
    /** Stops it at once when it still runs. */
    kill: () => {
      // Both fields are null only while the process runs. Signalling a group that is gone would
      // throw, and from a `finally` block that error would hide the failure that led there.
      if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid!, 'SIGKILL');
    },
  };
}

type LocalRun = ReturnType<typeof startLocalRun>;

/** A start that reaches what it should show, then quits on Ctrl-C; answers its output. */
async function startUntil(settings: NodeJS.ProcessEnv, shown: string[]): Promise<string> {
  const run: LocalRun = startLocalRun(settings);
  try {
    // The texts need not be printed in the listed order, because each wait also looks at
    // everything received so far.
    for (const text of shown) await run.sees(text);
    run.interrupt();
    // The exit is awaited before the output is matched, since the closing line is printed at the
    // very end of the run.
    assert.equal(await run.exited, 0, run.output().slice(-6000));
    assert.match(run.output(), /Vellumix Desktop exited with code 0\./);
    return run.output();
  } finally {
    // Does nothing after a normal exit; it matters when a wait or a check above failed.
    run.kill();
  }
}

const COMPANY_WINDOW = 'Company window opened: Maple Street Bakery';
const EARLIER_WINDOW = 'Earlier main window opened';

describe('npm start', { timeout: 300_000 }, () => {
  // Shared by several tests of this group, and removed only after the last. The first one leaves
  // the code cache in it that the last one reads.
  const dataDir = mkdtempSync(join(tmpdir(), 'vx-npm-start-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  it('starts, writes its database and log file, keeps its folder the user\'s alone, and quits cleanly on Ctrl-C', async () => {
    // A folder an earlier version left readable by everyone, with a log file in it.
    mkdirSync(join(dataDir, 'userData', 'logs'), { recursive: true });
    writeFileSync(join(dataDir, 'userData', 'logs', 'main.old.log'), 'an old record\n');
    // Modes are set explicitly because those given at creation are narrowed by the umask. The
    // final check expects 0700 and 0600, so the start has to tighten folders and files it finds,
    // not just those it creates.
    for (const [path, mode] of [[dataDir, 0o755], [join(dataDir, 'userData'), 0o755], [join(dataDir, 'userData', 'logs', 'main.old.log'), 0o644]] as const) chmodSync(path, mode);
    // What `npm start` runs. npm itself reports a Ctrl-C as its own interruption whatever the
    // application's exit code, so the script is started directly to read that code.
    const script = (JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts.start;
    // Ties this test to `package.json`: `startLocalRun` spawns the script itself, and would
    // otherwise keep passing after the npm command had changed.
    assert.equal(script, 'sh scripts/start.sh');
    const run = startLocalRun({ VELLUMIX_DATA_DIR: dataDir });
    const output = run.output;

    const database = join(dataDir, 'userData', 'dbData.sqlite');
    const logFile = join(dataDir, 'userData', 'logs', 'main.log');
    // Answers an empty text until the file exists, so it can be polled from the first moment
    // without throwing.
    const log = () => (existsSync(logFile) ? readFileSync(logFile, 'utf8') : '');
    try {
      // The description is a function, so a timeout reports the output as it is then and not as it
      // was when the wait began.
      await until(() => existsSync(database) && log().includes('App started in version: '), () => `the database and the log file; output:\n${output()}`, 60_000);
      assert.match(output(), new RegExp(`user-data folder: +${join(dataDir, 'userData')}`));
      assert.match(output(), new RegExp(`log file: +${logFile}`));
      // The default simulated account is signed in with one company: the start reaches its window.
      await run.sees(COMPANY_WINDOW);

      run.interrupt();
      const code = await run.exited;
      assert.equal(code, 0, output());
      assert.match(output(), /Vellumix Desktop exited with code 0\./);
      assert.match(log(), /Waited for 10 seconds before quitting/);
      // The log is read after the exit, so these two records show that the interrupt went through
      // the full sequence of wait and flush and did not simply end the process.
      assert.match(log(), /Calling app\.exit\(0\) after flushing the state/);
      assert.equal(existsSync(join(dataDir, 'userData', 'SingletonLock')), false, 'the folder is released');
      assert.match(output(), /code cache: +missing, written at the first company window/);
      // The terminal is kept for what a person needs; the file keeps every record.
      assert.match(log(), /Trigger=TimeTracking Event=STARTUP_MODULES_LOADED/);
      // The same kind of record was just found in the file, so its absence here shows that the
      // terminal is filtered, not that nothing was logged.
      assert.doesNotMatch(output(), /TimeTracking|zph tracking/);
      assert.match(output(), /log file: +\S+ \(terminal: warnings only; VELLUMIX_LOG_TO_TERMINAL=1 prints the whole log\)/);
      assert.deepEqual(notPrivate(dataDir), [], 'every folder 0700, every file 0600');
    } finally {
      run.kill();
    }
  });

  /** A run until its output shows `shown`, then Ctrl-C: answers what it printed, having quit with code 0. Its data folder is a fresh one unless given. */
  async function runUntilShown(settings: NodeJS.ProcessEnv, shown: RegExp, what: string): Promise<string> {
    // A folder passed in belongs to the caller, who may start on it again; only one created here
    // is removed in `finally`.
    const folder = settings.VELLUMIX_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'vx-npm-start-run-'));
    const run = startLocalRun({ ...settings, VELLUMIX_DATA_DIR: folder });
    try {
      // Polls the merged output with a pattern, where `sees` looks for a fixed text within one
      // stream. The patterns for the hints span two lines.
      await until(() => shown.test(run.output()), () => `${what}; output:\n${run.output()}`, 60_000);
      run.interrupt();
      assert.equal(await run.exited, 0, run.output());
      return run.output();
    } finally {
      run.kill();
      if (settings.VELLUMIX_DATA_DIR === undefined) rmSync(folder, { recursive: true, force: true });
    }
  }

  it('picks the company a setting names at the company selector, and offers the release of the setting in that company\'s region', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'vx-npm-start-region-'));
    try {
      // Both runs use one folder. The second names no company and relies on what the first left
      // there, so the folder must survive between them.
      const settings = { VELLUMIX_DATA_DIR: folder, VELLUMIX_SIM_ACCOUNT: 'several' };
      // The setting is written in lower case while the window shows 'Boulangerie du Vieux-Port':
      // names are matched without regard to case.
      const output = await runUntilShown({ ...settings, VELLUMIX_SIM_COMPANY: 'boulangerie du vieux-port' }, /Company window opened: Boulangerie du Vieux-Port/, "the French company's window");
      assert.match(output, /Company selector opened/);
      // The next start checks the feeds of the company's region (CA), which carry the release.
      await runUntilShown({ ...settings, VELLUMIX_SIM_RELEASE: '2.0.0 critical' }, /Popup shown: Update/, 'the critical update in region CA');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('saves one set of screenshots for each request of the screenshot command', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'vx-npm-start-screenshots-'));
    const run = startLocalRun({ VELLUMIX_DATA_DIR: folder, VELLUMIX_PAGES: 'scripted' });
    const screenshot = (): Promise<{ code: number | null; output: string }> =>
      new Promise((resolve) => {
        // The command is a separate process that shares only the data folder with the run, so that
        // folder is how the two find each other.
        const command = spawn(process.execPath, ['--import', 'tsx', 'scripts/screenshot.ts'], { cwd: REPO, env: { ...process.env, VELLUMIX_DATA_DIR: folder }, stdio: ['ignore', 'pipe', 'pipe'] });
        let output = '';
        for (const stream of [command.stdout, command.stderr]) stream.on('data', (chunk: Buffer) => (output += chunk.toString()));
        // Waits for 'close' and not 'exit', because the output can still be arriving when the
        // process has ended.
        command.on('close', (code) => resolve({ code, output }));
      });
    try {
      await run.sees(COMPANY_WINDOW);
      // The requests follow one another, each awaited, so the two folder entries and two 'Saved'
      // lines below can be counted one per request.
      for (let request = 1; request <= 2; request += 1) {
        const answer = await screenshot();
        assert.equal(answer.code, 0, answer.output);
        assert.match(answer.output, /window-\d+\.png/);
      }
      run.interrupt();
      assert.equal(await run.exited, 0, run.output());
      assert.equal(readdirSync(join(folder, 'screenshots')).length, 2, run.output());
      // Without a match, `match` answers null and the optional chaining yields undefined, so the
      // check fails with the run's output as its message.
      assert.equal(run.output().match(/Saved \d+ screenshot\(s\)/g)?.length, 2, run.output());
    } finally {
      run.kill();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('prints the whole log on the terminal when the setting asks for it', async () => {
    const output = await runUntilShown({ VELLUMIX_PAGES: 'scripted', VELLUMIX_LOG_TO_TERMINAL: '1' }, /Company window opened: Maple Street Bakery/, 'the company window');
    assert.match(output, /terminal: the whole log, VELLUMIX_LOG_TO_TERMINAL=1/);
    // This is the record that the first test requires to be absent from the terminal.
    assert.match(output, /› Trigger=TimeTracking Event=STARTUP_MODULES_LOADED/);
  });

  it('says how to go on at a login page or company selector nobody can see or that scripted pages do not run', async () => {
    // The `\n` in a pattern ties the hint to the line directly after the window's own line, so a
    // hint printed elsewhere does not count.
    const cases: Array<[NodeJS.ProcessEnv, RegExp]> = [
      [{ VELLUMIX_SIM_ACCOUNT: 'signed-out' }, /Login window opened: .*\nThe login page is hidden, so nobody can sign in: start again with VELLUMIX_SIM_ACCOUNT=one .*VELLUMIX_SHOW_PAGES=1 .*owner@maple-street\.test \/ sim-password\./],
      [{ VELLUMIX_SIM_ACCOUNT: 'several' }, /Company selector opened\nThe company selector is hidden, so nobody can choose: start again with VELLUMIX_SIM_COMPANY set to one of "Maple Street Bakery", "Boulangerie du Vieux-Port", "Thames Joinery Ltd", or with VELLUMIX_SHOW_PAGES=1 on a display\./],
      [{ VELLUMIX_PAGES: 'scripted', VELLUMIX_SIM_ACCOUNT: 'signed-out' }, /Login window opened: .*\nThe scripted pages do not run the login page, so nobody can sign in: start again with VELLUMIX_SIM_ACCOUNT=one \(signed in\), or without VELLUMIX_PAGES=scripted \(chromium pages\) with VELLUMIX_SHOW_PAGES=1 /],
      [{ VELLUMIX_PAGES: 'scripted', VELLUMIX_SIM_ACCOUNT: 'several' }, /Company selector opened\nThe scripted pages do not run the company selector's page, which picks the company: this run stays at the selector\. Start again without VELLUMIX_PAGES=scripted \(chromium pages\), with VELLUMIX_SIM_COMPANY set to one of "Maple Street Bakery", "Boulangerie du Vieux-Port", "Thames Joinery Ltd", to reach the company\./],
      // The practice is the account's one company: chromium's selector picks it by itself.
      [{ VELLUMIX_PAGES: 'scripted', VELLUMIX_SIM_ACCOUNT: 'accountant' }, /Company selector opened\nThe scripted pages do not run the company selector's page, which picks the company: this run stays at the selector\. Start again without VELLUMIX_PAGES=scripted \(chromium pages\) to reach the company\./],
    ];
    // The runs go one at a time, each on its own fresh folder, so a sign-in or company choice
    // cannot carry over to the next case.
    for (const [settings, hint] of cases) await runUntilShown(settings, hint, `the hint for ${JSON.stringify(settings)}`);
  });

  it('refuses a company the account does not hold, naming the ones it does', async () => {
    const run = startLocalRun({ VELLUMIX_DATA_DIR: dataDir, VELLUMIX_SIM_ACCOUNT: 'several', VELLUMIX_SIM_COMPANY: 'Nowhere Ltd' });
    const output = run.output;
    // Nothing interrupts this run: it has to end by itself, with code 1, once the setting is
    // refused.
    assert.equal(await run.exited, 1, output());
    assert.match(output(), /VELLUMIX_SIM_COMPANY must name a company of the "several" account by name or realm id: "Maple Street Bakery" \(9130357000000101\), "Boulangerie du Vieux-Port" \(9130357000000102\), "Thames Joinery Ltd" \(9130357000000103\); got "Nowhere Ltd"\./);
  });

  it('prints the error box of a database it cannot use, exits with code 1 and releases the folder', async () => {
    const refusedDir = mkdtempSync(join(tmpdir(), 'vx-npm-start-refused-'));
    try {
      // The damaged file is placed in `userData` before the start, so the run meets it as an
      // existing database.
      const file = await badHeaderDatabase(join(refusedDir, 'userData'));
      const before = readFileSync(file);
      const run = startLocalRun({ VELLUMIX_DATA_DIR: refusedDir });
      try {
        assert.equal(await run.exited, 1, run.output());
        assert.match(run.output(), /\[dialog\] Vellumix cannot start/);
        assert.ok(run.output().includes(file), run.output());
        assert.match(run.output(), /Vellumix Desktop exited with code 1\./);
        // Comparing the bytes shows that the refused database was left exactly as found, neither
        // repaired nor replaced.
        assert.deepEqual(readFileSync(file), before);
        assert.equal(existsSync(join(refusedDir, 'userData', 'SingletonLock')), false, 'the folder is released');
      } finally {
        run.kill();
      }
    } finally {
      rmSync(refusedDir, { recursive: true, force: true });
    }
  });

  it('uses the code cache from its second start, and starts as well without it when it is damaged', async () => {
    const cache = join(dataDir, 'userData', 'Code Cache', 'main-process', 'start-local.cache');
    // Holds only if the first test of this group ran on the same folder, so this test cannot be
    // run alone.
    assert.ok(existsSync(cache), 'the first start wrote the code cache');
    const startOnce = async (): Promise<string> => {
      const run = startLocalRun({ VELLUMIX_DATA_DIR: dataDir, VELLUMIX_PAGES: 'scripted' });
      try {
        await run.sees(COMPANY_WINDOW);
      } finally {
        // Kills the run instead of interrupting it, which saves the 10 s wait of a regular quit.
        // The exit is awaited so that the next start does not meet a process still using the
        // folder.
        run.kill();
        await run.exited;
      }
      return run.output();
    };
    assert.match(await startOnce(), /code cache: +used/);
    const bytes = readFileSync(cache);
    // Cutting off the last 1000 bytes leaves a file that exists but is incomplete, so the start
    // must report 'damaged' and not 'missing', and still reach the company window.
    writeFileSync(cache, bytes.subarray(0, bytes.length - 1000));
    assert.match(await startOnce(), /code cache: +damaged, written at the first company window/);
  });
});

describe('npm start, both generations, as a user runs them', { timeout: 600_000 }, () => {
  const folders: string[] = [];
  const freshFolder = (prefix: string): string => {
    const folder = mkdtempSync(join(tmpdir(), prefix));
    // Folders are noted as they are made and removed after the whole group, so a failed test needs
    // no cleanup of its own.
    folders.push(folder);
    return folder;
  };
  after(() => {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  it('starts the current generation on scripted pages to its company window, then again from the code cache; Ctrl-C quits each with code 0', async () => {
    const dataDir = freshFolder('vx-npm-start-current-');
    const settings = { VELLUMIX_DATA_DIR: dataDir, VELLUMIX_PAGES: 'scripted' };
    assert.match(await startUntil(settings, [COMPANY_WINDOW]), /code cache: +missing, written at the first company window/);
    // The same settings on the same folder as the line above: the cache written by that run is the
    // only reason for the different report.
    assert.match(await startUntil(settings, [COMPANY_WINDOW]), /code cache: +used/);
  });

  it('starts the earlier generation on chromium pages to the company\'s first tab and its ready record; Ctrl-C quits it with code 0', async () => {
    // The ready record is an info record: the terminal shows it only with the whole log.
    const output = await startUntil({ VELLUMIX_DATA_DIR: freshFolder('vx-npm-start-earlier-'), VELLUMIX_GENERATION: 'earlier', VELLUMIX_LOG_TO_TERMINAL: '1' }, [
      'Earlier splash shown',
      'Earlier company tab opened: c1.app.vellumix.test/app/homepage',
      'loadVxo dom ready at',
    ]);
    assert.match(output, /pages: +chromium/);
    assert.doesNotMatch(output, /could not start|stays at the main window/);
  });

  it('switches through the stored choice: current, earlier, earlier again when unset, then current, each start reaching its window', async () => {
    const dataDir = freshFolder('vx-npm-start-switch-');
    // An undefined generation is left out of the settings altogether, so that the start falls back
    // on the stored choice.
    const start = (generation: string | undefined, ...shown: string[]): Promise<string> =>
      startUntil({ VELLUMIX_DATA_DIR: dataDir, VELLUMIX_PAGES: 'scripted', ...(generation ? { VELLUMIX_GENERATION: generation } : {}) }, shown);
    // Reads the file anew at each call. In it, true stands for the current generation and false
    // for the earlier one.
    const stored = (): unknown => (JSON.parse(readFileSync(join(dataDir, 'userData', 'BetaVersion.json'), 'utf8')) as Record<string, unknown>).betaVersionEnabled;
    await start('current', COMPANY_WINDOW);
    assert.equal(stored(), true);
    // The scripted pages do not run the sign-in page that takes the earlier generation on: the run says so.
    await start('earlier', EARLIER_WINDOW, 'this run stays at the main window. Start again without VELLUMIX_PAGES=scripted');
    assert.equal(stored(), false);
    // Unset, the stored choice holds.
    await start(undefined, EARLIER_WINDOW);
    // Reaching the earlier window and finding the value still false shows that a start without the
    // setting follows the stored choice and does not reset it.
    assert.equal(stored(), false);
    await start('current', COMPANY_WINDOW);
    assert.equal(stored(), true);
  });

  it('answers a second start on a running folder with one line, having written nothing into the folder; the running start looked up no flag in vain', async () => {
    const dataDir = freshFolder('vx-npm-start-second-');
    const first = startLocalRun({ VELLUMIX_DATA_DIR: dataDir, VELLUMIX_PAGES: 'scripted', VELLUMIX_GENERATION: 'current' });
    try {
      await first.sees(COMPANY_WINDOW);
      const userData = join(dataDir, 'userData');
      // These are the files a start would rewrite: the generation choice and the installed
      // configurations. They are read before the second start, so its effect can be told from that
      // of the first.
      const kept = [join(userData, 'BetaVersion.json'), ...readdirSync(join(dataDir, 'config')).map((name) => join(dataDir, 'config', name))];
      const before = kept.map((file) => readFileSync(file, 'utf8'));
      // The other generation, on chromium pages: each would change the folder, were it started.
      const second = startLocalRun({ VELLUMIX_DATA_DIR: dataDir, VELLUMIX_GENERATION: 'earlier' });
      try {
        // Giving way to a running instance counts as a regular end, hence code 0.
        assert.equal(await second.exited, 0, second.output());
        // Compares the complete output, so an additional line, such as a banner printed before the
        // folder is checked, would fail here.
        assert.deepEqual(second.output().trim().split('\n'), [`Another local run uses ${userData}; this one quits.`]);
      } finally {
        second.kill();
      }
      assert.deepEqual(kept.map((file) => readFileSync(file, 'utf8')), before, 'the generation choice and the installed configurations are untouched');

      first.interrupt();
      assert.equal(await first.exited, 0, first.output());
      // Checked after the exit, so the pattern covers the whole run, including its shut-down.
      assert.doesNotMatch(first.output(), /Feature flag not found|error fetching zum/);
    } finally {
      first.kill();
    }
  });
});
