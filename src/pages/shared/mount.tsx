import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** Renders the page's root component into the document's "root" element. */
export function mountPage(node: ReactNode, doc: Document = document): Root {
  const element = doc.getElementById('root');
  if (!element) throw new Error('the page has no "root" element');
  const root = createRoot(element);
  root.render(node);
  return root;
}
