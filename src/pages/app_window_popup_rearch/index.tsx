/*
 * Mounts the popup page of one window. The store is created once at module level; its provider
 * wraps the global state provider, which gets the matching hook, and AppPopupWindow finds its
 * popup by the renderer's window id.
 */
import '../shared/page.css';
import './popup.css';
import type { ReactNode } from 'react';
import { GlobalStateProvider } from '../shared/GlobalStateProvider.js';
import { mountPage } from '../shared/mount.js';
import { rendererWindowId } from '../shared/pageGlobals.js';
import { createPageStore } from '../shared/pageStore.js';
import { AppPopupWindow } from './AppPopupWindow.js';

const { StoreProvider, usePageStore } = createPageStore();

function PageProviders({ children }: { children?: ReactNode }) {
  return (
    <StoreProvider>
      <GlobalStateProvider usePageStore={usePageStore}>{children}</GlobalStateProvider>
    </StoreProvider>
  );
}

mountPage(
  <PageProviders>
    <AppPopupWindow windowId={rendererWindowId()} />
  </PageProviders>,
);
