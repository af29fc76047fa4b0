/*
 * Shows the split screen tour: a video, three pairs of heading and text, and a button to start.
 * The dialog takes its texts from the page's language through useIntl, with the English wording as
 * fallback. Both ways out, the modal's own close and the button, run exitTour, which stops the
 * video and then tells the main process that the tour is over.
 */
import '../shared/page.css';
import './tour.css';
import { useIntl } from 'react-intl';
import { Button } from '../../ui-kit/button/index.js';
import { Modal, ModalActions, ModalContent, ModalHeader } from '../../ui-kit/modal/index.js';
import { LanguageGate, useCloseLabel } from '../shared/languages.js';
import { mountPage } from '../shared/mount.js';
import { earlierApi } from '../shared/pageGlobals.js';
import { EarlierChannels } from '../../main/state/channels/earlier.js';

/** The tutorial video's embedding address: a setting of this page, on the video service it names. */
const TOUR_VIDEO_ADDRESS = 'https://media.vellumix.test/embed/split-screen-tutorial';
/**
 * Links the iframe below to the lookup in exitTour. Both use this constant, so the frame is found
 * without a React ref.
 */
const VIDEO_ID = 'splitViewVideo';

/**
 * Each entry holds the heading's message id, its default text, the body's message id and its
 * default text, in that order. The heading id also serves as the React key, so it must be unique
 * in the list.
 */
const PAIRS: ReadonlyArray<readonly [string, string, string, string]> = [
  ['compare_two_task', 'Compare two tasks in the same view', 'review_tasks', 'Review tasks, like reports and invoices at once, reducing the back and forth between them.'],
  ['make_edits', 'Make edits to either of the screens', 'any_screen_you_select', 'Any screen you select will be highlighted with a green border, so you can make changes.'],
  ['access_split_screen', 'Access split screen from the shortcut menu', 'simply_right_click', 'Simply right-click on any shortcut from the menu and open it in split screen.'],
];

function exitTour(): void {
  // Emptying the frame's address stops the video.
  const frame = document.getElementById(VIDEO_ID) as HTMLIFrameElement | null;
  // The message below is sent even if the frame is not in the document.
  if (frame) frame.src = '';
  earlierApi().send(EarlierChannels.EXIT_TOUR);
}

function SplitViewTourDialog() {
  const intl = useIntl();
  const closeLabel = useCloseLabel();
  // Shortens the lookup so that the ids and defaults in PAIRS can be passed straight in;
  // formatMessage falls back to the default when the language has no entry for the id.
  const text = (id: string, defaultMessage: string) => intl.formatMessage({ id, defaultMessage });
  return (
    <Modal open dismissible size="large" theme="vellumix" closeLabel={closeLabel} onClose={exitTour}>
      <ModalHeader alignment="center">
        <iframe
          id={VIDEO_ID}
          className="vx-tour-video"
          width={660}
          height={313}
          src={TOUR_VIDEO_ADDRESS}
          title="How to use split screen view"
          allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share"
          referrerPolicy="strict-origin-when-cross-origin"
        />
      </ModalHeader>
      <ModalContent alignment="left">
        <h2 className="vx-tour-heading">{`${text('open_task', 'Open tasks side by side and work more efficiently')} 🎉 `}</h2>
        {PAIRS.map(([headId, head, bodyId, body]) => (
          <div key={headId}>
            <h3 className="vx-tour-subheading">{text(headId, head)}</h3>
            <p className="vx-tour-text">{text(bodyId, body)}</p>
          </div>
        ))}
      </ModalContent>
      <ModalActions alignment="right" sectionDivider>
        <Button priority="primary" onClick={exitTour}>
          {text('get_started', 'Get started')}
        </Button>
      </ModalActions>
    </Modal>
  );
}

/**
 * LanguageGate has to stand above the dialog, because the dialog calls useIntl in its own body.
 */
function SplitViewTourModal() {
  return (
    <LanguageGate>
      <SplitViewTourDialog />
    </LanguageGate>
  );
}

mountPage(<SplitViewTourModal />);
