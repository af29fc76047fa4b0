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
