/*
 * Builds a shortcut dialog straight from DOM elements and connects it to the main process. The
 * elements and the reply handlers are in place before the page name is requested. Its arrival
 * fills the title and the field; Save sends the trimmed name, and the validation status then
 * closes the dialog or shows the error row. The close button, a click on the backdrop and a
 * successful check all end in closeDialog.
 */
import '../shared/page.css';
import './bookmarkModalWindow.css';
import close from '../assets/close.svg';
import editIcon from '../assets/editIcon.svg';
import errorIcon from '../assets/error.svg';
import { keepFocusInsideListener } from '../../ui-kit/utils/a11y.js';
import { el, whenReady } from '../shared/dom.js';
import { earlierApi } from '../shared/pageGlobals.js';
import { EarlierChannels } from '../../main/state/channels/earlier.js';

whenReady(() => {
  const api = earlierApi();
  const title = el('h1', { className: 'vx-bookmark-title', attrs: { id: 'vx-bookmark-title' }, text: 'Add a shortcut' });
  const field = el('input', { className: 'vx-bookmark-field', attrs: { type: 'text', id: 'shortcut-name' } });
  const errorRow = el('div', { className: 'vx-bookmark-error', attrs: { hidden: '' } }, [
    el('img', { attrs: { src: errorIcon, alt: '', width: '16', height: '16' } }),
    el('span', {}, [
      'This shortcut is already in the custom shortcuts. To add it to your menu, select the Edit ',
      el('img', { attrs: { src: editIcon, alt: '', height: '12' } }),
      ' icon next to Shortcuts.',
    ]),
  ]);
  const save = el('button', { className: 'vx-bookmark-save', attrs: { type: 'button' }, text: 'Save' });
  const closeButton = el('button', { className: 'vx-bookmark-close', attrs: { type: 'button', 'aria-label': 'Close' } }, [el('img', { attrs: { src: close, alt: '', width: '20', height: '20' } })]);
  const dialog = el('div', { className: 'vx-bookmark-dialog', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'vx-bookmark-title', tabindex: '-1' } }, [
    closeButton,
    title,
    el('div', { className: 'vx-bookmark-row' }, [el('label', { className: 'vx-bookmark-label', attrs: { for: 'shortcut-name' }, text: 'Shortcut name' }), field]),
    errorRow,
    save,
  ]);
  const dim = el('div', { className: 'vx-bookmark-dim' }, [dialog]);
  document.body.append(dim);

  // Row, field style and button change together, so Save cannot be clicked while the error is
  // shown.
  const setError = (shown: boolean): void => {
    errorRow.hidden = !shown;
    field.classList.toggle('vx-field-error', shown);
    save.disabled = shown;
  };
  const closeDialog = (): void => {
    // A detached dim marks the dialog as closed, so a second call sends no further close message.
    if (!dim.isConnected) return;
    dim.remove();
    api.send(EarlierChannels.CLOSE_BOOKMARK_WINDOW);
  };

  api.receive(EarlierChannels.CURRENT_PAGE_NAME, (name) => {
    // A reply replaces whatever the field holds; one that is not a string counts as an empty name.
    const text = typeof name === 'string' ? name : '';
    field.value = text;
    title.textContent = `Add a shortcut for ${text}?`;
  });
  api.receive(EarlierChannels.BOOKMARK_VALIDATION_STATUS, (added) => {
    // A status other than true or false leaves the dialog unchanged.
    if (added === true) {
      api.send(EarlierChannels.SHOW_MODAL_MESSAGE);
      closeDialog();
    } else if (added === false) {
      setError(true);
    }
  });
  save.addEventListener('click', () => {
    // A name of blanks only is not sent, and the dialog stays open as it was.
    const name = field.value.trim();
    if (name !== '') api.send(EarlierChannels.UPDATE_BOOKMARK, { bookmarkId: name, action: 'add' });
  });
  // Only a click into the field clears the error; typing after reaching it by keyboard does not.
  field.addEventListener('click', () => setError(false));
  closeButton.addEventListener('click', closeDialog);
  // Modal: the keyboard stays inside the dialog.
  dialog.addEventListener('keydown', (event) => keepFocusInsideListener(event, dialog));
  // Clicks inside the dialog bubble up to dim as well, so only one whose target is dim itself
  // counts as a click on the backdrop.
  dim.addEventListener('click', (event) => {
    if (event.target === dim) closeDialog();
  });
  api.send(EarlierChannels.LOAD_PAGE_NAME);
  // A dialog that asks for a name opens in its field.
  field.focus();
});
