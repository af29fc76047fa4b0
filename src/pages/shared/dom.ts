type Child = Node | string | null | undefined | false;

/** An element with its class, attributes and children; texts are set as text, never as markup. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, props: { className?: string; attrs?: Record<string, string>; text?: string } = {}, children: readonly Child[] = []): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (props.className) element.className = props.className;
  for (const [name, value] of Object.entries(props.attrs ?? {})) element.setAttribute(name, value);
  if (props.text !== undefined) element.textContent = props.text;
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    element.append(child);
  }
  return element;
}

/**
 * The page's one main region around its content (it lays out as if it were not there), with a
 * level-one heading that only screen readers read when the page draws none of its own.
 */
export function pageMain(children: readonly Child[], heading?: string): HTMLElement {
  return el('main', { className: 'vx-page-main' }, [heading === undefined ? null : el('h1', { className: 'vx-visually-hidden', text: heading }), ...children]);
}

/** Runs the page's start once its document is ready. */
export function whenReady(start: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}

export type PageLanguage = 'en' | 'fr';

/** The language of a page built in two languages, from its document. */
export function pageLanguage(doc: Document = document): PageLanguage {
  return doc.documentElement.lang === 'fr' ? 'fr' : 'en';
}
