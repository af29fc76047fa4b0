import { useState } from 'react';
import errorPicture from '../assets/error.svg';
import { Button } from '../../ui-kit/button/index.js';
import { Activity } from '../../ui-kit/loader/index.js';
import { Modal, ModalActions, ModalContent, ModalHeader } from '../../ui-kit/modal/index.js';
import { ClosingDialog } from '../shared/ClosingDialog.js';
import { earlierApi } from '../shared/pageGlobals.js';
import { useOwnTexts } from '../shared/ownTexts.js';
import { DIALOG_TEXTS } from './dialogTexts.js';
import { EarlierChannels } from '../../main/state/channels/earlier.js';

const closeView = (viewType: string) => () => earlierApi().send(EarlierChannels.DESTROY_BROWSERVIEW_BY_TYPE, viewType);

const useText = () => useOwnTexts(DIALOG_TEXTS);

export function UpdateCheckingModal() {
  const text = useText();
  return (
    <ClosingDialog size="medium" onClose={closeView('updates-checking')}>
      {() => (
        <>
          <ModalHeader alignment="left">
            <h1 className="vx-heading">{text('checking_for_updates', 'Checking for updates...')}</h1>
          </ModalHeader>
          <ModalContent alignment="left">
            {text('this_may_take_few_seconds', 'This may take a few seconds.')}
            <div className="vx-update-activity">
              <Activity shape="bar" size="large" theme="vellumix" />
            </div>
          </ModalContent>
        </>
      )}
    </ClosingDialog>
  );
}

/** The version is handed over but not shown. */
export function UpdateAvailableModal(_props: { version: string }) {
  const text = useText();
  return (
    <ClosingDialog size="medium" onClose={closeView('updates-available')}>
      {(close) => (
        <>
          <ModalHeader alignment="left">
            <h1 className="vx-heading">{text('newversion_of_app_available', 'A new version of the app is available')}</h1>
          </ModalHeader>
          <ModalContent alignment="left">{text('update_get_enhanced_features', 'Update now to get enhanced features and improvements. Restart the app to install the update.')}</ModalContent>
          <ModalActions alignment="right" sectionDivider>
            <Button
              priority="primary"
              onClick={() => {
                console.log('Restarting app from update available modal');
                earlierApi().send(EarlierChannels.QUIT_AND_INSTALL);
              }}
            >
              {text('restart_now', 'Restart now')}
            </Button>
            <Button priority="secondary" onClick={close}>
              {text('install_on_nextlaunch', 'Install on next launch')}
            </Button>
          </ModalActions>
        </>
      )}
    </ClosingDialog>
  );
}

export function UpdateUnavailableModal() {
  const text = useText();
  return (
    <ClosingDialog size="medium" onClose={closeView('updates-unavailable')}>
      {(close) => (
        <>
          <ModalHeader alignment="left">
            <h1 className="vx-heading">{text('Your_app_is_uptodate', 'Your app is up to date')}</h1>
          </ModalHeader>
          <ModalActions alignment="right" sectionDivider>
            <Button priority="primary" onClick={close}>
              {text('ok', 'OK')}
            </Button>
          </ModalActions>
        </>
      )}
    </ClosingDialog>
  );
}

/** A picture, a heading and a text, centred, with one OK that closes the given view type. */
function NoticeModal({ viewType, heading, body }: { viewType: string; heading: string; body: string }) {
  return (
    <ClosingDialog size="small" onClose={closeView(viewType)}>
      {(close) => (
        <>
          <ModalHeader alignment="center">
            <img src={errorPicture} alt="" width={60} height={60} className="vx-update-error-picture" />
            <h1 className="vx-heading">{heading}</h1>
          </ModalHeader>
          <ModalContent alignment="center" className="vx-update-error-body">
            {body}
          </ModalContent>
          <ModalActions alignment="center">
            <Button priority="primary" onClick={close}>
              OK
            </Button>
          </ModalActions>
        </>
      )}
    </ClosingDialog>
  );
}

export function UpdateErrorModal() {
  const text = useText();
  return <NoticeModal viewType="updates-error" heading={text('something_isnt_right', "Something isn't right")} body={text('tryagain_after_sometime', 'Try again after some time.')} />;
}

/** A failed download, shown in the view it was opened as, so its close removes that view. */
export function UpdateDownloadFailedModal() {
  const text = useText();
  return (
    <NoticeModal
      viewType="updates-downloadFail"
      heading={text('update_download_failed', "The update couldn't be downloaded")}
      body={text('update_download_failed_body', 'Check your internet connection and try again later.')}
    />
  );
}

/**
 * A critical update must be installed before the app can be used: not dismissible, and its one
 * button starts the download (once; the updater then shows its progress in a new view).
 */
export function UpdateCriticalModal() {
  const text = useText();
  const [started, setStarted] = useState(false);
  return (
    <Modal open size="medium" theme="vellumix">
      <ModalHeader alignment="left">
        <h1 className="vx-heading">{text('critical_update_required', 'An important update is required')}</h1>
      </ModalHeader>
      <ModalContent alignment="left">{text('critical_update_body', 'Install this update to keep using the app. The app restarts when the update is installed.')}</ModalContent>
      <ModalActions alignment="right" sectionDivider>
        <Button
          priority="primary"
          disabled={started}
          onClick={() => {
            setStarted(true);
            earlierApi().send(EarlierChannels.HANDLE_UPDATES, { updateType: 'critical' });
          }}
        >
          {text('update_now', 'Update now')}
        </Button>
      </ModalActions>
    </Modal>
  );
}
