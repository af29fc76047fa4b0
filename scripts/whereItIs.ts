// Prints, for a person trying the local run, which windows the application opens.
import { EntityType } from '../src/main/state/model/index.js';
import type { VxoStore } from '../src/main/state/vxo/index.js';

/** Prints one line per sign-in, company selection, company and popup window added to the tree. */
export function reportWhereItIs(store: VxoStore, print: (line: string) => void = console.log): () => void {
  return store.notifier.registerPropertyChange('N', 'windows', (_before, windowId) => {
    const provider = store.provider;
    const window = provider.getWindowById(windowId)?.state;
    if (!window) return;
    if (window.type === 'login') print(`Login window opened: ${window.url ?? ''}`);
    else if (window.type === 'companySelection') print('Company selector opened');
    else if (window.type === 'popup') {
      const popup = provider.getChildrenByParent(window.id, EntityType.WindowState, EntityType.PopupState)[0]?.state;
      print(`Popup shown: ${popup?.type ?? 'unknown'}`);
    } else if (window.parentType === EntityType.SessionState) {
      const company = provider.getSessionById(window.parentId ?? '')?.state.company;
      print(`Company window opened: ${company?.companyName ?? company?.realmId ?? 'unknown company'}`);
    }
  });
}

/** What an earlier-generation page shows, by its address, for the report; nothing for the rest. */
export function earlierPageLine(address: string): string | undefined {
  if (!URL.canParse(address)) return undefined;
  const url = new URL(address);
  if (url.protocol === 'file:' && url.pathname.includes('/splash_window')) return 'Earlier splash shown';
  if (url.pathname === '/vxo-native-ui/nativeui') return 'Earlier main window opened';
  if (url.hostname.startsWith('accounts.') && url.pathname === '/login') return url.searchParams.get('single_sign_on') === 'true' ? 'Earlier company selection shown' : 'Earlier sign-in page shown';
  if (url.searchParams.get('_embeddedElectron') === 'true') return `Earlier company tab opened: ${url.hostname}${url.pathname}`;
  if (url.protocol === 'file:' && url.pathname.includes('/utils/')) return `Earlier notice shown: ${url.pathname.slice(url.pathname.lastIndexOf('/') + 1, -'.html'.length)}`;
  return undefined;
}

/** Prints a line for each splash, main window, sign-in, company selection, company tab and notice of the earlier generation. */
export function reportEarlierWindows(app: { on(event: 'web-contents-created', listener: (event: unknown, contents: { on(event: 'did-navigate', listener: (event: unknown, url: string) => void): unknown }) => void): unknown }, print: (line: string) => void = console.log): void {
  app.on('web-contents-created', (_event, contents) => {
    contents.on('did-navigate', (_navigation, url) => {
      const line = earlierPageLine(url);
      if (line) print(line);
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
