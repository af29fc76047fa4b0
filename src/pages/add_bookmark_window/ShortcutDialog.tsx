/*
 * Asks the main process for the current page's name, lets the user edit it and sends the result
 * back to be checked as a new shortcut. The answers come on two channels: the page name fills both
 * the title and the field, and the validation status either closes the window or shows an error.
 * While the error is up, neither Enter nor the Save button sends anything; focusing the field
 * clears it. Closing is requested by a message, so the dialog keeps no open or closed state of its
 * own.
 */
import { useEffect, useState } from 'react';
import { useIntl } from 'react-intl';
import errorIcon from '../assets/error.svg';
import editIcon from '../assets/editIcon.svg';
import { Button } from '../../ui-kit/button/index.js';
import { Modal, ModalContent, ModalHeader, ModalTitle } from '../../ui-kit/modal/index.js';
import { useCloseLabel } from '../shared/languages.js';
import { earlierApi } from '../shared/pageGlobals.js';
import { EarlierChannels } from '../../main/state/channels/earlier.js';

/** The dialog that names a shortcut for the active tab's page and has the main process check it. */
export function ShortcutDialog() {
  const intl = useIntl();
  const closeLabel = useCloseLabel();
  const api = earlierApi();
  // pageName stays as received and feeds the title, while shortcutName follows the typing; both
  // are set from the same received text.
  const [pageName, setPageName] = useState('');
  const [shortcutName, setShortcutName] = useState('');
  const [error, setError] = useState(false);

  useEffect(() => {
    api.send(EarlierChannels.LOAD_PAGE_NAME);
    api.receive(EarlierChannels.BOOKMARK_VALIDATION_STATUS, (added) => {
      // The comparisons are strict: a status that is neither true nor false changes nothing, so
      // the dialog stays as it is.
      if (added === true) {
        api.send(EarlierChannels.SHOW_MODAL_MESSAGE);
        api.send(EarlierChannels.CLOSE_BOOKMARK_WINDOW);
      } else if (added === false) {
        setError(true);
      }
    });
    api.receive(EarlierChannels.CURRENT_PAGE_NAME, (name) => {
      const text = typeof name === 'string' ? name : '';
      setPageName(text);
      setShortcutName(text);
    });
    // Both subscriptions end with the component, so that a late reply does not set state after
    // unmounting.
    return () => {
      api.remove(EarlierChannels.BOOKMARK_VALIDATION_STATUS);
      api.remove(EarlierChannels.CURRENT_PAGE_NAME);
    };
  }, []);

  const save = (): void => {
    // Blanks at the ends are dropped and an empty name sends nothing: " Payroll " goes out as
    // bookmarkId "Payroll". The dialog then waits for the validation status.
    const trimmed = shortcutName.trim();
    if (trimmed !== '') api.send(EarlierChannels.UPDATE_BOOKMARK, { bookmarkId: trimmed, action: 'add' });
  };
  const text = (id: string, defaultMessage: string, values?: Record<string, string>) => intl.formatMessage({ id, defaultMessage }, values);

  return (
    <Modal open dismissible className="modal vx-shortcut-modal" theme="vellumix" closeLabel={closeLabel} onClose={() => api.send(EarlierChannels.CLOSE_BOOKMARK_WINDOW)}>
      <ModalHeader>
        <ModalTitle title={text('add_shortcut_for', 'Add a shortcut for {pageName}', { pageName })} />
      </ModalHeader>
      <ModalContent alignment="center" className="vx-shortcut-content">
        <div className="vx-shortcut-row">
          <label className="vx-shortcut-label" htmlFor="shortcut-name">
            {text('shortcut_name', 'Shortcut name')}
          </label>
          <input
            id="shortcut-name"
            className="vx-shortcut-field"
            type="text"
            required
            aria-invalid={error}
            {...(error ? { 'aria-describedby': 'shortcut-error' } : {})}
            value={shortcutName}
            onChange={(event) => setShortcutName(event.target.value)}
            onFocus={() => setError(false)}
            onKeyDown={(event) => event.key === 'Enter' && !error && save()}
          />
        </div>
        {error ? (
          <div id="shortcut-error" className="vx-shortcut-row vx-shortcut-error" role="alert">
            <span className="vx-shortcut-label" />
            <img src={errorIcon} alt="" width={16} height={16} />
            <span>
              {text('shortcut_error_1', 'This shortcut is already in the custom shortcuts. To add it to your menu, select the Edit')}{' '}
              <img src={editIcon} alt="" height={12} className="vx-inline-icon" /> {text('shortcut_error_2', 'icon next to Shortcuts.')}
            </span>
          </div>
        ) : null}
        <Button theme="vellumix" className="vx-shortcut-save" disabled={error} onClick={save}>
          {text('save', 'Save')}
        </Button>
      </ModalContent>
    </Modal>
  );
}
