import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useFetchTheme, useTheme } from '../theme/index.js';

export interface PortalProps {
  children?: ReactNode;
  id?: string;
  ownerDocument?: Document;
  theme?: string;
  colorScheme?: string;
}

function nearestDialog(anchor: Element | null): Element | undefined {
  for (let node = anchor?.parentElement ?? null; node; node = node.parentElement) {
    if (node.tagName === 'DIALOG') return node;
  }
  return undefined;
}

/**
 * Draws its children in a container of its own at the end of the document body (or inside the
 * nearest enclosing "dialog" element); the container goes with the Portal or its document.
 */
export function Portal({ children, id, ownerDocument, ...themeProps }: PortalProps) {
  const doc = ownerDocument ?? (typeof document === 'undefined' ? undefined : document);
  const { currentTheme, currentColorScheme } = useTheme(themeProps);
  useFetchTheme(currentTheme, currentColorScheme);
  const anchor = useRef<HTMLSpanElement | null>(null);
  const body = doc?.body ?? null;
  const idRef = useRef(id);
  // One container per owner document; its children are drawn into it from the first drawing on.
  const container = useMemo(() => {
    if (!doc?.body) return undefined;
    const element = doc.createElement('div');
    if (idRef.current !== undefined) element.id = idRef.current;
    return element;
  }, [doc]);

  useLayoutEffect(() => {
    if (!container || !doc?.body) return;
    doc.body.appendChild(container);
    return () => container.remove();
  }, [container, doc]);

  useLayoutEffect(() => {
    if (!container) return;
    const dialog = nearestDialog(anchor.current);
    if (dialog && container.parentElement !== dialog) dialog.appendChild(container);
  }, [container, body]);

  useLayoutEffect(() => {
    container?.setAttribute('data-theme', currentTheme);
    container?.setAttribute('data-colorscheme', currentColorScheme);
  }, [container, currentTheme, currentColorScheme]);

  return (
    <>
      <span ref={anchor} style={{ display: 'none' }} />
      {container ? createPortal(children, container) : null}
    </>
  );
}
