// The type check of the port against the engine's published declarations must catch a port
// that promises more than the engine: each drift below is planted into a copy of the port's
// declarations, and the compiler must reject every copy (and accept the untouched one).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import { temporaryFolder } from '../../helpers/temporaryFolder.js';

/**
 * Three levels up from this folder, so moving the test means changing the path.
 */
const root = resolve(import.meta.dirname, '../../..');
const platform = join(root, 'src/main/platform');

interface Drift {
  name: string;
  /** A declaration file under src/main/platform/api. */
  file: string;
  /**
   * Literal text, not a pattern, that must occur exactly once in the file. Some entries include a
   * line break and the closing brace to single out one declaration among similar ones.
   */
  find: string;
  /**
   * Must leave valid code, so that the complaint comes from the check and not from the
   * declaration. It is passed to String.replace, where a dollar sign can have a special meaning.
   */
  replace: string;
}

/**
 * The position in this array names the folder, so the first entry is compiled in "drift-0" and
 * results are traced back by index. Entries can be added or moved freely, as nothing else refers
 * to the numbers.
 */
const drifts: Drift[] = [
  // A parameter wider than the engine's.
  { name: 'widened parameter', file: 'app.ts', find: 'getPath(name: AppPathName): string;', replace: 'getPath(name: AppPathName | number): string;' },
  { name: 'widened exit code', file: 'app.ts', find: 'exit(exitCode?: number): void;', replace: 'exit(exitCode?: number | string): void;' },
  { name: 'widened channel', file: 'ipc.ts', find: 'handle(channel: string, listener', replace: 'handle(channel: string | RegExp, listener' },
  { name: 'widened first overload', file: 'dialog.ts', find: 'showMessageBox(window: BaseWindow, options', replace: 'showMessageBox(window: BaseWindow | string, options' },
  { name: 'widened module function', file: 'web-contents.ts', find: 'fromId(id: number): WebContents | undefined;', replace: 'fromId(id: number | string): WebContents | undefined;' },
  { name: 'widened option field', file: 'session.ts', find: '  urls: string[];', replace: '  urls: string[] | string;' },
  { name: 'widened option value', file: 'dialog.ts', find: "type?: 'none' | 'info' |", replace: "type?: 'fatal' | 'none' | 'info' |" },
  { name: 'widened engine object field', file: 'window.ts', find: '  parent?: BaseWindow;', replace: '  parent?: BaseWindow | number;' },
  { name: 'widened popup position', file: 'menu.ts', find: '  x?: number;', replace: '  x?: number | string;' },
  // A parameter the engine does not take.
  { name: 'added optional parameter', file: 'window.ts', find: 'setTitle(title: string): void;', replace: 'setTitle(title: string, flash?: boolean): void;' },
  { name: 'added required parameter', file: 'web-contents.ts', find: 'getUserAgent(): string;', replace: 'getUserAgent(full: boolean): string;' },
  { name: 'added parameter of another type', file: 'native-image.ts', find: 'toPNG(): Buffer;', replace: 'toPNG(scale?: number): Buffer;' },
  { name: 'added fetch parameter', file: 'net.ts', find: 'isOnline(): boolean;', replace: 'isOnline(probe?: string): boolean;' },
  // Members the engine lacks, optional ones included.
  { name: 'optional data member', file: 'session.ts', find: '  sameSite: CookieSameSite;\n}', replace: '  sameSite: CookieSameSite;\n  colour?: string;\n}' },
  { name: 'optional method', file: 'session.ts', find: '  isPersistent(): boolean;', replace: '  isPersistent(): boolean;\n  warmUp?(): void;' },
  { name: 'optional option field', file: 'session.ts', find: '  sameSite?: CookieSameSite;\n}', replace: '  sameSite?: CookieSameSite;\n  colour?: string;\n}' },
  { name: 'optional preference', file: 'window.ts', find: '  spellcheck?: boolean;', replace: '  spellcheck?: boolean;\n  zoomable?: boolean;' },
  { name: 'optional event field', file: 'ipc.ts', find: '  processId: number;\n  /** Sends', replace: '  processId: number;\n  senderName?: string;\n  /** Sends' },
  { name: 'optional display field', file: 'screen.ts', find: '  detected: boolean;', replace: '  detected: boolean;\n  hdr?: boolean;' },
  { name: 'required method', file: 'web-contents.ts', find: '  close(): void;\n', replace: '  close(): void;\n  reloadAll(): void;\n' },
  { name: 'optional partition option', file: 'session.ts', find: '  cache: boolean;', replace: '  cache?: boolean;' },
  // Constructors.
  { name: 'widened constructor', file: 'window.ts', find: 'new (options?: BrowserWindowConstructorOptions): BrowserWindow;', replace: 'new (options?: BrowserWindowConstructorOptions | string): BrowserWindow;' },
  { name: 'added constructor parameter', file: 'menu.ts', find: 'new (options: MenuItemConstructorOptions): MenuItem;', replace: 'new (options: MenuItemConstructorOptions, position?: number): MenuItem;' },
  { name: 'constructor taking options', file: 'window.ts', find: 'new (): View;', replace: 'new (options?: { x: number }): View;' },
  { name: 'constructed object too rich', file: 'window.ts', find: 'new (): View;', replace: 'new (): View & { paint(): void };' },
  // Static methods.
  { name: 'added static', file: 'window.ts', find: 'getAllWindows(): BrowserWindow[];', replace: 'getAllWindows(): BrowserWindow[];\n  getLastWindow(): BrowserWindow | null;' },
  { name: 'widened static', file: 'menu.ts', find: 'setApplicationMenu(menu: Menu | null): void;', replace: 'setApplicationMenu(menu: Menu | null | undefined): void;' },
  { name: 'static answer narrowed', file: 'window.ts', find: 'getFocusedWindow(): BrowserWindow | null;', replace: 'getFocusedWindow(): BrowserWindow;' },
  { name: 'static template widened', file: 'menu.ts', find: 'buildFromTemplate(template: Array<MenuItemConstructorOptions | MenuItem>): Menu;', replace: 'buildFromTemplate(template: Array<MenuItemConstructorOptions | MenuItem | string>): Menu;' },
  // What the engine hands out.
  { name: 'answer narrowed', file: 'web-contents.ts', find: 'getTitle(): string;', replace: "getTitle(): 'Vellumix';" },
];

/** A copy of the port's declarations and the check, with one drift planted (or none). */
function plant(folder: string, drift: Drift | undefined): void {
  const target = join(folder, 'platform');
  mkdirSync(target, { recursive: true });
  cpSync(join(platform, 'api'), join(target, 'api'), { recursive: true });
  // These two keep their place beside the api folder, so that relative imports between them
  // resolve in the copy as they do in the source.
  for (const name of ['types.ts', 'engine-check.ts']) cpSync(join(platform, name), join(target, name));
  // Without a drift the copy stays as it is and serves as the control case.
  if (!drift) return;
  const file = join(target, 'api', drift.file);
  const text = readFileSync(file, 'utf8');
  // Splitting on text that occurs once gives two pieces; none gives one, and two occurrences give
  // three. Without this, a declaration reworded in the port would leave the replace without
  // effect, and the copy would be reported as a drift let through.
  assert.equal(text.split(drift.find).length, 2, `"${drift.name}" must match exactly once in ${drift.file}`);
  writeFileSync(file, text.replace(drift.find, drift.replace));
}

test('the engine check rejects every drift planted in the port and accepts the port as it is', () => {
  const work = temporaryFolder('vellumix-engine-check-');
  // The untouched copy is compiled along with the rest, so that a check which rejects everything
  // cannot pass.
  const cases = [{ folder: 'untouched', drift: undefined }, ...drifts.map((drift, index) => ({ folder: `drift-${index}`, drift }))];
  for (const { folder, drift } of cases) plant(join(work, folder), drift);

  // ES modules have no require of their own; this one resolves packages as seen from this test
  // file.
  const require = createRequire(import.meta.url);
  // Read with plain JSON.parse, so the project's tsconfig.json must stay free of comments and
  // trailing commas.
  const settings = JSON.parse(readFileSync(join(root, 'tsconfig.json'), 'utf8')) as { compilerOptions: Record<string, unknown> };
  // The project's compiler options are kept, but the type folders and the engine's declarations
  // are given as absolute paths, because a lookup starting from the temporary folder would not
  // find the project's packages. All copies are listed in one project, so the compiler starts only
  // once.
  writeFileSync(join(work, 'tsconfig.json'), JSON.stringify({
    compilerOptions: {
      ...settings.compilerOptions,
      typeRoots: [join(root, 'node_modules/@types')],
      paths: { electron: [require.resolve('electron/electron.d.ts')] },
    },
    include: cases.map(({ folder }) => `${folder}/platform/engine-check.ts`),
  }));
  // Plain output puts each error on a line of the form file(line,column), which the pattern below
  // relies on. The exit status is not consulted, since the planted drifts are supposed to make the
  // compiler fail.
  const run = spawnSync(process.execPath, [require.resolve('typescript/bin/tsc'), '-p', join(work, 'tsconfig.json'), '--pretty', 'false'], { encoding: 'utf8' });

  const failing = new Map<string, string[]>();
  for (const line of run.stdout.split('\n')) {
    // For "drift-3/platform/engine-check.ts(12,5): error" this yields the folder "drift-3" and the
    // file "engine-check.ts". Both kinds of slash are accepted, and a longer path may come before
    // the folder.
    const where = /^(?:.*[/\\])?(untouched|drift-\d+)[/\\]platform[/\\](\S+?)\(\d+,\d+\): error/.exec(line);
    // Passes over the indented lines that explain an error, and any other output that names no
    // copy.
    if (!where) continue;
    const [, folder, file] = where;
    // One entry per error, so a file may appear several times; the last check removes the repeats.
    failing.set(folder, [...(failing.get(folder) ?? []), file]);
  }
  // On its own this would also hold if the compiler printed nothing at all. The next check closes
  // that gap, because every drift would then count as unseen.
  assert.equal(failing.get('untouched'), undefined, `the port as it is must pass:\n${run.stdout}`);
  // Collects the names of all drifts without an error, so one run shows every gap instead of
  // stopping at the first.
  const unseen = drifts.filter((_drift, index) => !failing.has(`drift-${index}`)).map(({ name }) => name);
  assert.deepEqual(unseen, [], 'drifts the check let through');
  // Each drift is valid code: the check, not the planted declaration, reports it.
  for (const [folder, files] of failing) assert.deepEqual([...new Set(files)], ['engine-check.ts'], `${folder}: ${files.join(', ')}`);
});
