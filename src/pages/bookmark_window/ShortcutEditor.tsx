/*
 * Loads the shortcut list from the main process, lets the user search and tick it, and sends it
 * back on Save. Two copies carry the state: received is what arrived last, and list is the working
 * copy that toggle changes. Save sends the whole working copy plus the difference between the two;
 * Cancel sends neither. Both end in finish, which hides the modal and asks for the window to be
 * closed.
 */
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Button } from '../../ui-kit/button/index.js';
import { Modal, ModalActions, ModalContent, ModalHeader, ModalTitle } from '../../ui-kit/modal/index.js';
import { useCloseLabel } from '../shared/languages.js';
import { useOwnTexts } from '../shared/ownTexts.js';
import { earlierApi } from '../shared/pageGlobals.js';
import { shortcutLabel } from '../shared/shortcutLabel.js';
import { editorListOf, matchesSearch, toggled, userActions, type EditorShortcut } from './editorList.js';
import { EDITOR_TEXTS } from './editorTexts.js';
import { EarlierChannels } from '../../main/state/channels/earlier.js';

const LIST_CHANNEL = EarlierChannels.DISPLAY_BOOKMARK_LIST_FOR_MODAL;
/** The search is reported once typing pauses, not for every key. */
const SEARCH_REPORT_MS = 800;

/** The company's shortcuts, each shown or hidden in the menu; saved whole, or left as they were. */
export function ShortcutEditor() {
  const intl = useIntl();
  const text = useOwnTexts(EDITOR_TEXTS);
  const closeLabel = useCloseLabel();
  const api = earlierApi();
  // Undefined until the first usable list arrives: until then the loading text shows and Save does
  // nothing, so the initial empty list cannot be sent as the user's choice.
  const [received, setReceived] = useState<readonly EditorShortcut[] | undefined>(undefined);
  const [list, setList] = useState<readonly EditorShortcut[]>([]);
  const [search, setSearch] = useState('');
  const [open, setOpen] = useState(true);
  const reported = useRef('');

  useEffect(() => {
    api.receive(LIST_CHANNEL, (message) => {
      const records = editorListOf(message);
      // A message without a list keeps what is shown; a list, even an empty one, replaces both
      // copies and drops unsaved ticks.
      if (!records) return;
      setReceived(records);
      setList(records);
    });
    api.send(EarlierChannels.GET_NEW_BOOKMARK_LIST);
    return () => api.remove(LIST_CHANNEL);
  }, []);

  useEffect(() => {
    const searched = search.trim();
    // Clearing the field or changing only the blanks at its ends reports nothing: after "pay" has
    // been sent, "pay " is skipped.
    if (searched === '' || searched === reported.current) return undefined;
    // A change of the search cancels the pending timer, so typing "p", "pa" and "pay" with less
    // than 800 ms between them sends just "pay".
    const timer = setTimeout(() => {
      reported.current = searched;
      api.send(EarlierChannels.ON_SEARCH_BOOKMARK, searched);
    }, SEARCH_REPORT_MS);
    return () => clearTimeout(timer);
  }, [search]);

  const finish = (): void => {
    setOpen(false);
    api.send(EarlierChannels.CLOSE_SHORTCUT_WINDOW);
  };
  const cancel = (): void => {
    // Once the modal is hidden, a further close request sends nothing.
    if (!open) return;
    api.send(EarlierChannels.ON_CANCEL_BOOKMARK);
    finish();
  };
  const save = (): void => {
    if (!open || !received) return;
    api.send(EarlierChannels.BULK_UPDATE_BOOKMARK, { bookmarkList: list });
    // With a going from hidden to shown and b the other way, userActions gives "added: a; removed:
    // b"; a record toggled twice counts as unchanged.
    api.send(EarlierChannels.ON_SAVE_BOOKMARK, userActions(received, list));
    finish();
  };
  const toggle = (record: EditorShortcut): void => {
    setList((current) => toggled(current, record.id));
    api.send(EarlierChannels.ON_EDIT_BOOKMARK_ITEM, record.label);
  };

  // The search runs on the same name that the list displays, so the names are worked out before
  // filtering.
  const named = list.map((record) => ({ record, name: shortcutLabel(intl, record) }));
  const found = named.filter(({ name }) => matchesSearch(name, search));
  // Counts the whole list, not just the matches: with 3 of 5 selected and a search that finds one,
  // it is still 3.
  const shownCount = list.filter((record) => record.selected).length;

  return (
    <Modal open={open} dismissible size="medium" className="vx-editor-modal" theme="vellumix" closeLabel={closeLabel} onClose={cancel}>
      <ModalHeader alignment="left">
        <ModalTitle title={text('customize_your_shortcuts', 'Customize your shortcuts')} />
      </ModalHeader>
      <ModalContent alignment="left" className="vx-editor-content">
        <p id="shortcut-editor-hint" className="vx-editor-hint">
          {text('shortcut_editor_hint')}
        </p>
        <input
          type="search"
          className="vx-editor-search"
          aria-label={text('search_shortcuts_add', 'Search shortcuts to add')}
          placeholder={text('search_shortcuts_add', 'Search shortcuts to add')}
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
        {received ? (
          <>
            <p className="vx-editor-count" role="status">
              {text('shortcut_editor_count', undefined, { count: shownCount })}
            </p>
            <fieldset className="vx-editor-list" aria-describedby="shortcut-editor-hint">
              <legend className="vx-visually-hidden">{text('customize_your_shortcuts', 'Customize your shortcuts')}</legend>
              {found.map(({ record, name }) => (
                <label key={record.id} className="vx-editor-item">
                  <input type="checkbox" checked={record.selected} onChange={() => toggle(record)} />
                  <span>{name}</span>
                </label>
              ))}
              {found.length === 0 ? <p className="vx-editor-empty">{text('shortcut_editor_no_match')}</p> : null}
            </fieldset>
          </>
        ) : (
          <p className="vx-editor-loading" role="status">
            {text('shortcut_editor_loading')}
          </p>
        )}
      </ModalContent>
      <ModalActions alignment="right">
        <Button theme="vellumix" priority="secondary" onClick={cancel}>
          {text('cancel', 'Cancel')}
        </Button>
        <Button theme="vellumix" priority="primary" disabled={!received} onClick={save}>
          {text('save', 'Save')}
        </Button>
      </ModalActions>
    </Modal>
  );
}
