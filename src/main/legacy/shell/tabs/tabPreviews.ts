import type { WebContents } from '../../../platform/index.js';
import { legacyLogger } from '../../services/log.js';
import type { TabManager } from './tabManager.js';
import { EarlierChannels } from '../../../state/channels/earlier.js';

/** The hover-preview request the main-window page sends. */
/** A page's request for a tab's hover preview, as it came: every member is checked before use. */
export interface PreviewRequest {
  tabId: unknown;
  x: unknown;
  y: unknown;
  tabContent: unknown;
}

/** Captures the tab's pages now; the images show the tab as it was left. */
export function cacheTabPreview(tabs: TabManager, tabId: number): void {
  const record = tabs.getTab(tabId);
  if (!record) return;
  if (record.splitView && record.childViews) {
    const images: string[] = [];
    record.tabPreviewImage = images;
    const captures = [...record.childViews.values()].map((child) => child.view.webContents.capturePage().then((image) => image.toDataURL(), () => undefined));
    void Promise.all(captures).then((urls) => images.push(...urls.filter((url): url is string => url !== undefined)));
    return;
  }
  record.tabBrowser.webContents.capturePage().then(
    (image) => {
      record.tabPreviewImage = [image.toDataURL()];
    },
    () => undefined,
  );
}

/** "tab-preview-image": one member named by the tab id with its images, none when it has none. */
export function sendTabPreview(tabs: TabManager, page: WebContents, tabId: unknown): void {
  const images = tabs.getTab(tabId)?.tabPreviewImage;
  const answer: Record<string, string[]> = {};
  if (images && images.length > 0) answer[String(tabId)] = images;
  else legacyLogger.info('tabPreview=null');
  page.send(EarlierChannels.TAB_PREVIEW_IMAGE, JSON.stringify(answer));
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

/** The caption: the title before the first "|" in bold, then "|" and the rest. */
function caption(content: string): string {
  const [title = '', ...rest] = content.split('|');
  return `<b>${escapeHtml(title.trim())}</b> ${escapeHtml(`| ${rest.join('|')}`.trim())}`;
}

const STYLE = `<style>
* { margin: 0; padding: 0; box-sizing: border-box; }
html, body { overflow: hidden; font-family: avenir, sans-serif; font-size: 14px; width: 100%; height: 100%; }
img { border: 2px solid #d4d7dc; width: 100%; height: 100%; object-fit: cover; }
.caption { height: 20%; background: #eceef1; color: #000; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; padding: 4px 8px; }
.dot { display: inline-block; width: 15px; height: 15px; border-radius: 50%; background: #000; vertical-align: middle; margin-right: 6px; }
.row { display: flex; height: 80%; }
.cell { flex: 1; }
.separator { width: 2px; background: #8d9096; }
</style>`;

/** The hover preview's document. */
export function createPreview(images: readonly string[], request: PreviewRequest): string {
  const content = typeof request.tabContent === 'string' ? request.tabContent : '';
  let body = '';
  if (images.length === 1) {
    body = `<div style="height:80%"><img src="${escapeHtml(images[0] ?? '')}" alt=""></div><div class="caption"><span class="dot"></span>${caption(content)}</div>`;
  } else if (images.length > 1) {
    const cells = images.map((src) => `<div class="cell"><img src="${escapeHtml(src)}" alt=""></div>`).join('<div class="separator"></div>');
    body = `<div class="row">${cells}</div><div class="caption">${caption(content)}</div>`;
  }
  return `<!doctype html><html><head><meta charset="utf-8">${STYLE}</head><body>${body}</body></html>`;
}
