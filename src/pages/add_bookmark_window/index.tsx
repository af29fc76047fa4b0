import '../shared/page.css';
import './shortcut.css';
import { LocalisedTexts, useLanguageLabel } from '../shared/languages.js';
import { mountPage } from '../shared/mount.js';
import { ShortcutDialog } from './ShortcutDialog.js';

/** English until the active company's language arrives, then in that language. */
function AddShortcutPage() {
  const label = useLanguageLabel();
  return (
    <LocalisedTexts label={label}>
      <ShortcutDialog />
    </LocalisedTexts>
  );
}

mountPage(<AddShortcutPage />);
