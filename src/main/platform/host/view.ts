// Views: rectangles stacked inside a window, children in insertion order (the last child
// lies in front); a web contents view shows one page.
import { EventEmitter } from 'node:events';
import type { Rectangle } from '../api/common.js';
import type { View as ViewApi, ViewConstructor, WebContentsView as WebContentsViewApi, WebContentsViewConstructor, WebContentsViewConstructorOptions } from '../api/window.js';
import { emitSafely } from './events.js';
import { recorder } from './recorder.js';
import { hostSessionOf, session as sessionModule } from './session.js';
import { HostWebContents } from './web-contents.js';

let nextViewId = 1;

export class HostView extends EventEmitter implements ViewApi {
  readonly viewId = nextViewId++;
  private kids: HostView[] = [];
  private bounds: Rectangle = { x: 0, y: 0, width: 0, height: 0 };
  private visible = true;
  private background = '#FFFFFF';
  /** The view this one is a child of, if any. */
  parent: HostView | undefined;
  /** The window whose content view this is, if any. */
  owner: { readonly id: number } | undefined;

  get children(): ViewApi[] {
    return [...this.kids];
  }

  addChildView(view: ViewApi, index?: number): void {
    if (!(view instanceof HostView)) throw new Error('Not a view of this host');
    if (view === this || view.contains(this)) throw new Error('A view cannot be added inside itself');
    view.parent?.detach(view);
    const at = index === undefined || index < 0 || index > this.kids.length ? this.kids.length : index;
    this.kids.splice(at, 0, view);
    view.parent = this;
    recorder.record('view.add-child', { parent: this.viewId, child: view.viewId, index: at });
  }

  removeChildView(view: ViewApi): void {
    if (view instanceof HostView && view.parent === this) {
      this.detach(view);
      recorder.record('view.remove-child', { parent: this.viewId, child: view.viewId });
    }
  }

  setBounds(bounds: Rectangle): void {
    this.bounds = { ...bounds };
    emitSafely(this, 'bounds-changed');
  }

  getBounds(): Rectangle {
    return { ...this.bounds };
  }

  setBackgroundColor(color: string): void {
    this.background = color;
  }

  getBackgroundColor(): string {
    return this.background;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  getVisible(): boolean {
    return this.visible;
  }

  /** Whether `view` is this view or lies anywhere below it. */
  contains(view: HostView): boolean {
    return view === this || this.kids.some((kid) => kid.contains(view));
  }

  /** The window that shows this view, through its chain of parents. */
  hostWindow(): { readonly id: number } | undefined {
    return this.owner ?? this.parent?.hostWindow();
  }

  /** This view and all below it, back to front. */
  flatten(): HostView[] {
    return [this, ...this.kids.flatMap((kid) => kid.flatten())];
  }

  private detach(view: HostView): void {
    this.kids = this.kids.filter((kid) => kid !== view);
    view.parent = undefined;
  }
}

export class HostWebContentsView extends HostView implements WebContentsViewApi {
  readonly webContents: HostWebContents;

  constructor(options: WebContentsViewConstructorOptions = {}) {
    super();
    if (options.webContents) {
      if (!(options.webContents instanceof HostWebContents)) throw new Error('Not a web contents of this host');
      this.webContents = options.webContents;
    } else {
      const prefs = options.webPreferences ?? {};
      const { session: _session, ...described } = prefs;
      recorder.record('view.create', { webPreferences: described });
      const chosen = prefs.session ?? (prefs.partition ? sessionModule.fromPartition(prefs.partition) : sessionModule.defaultSession);
      this.webContents = new HostWebContents({
        session: hostSessionOf(chosen),
        ...(prefs.preload ? { preload: prefs.preload } : {}),
        ...(prefs.additionalArguments ? { additionalArguments: prefs.additionalArguments } : {}),
      });
      if (prefs.zoomFactor) this.webContents.setZoomFactor(prefs.zoomFactor);
    }
    viewOfContents.set(this.webContents, this);
  }

  override setBounds(bounds: Rectangle): void {
    super.setBounds(bounds);
    this.webContents.shownAt(this.getBounds());
  }
}

const viewOfContents = new WeakMap<HostWebContents, HostWebContentsView>();

/** The view that shows a web contents, if it is shown in one. */
export function viewOf(contents: HostWebContents): HostWebContentsView | undefined {
  return viewOfContents.get(contents);
}

export const View: ViewConstructor = HostView;
export const WebContentsView: WebContentsViewConstructor = HostWebContentsView;
