/*
 * Draws the left navigation and turns its clicks into messages to the main process, most with a
 * tracking event sent first. The shortcuts come in as a prop and are never changed here: a delete
 * only sends messages, and the row goes when a new list arrives. Two effects follow the props, one
 * scrolling to the list's end and one placing the keyboard focus after a delete. The deleting ref
 * carries the deleted row from the click to that later render.
 */
import { useEffect, useRef } from 'react';
import { useIntl } from 'react-intl';
import type { EarlierApi } from '../shared/pageGlobals.js';
import { shortcutLabel } from '../shared/shortcutLabel.js';
import { trackingEvents } from '../telemetry/analytics/tracking.js';
import { track } from './channels.js';
import type { Shortcut } from './model.js';
import { ShortcutItem } from './ShortcutItem.js';
import type { PageTexts } from './texts.js';
import { EarlierChannels } from '../../main/state/channels/earlier.js';

interface LeftNavProps {
  api: EarlierApi;
  shortcuts: readonly Shortcut[];
  /**
   * Compared with each shortcut's id; while undefined, no row is selected.
   */
  highlighted?: string;
  /** Grows each time the list's end is to be shown (a shortcut was just added there). */
  endAsked: number;
  texts: PageTexts;
}

/** The desktop view's left navigation: the shortcut list, its editor and the add-shortcut button. */
export function LeftNav({ api, shortcuts, highlighted, endAsked, texts }: LeftNavProps) {
  const intl = useIntl();
  const list = useRef<HTMLUListElement>(null);
  const addButton = useRef<HTMLButtonElement>(null);
  // A ref and not state, since noting a delete must not draw the list again. It stays set until
  // the next change of shortcuts.
  const deleting = useRef<{ id: string; index: number } | undefined>(undefined);
  useEffect(() => {
    // A growing number, unlike a flag, runs this effect for two adds in a row. At 0 nothing has
    // been asked for and the list stays where it is.
    if (endAsked > 0 && list.current) list.current.scrollTop = list.current.scrollHeight;
  }, [endAsked]);
  // Once the deleted shortcut has left the list (and its button the focus), the keyboard goes on at its place.
  useEffect(() => {
    const deleted = deleting.current;
    if (!deleted) return;
    // Cleared before the checks below, so that one delete moves the focus at most once and later
    // list changes leave it alone.
    deleting.current = undefined;
    // Browsers fall back to the body when the focused element is removed. Focus found anywhere
    // else means the user has moved on, and it is left there.
    const focusLost = document.activeElement === null || document.activeElement === document.body;
    if (!focusLost || shortcuts.some((shortcut) => shortcut.id === deleted.id)) return;
    const names = list.current?.querySelectorAll<HTMLAnchorElement>('.vx-shortcut-name');
    // Deleting index 1 of 4 focuses the name that moved up into place 1; deleting index 3 leaves 3
    // names, so min(3, 2) picks the new last one. With no names left the index is -1, nothing is
    // found and the add button takes the focus.
    (names?.[Math.min(deleted.index, names.length - 1)] ?? addButton.current)?.focus();
  }, [shortcuts]);
  const title = intl.formatMessage({ id: 'shortcuts', defaultMessage: 'SHORTCUTS' });
  const add = intl.formatMessage({ id: 'add_a_shortcut', defaultMessage: 'Add a shortcut' });
  return (
    <nav className="vx-left-nav" aria-label={title}>
      <div className="vx-left-logo" aria-hidden="true" />
      <div className="vx-shortcut-header">
        <h2>{title}</h2>
        <button
          type="button"
          className="vx-icon-edit"
          aria-label={texts.editShortcuts}
          title={texts.editShortcuts}
          onClick={() => {
            track(trackingEvents.EDIT_BOOKMARK_LIST);
            api.send(EarlierChannels.OPEN_SHORTCUT_WINDOW);
          }}
        />
        <button
          type="button"
          className="vx-icon-collapse"
          aria-label={texts.collapse}
          title={texts.collapse}
          onClick={() => {
            track(trackingEvents.LEFT_NAV_COLLAPSED);
            // Nothing is hidden here: MainWindow stops drawing this component once its state has
            // leftNavCollapsed set.
            api.send(EarlierChannels.LEFT_NAV_COLLAPSE, true);
          }}
        />
      </div>
      <ul className="vx-shortcut-list" ref={list}>
        {shortcuts.map((shortcut, index) => (
          <ShortcutItem
            key={shortcut.id}
            label={shortcutLabel(intl, shortcut)}
            path={shortcut.path}
            selected={shortcut.id === highlighted}
            texts={texts}
            onOpen={() => {
              track(trackingEvents.SHOW_BOOKMARK_SHORTCUT);
              api.send(EarlierChannels.OPEN_BOOKMARK, { id: shortcut.id, label: shortcut.label, path: shortcut.path });
            }}
            onDelete={() => {
              deleting.current = { id: shortcut.id, index };
              // The bookmarkId field carries the label, not shortcut.id; the highlight listener in
              // channels.ts reads its bookmarkId as a label too.
              api.send(EarlierChannels.DELETE_SHORTCUT, { bookmarkId: shortcut.label, bookmarkPath: shortcut.path, action: 'delete' });
              // The main process does not answer a delete: the panel asks for the list again.
              api.send(EarlierChannels.REFRESH_BOOKMARK_LIST);
            }}
          />
        ))}
      </ul>
      <button
        type="button"
        className="vx-add-shortcut"
        ref={addButton}
        title={add}
        onClick={() => {
          track(trackingEvents.CUSTOM_BOOKMARK_SHORTCUT);
          api.send(EarlierChannels.CUSTOM_BOOKMARK_WINDOW);
        }}
      >
        {add}
      </button>
    </nav>
  );
}
