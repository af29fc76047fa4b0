// Prints, for a person trying the local run, which windows the application opens.
import { EntityType } from '../src/main/state/model/index.js';
import type { VxoStore } from '../src/main/state/vxo/index.js';

/**
 * What a person can do at a page nobody can use, hidden or scripted: each printed once after the
 * line of the login page or of the company choice. Absent where the page is shown or goes on by itself.
 */
export interface WaitingHints {
  signIn?: string;
  choice?: string;
  /** After the earlier generation's main window, where nothing more will happen. */
  earlierMain?: string;
}

/**
 * The earlier generation reaches its company from the sign-in page's own script, which chromium
 * runs and the scripted pages (documents without the product's code) do not.
 */
const EARLIER_ON_SCRIPTED_PAGES =
  "The scripted pages do not run the earlier generation's sign-in page, which goes on to the company: this run stays at the main window. Start again without VELLUMIX_PAGES=scripted (chromium pages) to reach the company.";

const SHOWN = 'with VELLUMIX_SHOW_PAGES=1 on a display';
const SIGN_IN_AS = 'sign in as owner@maple-street.test / sim-password';
const CHROMIUM = 'without VELLUMIX_PAGES=scripted (chromium pages)';

/** The setting that picks one of several companies at the selector; nothing when there is no choice to make or it is made. */
function companySetting(companies: readonly string[], companyChosen: boolean): string | undefined {
  if (companyChosen || companies.length < 2) return undefined;
  const listed = companies.slice(0, 3).map((name) => `"${name}"`).join(', ') + (companies.length > 3 ? ', ...' : '');
  return `VELLUMIX_SIM_COMPANY set to one of ${listed}`;
}

/** The hints for hidden pages: how to start signed in, which companies a setting can pick, and the setting that shows the pages. */
export function hiddenPageHints(companies: readonly string[], companyChosen: boolean): WaitingHints {
  const setting = companySetting(companies, companyChosen);
  return {
    signIn: `The login page is hidden, so nobody can sign in: start again with VELLUMIX_SIM_ACCOUNT=one (signed in), or ${SHOWN} and ${SIGN_IN_AS}.`,
    ...(setting === undefined ? {} : { choice: `The company selector is hidden, so nobody can choose: start again with ${setting}, or ${SHOWN}.` }),
  };
}

/**
 * The hints for scripted pages, which run none of the pages' own code: the login page and the
 * company selector, which chromium runs, never go on there, nor does the earlier generation.
 */
export function scriptedPageHints(companies: readonly string[], companyChosen: boolean): WaitingHints {
  const setting = companySetting(companies, companyChosen);
  return {
    signIn: `The scripted pages do not run the login page, so nobody can sign in: start again with VELLUMIX_SIM_ACCOUNT=one (signed in), or ${CHROMIUM} ${SHOWN} and ${SIGN_IN_AS}.`,
    choice: `The scripted pages do not run the company selector's page, which picks the company: this run stays at the selector. Start again ${CHROMIUM}${setting === undefined ? '' : `, with ${setting},`} to reach the company.`,
    earlierMain: EARLIER_ON_SCRIPTED_PAGES,
  };
}

function printWithHint(print: (line: string) => void, line: string, hint: string | undefined): void {
  print(line);
  if (hint !== undefined) print(hint);
}

/** Prints one line per sign-in, company selection, company and popup window added to the tree. */
export function reportWhereItIs(store: VxoStore, print: (line: string) => void = console.log, hints: WaitingHints = {}): () => void {
  return store.notifier.registerPropertyChange('N', 'windows', (_before, windowId) => {
    const provider = store.provider;
    const window = provider.getWindowById(windowId)?.state;
    if (!window) return;
    if (window.type === 'login') printWithHint(print, `Login window opened: ${window.url ?? ''}`, hints.signIn);
    else if (window.type === 'companySelection') printWithHint(print, 'Company selector opened', hints.choice);
    else if (window.type === 'popup') {
      const popup = provider.getChildrenByParent(window.id, EntityType.WindowState, EntityType.PopupState)[0]?.state;
      print(`Popup shown: ${popup?.type ?? 'unknown'}`);
    } else if (window.parentType === EntityType.SessionState) {
      const company = provider.getSessionById(window.parentId ?? '')?.state.company;
      print(`Company window opened: ${company?.companyName ?? company?.realmId ?? 'unknown company'}`);
    }
  });
}

const EARLIER_MAIN = 'Earlier main window opened';
const EARLIER_SIGN_IN = 'Earlier sign-in page shown';
const EARLIER_CHOICE = 'Earlier company selection shown';

/** What an earlier-generation page shows, by its address, for the report; nothing for the rest. */
export function earlierPageLine(address: string): string | undefined {
  if (!URL.canParse(address)) return undefined;
  const url = new URL(address);
  if (url.protocol === 'file:' && url.pathname.includes('/splash_window')) return 'Earlier splash shown';
  if (url.pathname === '/vxo-native-ui/nativeui') return EARLIER_MAIN;
  if (url.hostname.startsWith('accounts.') && url.pathname === '/login') return url.searchParams.get('single_sign_on') === 'true' ? EARLIER_CHOICE : EARLIER_SIGN_IN;
  if (url.searchParams.get('_embeddedElectron') === 'true') return `Earlier company tab opened: ${url.hostname}${url.pathname}`;
  if (url.protocol === 'file:' && url.pathname.includes('/utils/')) return `Earlier notice shown: ${url.pathname.slice(url.pathname.lastIndexOf('/') + 1, -'.html'.length)}`;
  return undefined;
}

/** Prints a line for each splash, main window, sign-in, company selection, company tab and notice of the earlier generation. */
export function reportEarlierWindows(
  app: { on(event: 'web-contents-created', listener: (event: unknown, contents: { on(event: 'did-navigate', listener: (event: unknown, url: string) => void): unknown }) => void): unknown },
  print: (line: string) => void = console.log,
  hints: WaitingHints = {},
): void {
  const hintAfter: Record<string, string | undefined> = { [EARLIER_MAIN]: hints.earlierMain, [EARLIER_SIGN_IN]: hints.signIn, [EARLIER_CHOICE]: hints.choice };
  app.on('web-contents-created', (_event, contents) => {
    contents.on('did-navigate', (_navigation, url) => {
      const line = earlierPageLine(url);
      if (line) printWithHint(print, line, hintAfter[line]);
    });
  });
}

/** What the host records of a native dialog: its kind and the options or texts it was shown with. */
interface DialogRecord {
  kind: string;
  data: Readonly<Record<string, unknown>>;
}

/** The text a person would read in an error box or message box; nothing for other records. */
export function dialogText(entry: DialogRecord): string | undefined {
  if (entry.kind === 'dialog.error-box') return `${String(entry.data.title)}\n${String(entry.data.content)}`;
  if (entry.kind !== 'dialog.message-box') return undefined;
  const options = (entry.data.options ?? {}) as { title?: unknown; message?: unknown; detail?: unknown };
  return [options.title, options.message, options.detail].filter((part) => typeof part === 'string' && part !== '').join('\n');
}

/** Prints every error box and message box the application shows, since a headless run has no screen to show them on. */
export function reportDialogs(recorder: { onRecord(listener: (entry: DialogRecord) => void): () => void }, print: (line: string) => void = console.error): () => void {
  return recorder.onRecord((entry) => {
    const text = dialogText(entry);
    if (text !== undefined) print(`[dialog] ${text.split('\n').join('\n         ')}`);
  });
}
