/*
 * Shows a warning that the split screen home page cannot be added as a shortcut. Closing the
 * dialog sends the main process a message to destroy the view that holds it.
 */
import '../shared/page.css';
import '../shared/popups.css';
import { useIntl } from 'react-intl';
import warningSign from '../assets/warningSign.svg';
import { Button } from '../../ui-kit/button/index.js';
import { ModalActions, ModalContent, ModalHeader } from '../../ui-kit/modal/index.js';
import { ClosingDialog } from '../shared/ClosingDialog.js';
import { LanguageGate } from '../shared/languages.js';
import { mountPage } from '../shared/mount.js';
import { earlierApi } from '../shared/pageGlobals.js';
import { EarlierChannels } from '../../main/state/channels/earlier.js';

/**
 * Sent as the message's payload to tell which kind of view to destroy, so it has to match the type
 * the receiver knows this popup by.
 */
const VIEW_TYPE = 'shortcut_not_added_popup';

/**
 * The content is a function of `close`, so the OK button goes through ClosingDialog and doesn't
 * send the message itself.
 */
function ShortcutNotAddedDialog() {
  const intl = useIntl();
  return (
    <ClosingDialog size="medium" onClose={() => earlierApi().send(EarlierChannels.DESTROY_BROWSERVIEW_BY_TYPE, VIEW_TYPE)}>
      {(close) => (
        <>
          <ModalHeader alignment="center" className="vx-header-column">
            <img src={warningSign} alt="" />
            <h1 className="vx-warning-title">{intl.formatMessage({ id: 'split_screen_home_page_cant_add', defaultMessage: "Split screen homepage can't be added to shortcuts" })}</h1>
          </ModalHeader>
          <ModalContent alignment="center" className="vx-space-below">
            {intl.formatMessage({ id: 'split_screen_opne_another_screen', defaultMessage: 'You can open any other page and add it as a shortcut instead.' })}
          </ModalContent>
          <ModalActions alignment="center">
            <Button onClick={close}>{intl.formatMessage({ id: 'ok', defaultMessage: 'OK' })}</Button>
          </ModalActions>
        </>
      )}
    </ClosingDialog>
  );
}

/**
 * useIntl must run in a component below its provider, which is why the dialog is a component of
 * its own inside LanguageGate.
 */
function ShortcutNotAddedPopup() {
  return (
    <LanguageGate>
      <ShortcutNotAddedDialog />
    </LanguageGate>
  );
}

mountPage(<ShortcutNotAddedPopup />);
