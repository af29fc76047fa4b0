/*
 * Shows a one-button dialog telling the user that the page they asked for isn't offered in their
 * region. The requested path arrives as the pathName query value, is reduced to a readable name
 * and goes into the message, which uses a general wording when no name results. Closing the dialog
 * first sends this view's type with the destroy request and then hides it.
 */
import '../shared/page.css';
import '../shared/popups.css';
import workInProgress from '../assets/work_in_progress.svg';
import { Button } from '../../ui-kit/button/index.js';
import { ModalActions, ModalContent, ModalHeader, ModalImage } from '../../ui-kit/modal/index.js';
import { ClosingDialog } from '../shared/ClosingDialog.js';
import { mountPage } from '../shared/mount.js';
import { earlierApi } from '../shared/pageGlobals.js';
import { startPageTelemetry } from '../shared/pageTelemetry.js';
import { queryValue } from '../shared/query.js';
import { EarlierChannels } from '../../main/state/channels/earlier.js';

const VIEW_TYPE = 'region_unavailable_popup';

function RegionUnavailablePopup({ body }: { body: React.ReactNode }) {
  return (
    <ClosingDialog size="small" onClose={() => earlierApi().send(EarlierChannels.DESTROY_BROWSERVIEW_BY_TYPE, VIEW_TYPE)}>
      {(close) => (
        <>
          <ModalHeader alignment="center" className="vx-no-inner-space">
            <ModalImage size="full" image={<img src={workInProgress} alt="" className="vx-full-width" />} />
          </ModalHeader>
          <ModalContent alignment="center" className="vx-space-below">
            {body}
          </ModalContent>
          <ModalActions alignment="center">
            <Button onClick={close}>Got it</Button>
          </ModalActions>
        </>
      )}
    </ClosingDialog>
  );
}

/** The page the opener asked for, as a readable name: "/app/payroll" becomes "payroll". */
function pageOf(path: string): string {
  // The query is cut off first and empty segments are dropped, so "/app/time-off/?tab=2" leaves
  // "app" and "time-off", and the last becomes "time off". A path of "/" or an empty one gives an
  // empty string, which selects the general wording.
  const last = path.split('?')[0]?.split('/').filter(Boolean).pop() ?? '';
  return last.replace(/[-_]+/g, ' ');
}

function RegionUnavailablePage() {
  const page = pageOf(queryValue('pathName'));
  return (
    <RegionUnavailablePopup
      body={
        <>
          <h1 className="vx-popup-title">This page isn’t available in your region yet</h1>
          <p className="vx-popup-text">{page ? `We’re working on bringing ${page} to your region.` : 'We’re working on bringing it to your region.'}</p>
        </>
      }
    />
  );
}

// Without the web-analytics library here, tracking stays off.
startPageTelemetry();
mountPage(<RegionUnavailablePage />);
