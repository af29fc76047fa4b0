// What the simulator's window pages share: the bridge the application publishes into them, a
// copy of the main tree, the diffs they send back, the layout they write, and a little DOM.
import type { IpcApi } from '../../src/pages/bridge/pageBridge.js';
import { MainEvents, RendererEvents, type ActionTriggeredEnum } from '../../src/main/state/channels/index.js';
import { DiffKind, type StateDiff } from '../../src/main/state/diff/types.js';
import type { Bounds, SessionRecord, VxoState, WindowRecord } from '../../src/main/state/model/records.js';

/** Height of the master page's strip of company windows; the company windows lie below it. */
export const COMPANY_STRIP_HEIGHT = 40;
/** Height of a company window's tab strip; its tabs' pages lie below it. */
export const TAB_STRIP_HEIGHT = 36;

export const HIDDEN: Readonly<Bounds> = Object.freeze({ x: 0, y: 0, width: 0, height: 0 });

interface Published {
  ipcApi?: IpcApi;
  rendererId?: { getId(): string };
}

/** The bridge's messaging and the record id the page was started for. */
export function bridge(): { ipc: IpcApi; ownId: string } {
  const published = globalThis as unknown as Published;
  if (!published.ipcApi) throw new Error('This page runs only inside the desktop application.');
  return { ipc: published.ipcApi, ownId: published.rendererId?.getId() ?? '' };
}

/**
 * Follows the main tree: the whole tree at start, and again after every batch of diffs (one
 * request at a time; batches that come meanwhile are read by the next one).
 */
export function followState(ipc: IpcApi, onState: (state: VxoState) => void): void {
  let reading = false;
  let stale = false;
  const read = (): void => {
    if (reading) {
      stale = true;
      return;
    }
    reading = true;
    stale = false;
    ipc
      .invoke(MainEvents.MAIN_GET_STATE)
      .then((state) => onState(state as VxoState))
      .catch(() => undefined)
      .finally(() => {
        reading = false;
        if (stale) read();
      });
  };
  ipc.receive(RendererEvents.RENDERER_STATE_CHANGED, read);
  read();
}

/** The page's own changes, as one batch on the state channel. */
export class Changes {
  readonly adds: StateDiff[] = [];
  readonly updates: StateDiff[] = [];
  readonly deletes: StateDiff[] = [];

  add(path: (string | number)[], rhs: unknown): this {
    this.adds.push({ kind: 'N', path, rhs });
    return this;
  }

  edit(path: (string | number)[], lhs: unknown, rhs: unknown): this {
    this.updates.push({ kind: 'E', path, lhs, rhs });
    return this;
  }

  remove(path: (string | number)[], lhs: unknown): this {
    this.deletes.push({ kind: 'D', path, lhs });
    return this;
  }

  /** Writes a view's bounds when they differ from what the tree holds. */
  bounds(state: VxoState, viewId: string, bounds: Bounds): this {
    const current = state.views[viewId]?.bounds;
    if (!current) return this;
    const next = { x: Math.round(bounds.x), y: Math.round(bounds.y), width: Math.max(0, Math.round(bounds.width)), height: Math.max(0, Math.round(bounds.height)) };
    if (current.x !== next.x || current.y !== next.y || current.width !== next.width || current.height !== next.height) this.edit(['views', viewId, 'bounds'], current, next);
    return this;
  }

  send(ipc: IpcApi): void {
    if (this.adds.length + this.updates.length + this.deletes.length === 0) return;
    ipc.send(MainEvents.MAIN_STATE_CHANGED, {
      payload: [
        [DiffKind.ADD_DIFF, this.adds],
        [DiffKind.UPDATE_DIFF, this.updates],
        [DiffKind.DELETE_DIFF, this.deletes],
      ],
    });
  }
}

export function trigger(ipc: IpcApi, actionEnum: ActionTriggeredEnum, payload: unknown): void {
  ipc.send(MainEvents.MAIN_ACTION_TRIGGERED, { actionEnum, payload });
}

/** The session a window shows, when it has one. */
export function sessionOf(state: VxoState, window: WindowRecord | undefined): SessionRecord | undefined {
  return window?.parentId ? state.sessions[window.parentId] : undefined;
}

/** Whether the company speaks French (the page's few words follow it). */
export function speaksFrench(session: SessionRecord | undefined): boolean {
  return session?.company.language === 'Français';
}

/** The document's language follows its labels, so that screen readers read them in it. */
export function speak(french: boolean): void {
  document.documentElement.lang = french ? 'fr' : 'en';
}

/**
 * The page's landmark and heading: its controls lie in one main region under a heading that
 * only screen readers read, as the page draws nothing a sighted user would need for a title.
 */
export function mainRegion(...children: Child[]): { main: HTMLElement; heading: HTMLElement } {
  const heading = el('h1', { class: 'visually-hidden' });
  const main = el('main', {}, heading, ...children);
  document.body.append(main);
  return { main, heading };
}

type Child = Node | string;

/** An element with attributes (`on...` functions become listeners) and children. */
export function el(tag: string, attributes: Record<string, string | boolean | ((event: Event) => void) | undefined> = {}, ...children: Child[]): HTMLElement {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (typeof value === 'function') element.addEventListener(name.slice(2), value);
    else if (value === true) element.setAttribute(name, '');
    else if (typeof value === 'string') element.setAttribute(name, value);
  }
  element.append(...children);
  return element;
}

/** Replaces a container's children; the control that had the focus (by its `data-key`) keeps it. */
export function redraw(container: HTMLElement, ...children: Child[]): void {
  const focused = document.activeElement instanceof HTMLElement && container.contains(document.activeElement) ? document.activeElement.dataset.key : undefined;
  container.replaceChildren(...children);
  if (focused !== undefined) container.querySelector<HTMLElement>(`[data-key="${CSS.escape(focused)}"]`)?.focus();
}

/** A dialog's buttons: Escape answers like the first one (unless `escapes` is false), Tab stays within the dialog. */
export function dialog(label: string, body: HTMLElement[], buttons: HTMLButtonElement[], escapes = true): HTMLElement {
  const box = el('div', { class: 'dialog', role: 'dialog', 'aria-modal': 'true', 'aria-label': label }, ...body, el('div', { class: 'actions' }, ...buttons));
  box.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && escapes) buttons[0]?.click();
    if (event.key !== 'Tab') return;
    const focusable = [...box.querySelectorAll<HTMLElement>('button, input')];
    const [first, last] = [focusable[0], focusable.at(-1)];
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last?.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first?.focus();
    }
  });
  return box;
}

export function button(text: string, kind: 'primary' | 'secondary', onClick: () => void): HTMLButtonElement {
  return el('button', { type: 'button', class: kind, onclick: onClick }, text) as HTMLButtonElement;
}
