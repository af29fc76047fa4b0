import '../shared/page.css';
import '../shared/popups.css';
import './update.css';
import { LanguageGate } from '../shared/languages.js';
import { mountPage } from '../shared/mount.js';
import { queryValue } from '../shared/query.js';
import {
  UpdateAvailableModal,
  UpdateCheckingModal,
  UpdateCriticalModal,
  UpdateDownloadFailedModal,
  UpdateErrorModal,
  UpdateUnavailableModal,
} from './dialogs.js';

/** The dialog for the action, compared exactly; anything else is the error dialog. */
function UpdateModalSwitch({ action, version }: { action: string; version: string }) {
  switch (action) {
    case 'unavailable':
      return <UpdateUnavailableModal />;
    case 'available':
      return <UpdateAvailableModal version={version} />;
    case 'checking':
      return <UpdateCheckingModal />;
    case 'critical':
      return <UpdateCriticalModal />;
    case 'downloadFail':
      return <UpdateDownloadFailedModal />;
    default:
      return <UpdateErrorModal />;
  }
}

mountPage(
  <LanguageGate>
    <UpdateModalSwitch action={queryValue('action')} version={queryValue('version')} />
  </LanguageGate>,
);
