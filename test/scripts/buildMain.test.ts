// The main process builds: the headless host's local run, and the application on the real
// engine, whose bundle holds the engine pass-through and none of the headless host.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createSecureServer } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { dirname, join, sep } from 'node:path';
import { describe, it } from 'node:test';
import type { Metafile } from 'esbuild';
import { buildEngineMain, buildHeadlessEntries, buildHeadlessMain, buildStartWithParts } from '../../scripts/build-main.mjs';
import { makeCertificate } from '../../sim/certificate.js';
import { temporaryFolder } from '../helpers/temporaryFolder.js';
import { bindingName, lazyPartProbes } from './support/bindingProbes.js';
import { answersOf, type CookieCases } from './support/cookieRules.js';
import { pageCookieAnswers, type PageCookieCases } from './support/pageCookies.js';

/**
 * Written with forward slashes, the way esbuild's metafile spells its paths, so the text is
 * "src/main/platform/host/" whatever the system's separator. The closing slash keeps a file or
 * folder whose name merely begins with "host" from matching.
 */
const HOST = `src${sep}main${sep}platform${sep}host${sep}`.replaceAll(sep, '/');

/**
 * The keys are the paths of the modules that went into the build, so a module's absence here means
 * its code is in none of the outputs.
 */
function inputs(metafile: Metafile): string[] {
  return Object.keys(metafile.inputs);
}

/**
 * Only imports marked external are kept, those left for run time to resolve. Imports between the
 * build's own outputs are dropped, and a module that several outputs import appears several times.
 */
function importsOf(metafile: Metafile): string[] {
  return Object.values(metafile.outputs).flatMap((output) => output.imports.filter((entry) => entry.external).map((entry) => entry.path));
}

/** Runs a script to its end; answers its exit code and everything it wrote. */
async function runScript(args: string[], env: NodeJS.ProcessEnv = process.env): Promise<{ code: number | null; output: string }> {
  // Uses the same Node binary as the test itself. Standard input is closed off, so a script that
  // reads it meets its end at once instead of waiting.
  const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  // Both streams go into one string in the order their chunks arrive. Callers that parse the
  // output therefore depend on what the script writes to standard error as well.
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // The code is null when a signal ended the script, so the callers' comparison with 0 fails for a
  // killed run as it does for a failing one.
  const [code] = (await once(child, 'exit')) as [number | null];
  return { code, output };
}

const ROOT = join(import.meta.dirname, '..', '..');
const LAUNCHER = join(import.meta.dirname, '..', '..', 'scripts', 'start-local-launch.ts');

/** What a support script prints for the cases of VX_CASES, built as a start is built and run from its bundle. */
async function bundledAnswers(supportScript: string, cases: unknown): Promise<unknown> {
  const out = temporaryFolder('vellumix-build-');
  // The key of the entry point names the result: "answers" is run below as main/answers.bundle.js.
  // Another key here needs the other path there.
  await buildHeadlessEntries({ entryPoints: { answers: join(import.meta.dirname, 'support', supportScript) }, launcher: LAUNCHER, out });
  // The cases travel as JSON in the environment, added to the current variables, so they can hold
  // only what JSON can carry.
  const { code, output } = await runScript([join(out, 'main', 'answers.bundle.js')], { ...process.env, VX_CASES: JSON.stringify(cases) });
  assert.equal(code, 0, output.slice(-2000));
  // The whole output is parsed, not just its last line, so a single warning printed beside the
  // answers makes this throw.
  return JSON.parse(output) as unknown;
}

// Each test bundles the main process at least once: about 70 s in all on a loaded machine, more than
// the usual limit of a file once every core is busy.
describe('main process builds', { timeout: 480_000 }, () => {
  it('the local run on the headless host never imports the engine', async () => {
    const metafile = await buildHeadlessMain({ out: temporaryFolder('vellumix-build-') });
    // The two checks for presence come before the one for absence, which a build that bundled
    // nothing would pass too.
    assert.ok(inputs(metafile).some((path) => path.includes(HOST)), 'the headless host is bundled');
    assert.ok(inputs(metafile).some((path) => path.endsWith('src/main/main.ts')), 'the application is bundled');
    assert.ok(!importsOf(metafile).includes('electron'), 'the local run never imports the engine');
    const named = Object.keys(metafile.outputs).filter((path) => path.endsWith('.js')).map((path) => path.split('/').pop()).sort();
    // The list is exact and sorted, so an additional or a missing script fails here. A new lazy
    // part has to be added to it; outputs that do not end in ".js" were filtered out before.
    assert.deepEqual(named, ['chromium.js', 'earlier.js', 'native-client.js', 'start-local.bundle.js', 'start-local.js']);
  });

  it('leaves the earlier generation and the chromium page driver out of the start, and the lazy parts take the start\'s modules from it', async () => {
    const metafile = await buildHeadlessMain({ out: temporaryFolder('vellumix-build-') });
    // The metafile's keys carry the path of the output folder, which differs from run to run, so
    // an output is found by the end of its path. An unknown name gives undefined, which the
    // callers turn into an empty list of inputs.
    const output = (name: string) => Object.entries(metafile.outputs).find(([path]) => path.endsWith(`/main/${name}`))?.[1];
    const start = Object.keys(output('start-local.bundle.js')?.inputs ?? {});
    assert.ok(start.includes('src/main/app/entry/runEntry.ts'), 'the start holds the entry');
    assert.ok(!start.some((path) => path.startsWith('src/main/legacy/launch/') || path.startsWith('src/main/legacy/shell/')), 'no earlier generation in the start');
    assert.ok(!start.includes('src/main/platform/chromium.ts'), 'no chromium page driver in the start');
    for (const part of ['earlier.js', 'chromium.js', 'native-client.js']) {
      const held = Object.keys(output(part)?.inputs ?? {});
      // A part that was not built would have no inputs at all and pass the two checks below, so an
      // empty list has to fail first.
      assert.ok(held.length > 0, part);
      // A module bundled in both scripts would run twice and keep two separate sets of state.
      // Modules taken from the start are listed with the prefix "shared:", so
      // "shared:src/main/platform/index.ts" does not equal the start's
      // "src/main/platform/index.ts" and is not counted as held.
      assert.deepEqual(held.filter((path) => start.includes(path)), [], `${part} holds none of the start's modules`);
      assert.ok(!held.includes(`${HOST}host.ts`), `${part} has no headless host of its own`);
    }
    assert.ok(Object.keys(output('native-client.js')?.inputs ?? {}).includes('shared:src/main/platform/index.ts'), 'the client meets the engine objects of the start');
    // The launcher is small: the code cache alone, no application code.
    assert.ok(!Object.keys(output('start-local.js')?.inputs ?? {}).some((path) => path.includes(HOST)), 'the launcher holds no headless host');
  });

  it("hands every module a lazy part takes from the start's script over as one bundle would: a class stays a class, a function a function", async () => {
    const built = await buildHeadlessMain({ out: temporaryFolder('vellumix-build-') });
    // The probes are derived from the inputs of the parts just built, so the comparison follows
    // the imports the parts really make and not a list kept by hand.
    const probes = lazyPartProbes(ROOT, built.partInputs, 'shared:');
    // Reduces each binding to the kind of access it makes. An import of "default" or "*" keeps
    // that word, an import of some other name becomes "named", and a form without an "import" key
    // is called by its own first key.
    const forms = new Set([...probes.modules.values()].flat().map(({ form }) => ('import' in form ? (['default', '*'].includes(form.import) ? form.import : 'named') : Object.keys(form)[0])));
    // The lazy parts take classes by default imports and functions by name (the forms the comparison covers).
    assert.ok(['default', 'named'].every((form) => forms.has(form)), [...forms].join());
    assert.ok(probes.modules.get('src/main/legacy/services/configManager.ts')?.some((binding) => bindingName(binding) === "import { default } from 'p-queue'"), 'the configuration manager takes the queue library by its default import');
    // The probes as a lazy part, against the start's modules, and the start's script with its table and the same probes bundled.
    const outdir = temporaryFolder('vellumix-bindings-');
    // Node decides how to load a ".js" file by the nearest package.json, so this one makes the
    // scripts written to this folder load as CommonJS.
    writeFileSync(join(outdir, 'package.json'), `${JSON.stringify({ type: 'commonjs' })}\n`);
    // The same probe entry is built twice: inside the start, where the modules are bundled
    // together with it, and as a part that has to fetch them from the start. What the two see can
    // then be compared binding by binding.
    await buildStartWithParts({ name: 'start', entry: probes.entry, parts: { part: probes.entry }, startInputs: built.inputs, outdir, plugins: [probes.plugin] });
    const { code, output } = await runScript(['--import', 'tsx', join(import.meta.dirname, 'support', 'compareBindings.ts'), join(outdir, 'start.js'), join(outdir, 'part.js')]);
    assert.equal(code, 0, output.slice(-3000));
    // Only the last line is read as JSON, so the modules being loaded may print before it. With no
    // output at all the parse of the empty text throws.
    const { compared, different } = JSON.parse(output.trim().split('\n').pop() ?? '') as { compared: number; different: unknown[] };
    // Without the count, a comparison that skipped some probes, or ran none, would report no
    // differences and pass.
    assert.equal(compared, [...probes.modules.values()].flat().length);
    assert.deepEqual(different, []);
  });

  it("loads every Node module the start's top level needs before it, so that none is compiled while the young generation's flag is changed", async () => {
    const out = temporaryFolder('vellumix-build-');
    await buildHeadlessMain({ out });
    const dataDir = temporaryFolder('vellumix-top-level-');
    // The data folder and the settings file both lie in a fresh temporary folder, so the run
    // neither reads nor changes the data of a real local run.
    const env = { ...process.env, VELLUMIX_DATA_DIR: dataDir, VELLUMIX_SETTINGS_FILE: join(dataDir, 'settings.json'), VELLUMIX_PAGES: 'scripted' };
    // The -r option loads the support script before the launcher, so it is in place by the time
    // the launcher's first line runs.
    const { code, output } = await runScript(['-r', join(import.meta.dirname, 'support', 'youngGenerationWindow.cjs'), join(out, 'main', 'start-local.js')], env);
    assert.equal(code, 0, output.slice(-3000));
    // The "m" flag lets the pattern match a whole line in the middle of the launcher's other
    // output. No such line leaves undefined, which the next check reports apart from a list that
    // is merely not empty.
    const loaded = /^window=(.*)$/m.exec(output)?.[1];
    assert.ok(loaded !== undefined, `the launcher changed the growth flag for the top level and put it back:\n${output.slice(-3000)}`);
    assert.deepEqual(JSON.parse(loaded), [], 'Node modules the top level loads that src/main/app/entry/youngGeneration.ts does not load first');
  });

  it('puts an ASCII-only copy of the chromium tooling beside the chromium page driver, the one that driver loads', async () => {
    const out = temporaryFolder('vellumix-build-');
    await buildHeadlessMain({ out });
    const main = join(out, 'main');
    // Resolving from the path of chromium.js follows the lookup that script itself would make, so
    // the nearest node_modules folder wins, the one beside it.
    const loaded = createRequire(join(main, 'chromium.js')).resolve('playwright-core');
    // The separator at the end makes this the folder itself and not another one whose name only
    // begins the same way.
    assert.ok(loaded.startsWith(join(main, 'node_modules', 'playwright-core') + sep), loaded);
    const original = dirname(createRequire(import.meta.filename).resolve('playwright-core'));
    const scripts = readdirSync(join(original, 'lib')).filter((name) => name.endsWith('.js'));
    // The installed package holds scripts beyond ASCII (otherwise this shows nothing).
    assert.ok(scripts.some((name) => /[\x80-\xff]/.test(readFileSync(join(original, 'lib', name), 'latin1'))), 'the installed package holds scripts beyond ASCII');
    // Read as latin1, each byte becomes one character, so a byte of 0x80 or more shows up whatever
    // the encoding. An "é" stored as UTF-8 is the bytes C3 A9 and would be caught twice over.
    for (const name of scripts) assert.ok(!/[\x80-\xff]/.test(readFileSync(join(main, 'node_modules', 'playwright-core', 'lib', name), 'latin1')), name);
    // Everything else the package reads at run time is there too.
    assert.deepEqual(readdirSync(join(main, 'node_modules', 'playwright-core'), { recursive: true }).sort(), readdirSync(original, { recursive: true }).sort());
    // Loading the copy shows that it still runs after the rewriting, which comparing bytes and
    // file names cannot show.
    const { chromium } = createRequire(join(main, 'chromium.js'))('playwright-core') as { chromium: { name(): string } };
    assert.equal(chromium.name(), 'chromium');
  });

  it('loads the HTTP client\'s HTTP/2 half in the start\'s script when a connection agrees on HTTP/2', async () => {
    const out = temporaryFolder('vellumix-build-');
    await buildHeadlessEntries({ entryPoints: { fetch: join(import.meta.dirname, 'support', 'http2Fetch.ts') }, launcher: LAUNCHER, out });
    const certificate = await makeCertificate(['localhost']);
    const versions: string[] = [];
    // Without the allowHTTP1 option this server speaks HTTP/2 only, so a client that could not
    // would get no answer. The version of each request is recorded on the server's side,
    // independently of what the client reports.
    const server = createSecureServer({ key: certificate.key, cert: certificate.cert }, (request, response) => {
      versions.push(request.httpVersion);
      response.end('over two');
    });
    // Port 0 lets the system choose a free port. The number is known only once the server listens,
    // hence the wait before the address is read.
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    try {
      const env = { ...process.env, VX_URL: `https://localhost:${(server.address() as AddressInfo).port}/`, VX_CA: certificate.ca };
      const { code, output } = await runScript([join(out, 'main', 'fetch.bundle.js')], env);
      assert.equal(code, 0, output);
      assert.match(output, /answer=over two/);
      assert.deepEqual(versions, ['2.0']);
    } finally {
      server.close();
    }
  });

  it('the cookie library in the start\'s script tells IP addresses from host names and public suffixes as the package does', async () => {
    // Mixes host names in capitals and with a leading dot, IPv6 in several spellings, a dotted
    // number beyond the IPv4 range, a punycode name and the empty string. The order is free, as
    // the one direct lookup below goes by indexOf.
    const names = ['Accounts.Vellumix.TEST', '.app.vellumix.test', '::1', '[::1]', '::FFFF:127.0.0.1', '2001:DB8::1', '1:2:3:4:5:6:7:8', '127.0.0.1', '300.1.1.1', 'a:b', 'xn--bcher-kva.example', ''];
    const cases: CookieCases = {
      names,
      pairs: [
        ['c1.app.vellumix.test', 'app.vellumix.test'],
        ['evil-vellumix.test', 'vellumix.test'],
        ['1.2.3.4', '2.3.4'],
        ['10.0.0.1', '0.0.1'],
        ['a.1.2.3.4', '2.3.4'],
        ['1.2.3.4.5', '3.4.5'],
        ['::ffff:1.2.3.4', '2.3.4'],
        ['::FFFF:1.2.3.4', '2.3.4'],
        ['fe80::1.2.3.4', '2.3.4'],
        ['APP.Vellumix.test', 'vellumix.test'],
      ],
      cookies: [
        ['http://[::1]/', 'a=1'],
        ['http://[::1]/', '__Secure-b=2; Secure'],
        ['https://127.0.0.1/', 'c=3; Domain=127.0.0.1'],
        ['https://10.0.0.1/', 'd=4; Domain=0.0.1'],
        ['https://c1.app.vellumix.test/', 'e=5; Domain=app.vellumix.test'],
        ['https://app.vellumix.test/', 'f=6; Domain=vellumix.test'],
        // The public-suffix list: a suffix, a name under a wildcard rule and an exception to it.
        ['https://shop.example.co.uk/', 'g=7; Domain=co.uk'],
        ['https://shop.example.co.uk/', 'h=8; Domain=example.co.uk'],
        ['https://a.b.kawasaki.jp/', 'i=9; Domain=b.kawasaki.jp'],
        ['https://www.city.kawasaki.jp/', 'j=10; Domain=city.kawasaki.jp'],
      ],
    };
    const bundled = (await bundledAnswers('cookieRules.ts', cases)) as { canonical: Array<string | null>; match: boolean[][]; stored: Array<string | null>; sent: string[] };
    // The same cases run here on the installed package and there from the bundle, so a difference
    // comes from the build. The fixed expectations below also catch both being wrong alike.
    assert.deepEqual(bundled, answersOf(cases));
    // A public suffix takes no cookie; a registrable name, and the exception to a wildcard, do.
    assert.deepEqual(
      bundled.stored.slice(-4).map((cookie) => cookie?.split(';')[0] ?? null),
      [null, 'h=8', null, 'j=10'],
    );
    // The last four entries are sent from one shared jar after all cookies were offered. The first
    // address therefore answers "h=8" although its own cookie g was refused: h, set by the next
    // case for example.co.uk, covers the same host.
    assert.deepEqual(bundled.sent.slice(-4), ['h=8', 'h=8', '', 'j=10']);
    // The rules themselves: an IP address is only its own domain, a host name reaches its subdomains.
    assert.deepEqual(bundled.match.slice(0, 4), [[true, true], [false, false], [false, false], [false, false]]);
    assert.equal(bundled.canonical[names.indexOf('[::1]')], '::1');
  });

  it("the DOM library in the start's script refuses a page's cookie for a public suffix as the package does", async () => {
    const cases: PageCookieCases = [
      ['https://shop.example.co.uk/', 'a=1; Domain=co.uk'],
      ['https://shop.example.co.uk/', 'b=2; Domain=example.co.uk'],
      ['https://a.b.kawasaki.jp/', 'c=3; Domain=b.kawasaki.jp'],
      ['https://www.city.kawasaki.jp/', 'd=4; Domain=city.kawasaki.jp'],
      ['https://c1.app.vellumix.test/', 'e=5; Domain=vellumix.test'],
      ['https://shop.example.co.uk/', 'f=6'],
    ];
    // Here each case answers for itself: the last one gives "f=6" alone, although the cookie b of
    // the second case would also reach shop.example.co.uk if the two shared a jar.
    const bundled = (await bundledAnswers('pageCookies.ts', cases)) as string[];
    assert.deepEqual(bundled, await pageCookieAnswers(cases));
    // The list's rules: a public suffix (an exact name, one under a wildcard) takes no cookie; an exception and a registrable name do.
    assert.deepEqual(bundled, ['', 'b=2', '', 'd=4', 'e=5', 'f=6']);
  });

  it('leaves out of the start the parts of the settings store and the ORM the application never uses, and those fail clearly when reached', async () => {
    const out = temporaryFolder('vellumix-build-');
    const script = join(import.meta.dirname, 'support', 'leftOutParts.ts');
    const { inputs: held } = await buildHeadlessEntries({ entryPoints: { parts: script }, launcher: LAUNCHER, out });
    for (const left of ['ajv', 'ajv-formats', 'semver', '@sqltools/formatter', 'tinyglobby', 'typeorm/driver/postgres', 'typeorm/driver/mysql', 'typeorm/driver/mongodb']) {
      // The slashes around the name match whole folders, so "ajv" does not also stand for
      // "ajv-formats". A copy nested under another package's node_modules is found too.
      assert.ok(!Object.keys(held).some((path) => path.includes(`node_modules/${left}/`)), `${left} is not in the start`);
    }
    const outcomes = async (args: string[]): Promise<Record<string, unknown>> => {
      const { code, output } = await runScript(args);
      assert.equal(code, 0, output.slice(-2000));
      return JSON.parse(output.trim().split('\n').pop() ?? '') as Record<string, unknown>;
    };
    // One script runs twice, from the bundle and then through tsx on the installed packages. The
    // second run shows what the packages would do, so a failure in the first can be put down to
    // the parts left out.
    const bundled = await outcomes([join(out, 'main', 'parts.bundle.js')]);
    const packages = await outcomes(['--import', 'tsx', script]);
    // What the application uses answers as the packages do.
    assert.deepEqual(bundled.settings, { value: { 'a.b': 1 } });
    assert.deepEqual(bundled.sqlite, { value: [{ two: 2 }] });
    assert.deepEqual([bundled.settings, bundled.sqlite], [packages.settings, packages.sqlite]);
    // The rest fails with an error that names what is missing, where the packages would go on.
    assert.deepEqual(packages.settingsSchema, { value: {} });
    assert.deepEqual(packages.entityPatterns, { value: [{ two: 2 }] });
    // The wording is compared in full, so changing the message in the build means changing it here
    // as well.
    const missing = (what: string): unknown => ({ error: `${what} is not part of this build of the application` });
    assert.deepEqual(
      [bundled.settingsSchema, bundled.settingsMigration, bundled.postgres, bundled.mysql, bundled.entityPatterns, bundled.formattedLog],
      [missing('A settings schema'), missing('A settings migration'), missing('The postgres database driver'), missing('The mysql database driver'), missing('Loading classes by file pattern'), missing('SQL formatting')],
    );
  });

  it('the application on the engine reaches the engine only through the pass-through', async () => {
    const metafile = await buildEngineMain({ out: temporaryFolder('vellumix-build-') });
    // Comparing the filtered list with an empty one, instead of asking whether some path matches,
    // makes a failure print the modules that slipped in.
    assert.deepEqual(inputs(metafile).filter((path) => path.includes(HOST)), [], 'no headless host code');
    assert.ok(inputs(metafile).includes('src/main/platform/engine/index.ts'), 'the application holds the pass-through');
    assert.ok(importsOf(metafile).includes('electron'), 'the engine module stays an import');
    assert.ok(!inputs(metafile).some((path) => path.startsWith('sim/')), 'no simulator');
  });
});
