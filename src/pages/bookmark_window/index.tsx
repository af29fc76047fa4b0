import '../shared/page.css';
import '../add_bookmark_window/shortcut.css';
import { ShortcutDialog } from '../add_bookmark_window/ShortcutDialog.js';
import { LanguageGate } from '../shared/languages.js';
import { mountPage } from '../shared/mount.js';

/** Nothing until the language arrives; then the shortcut editor in that language. */
function BookmarkWindowPage() {
  return (
    <LanguageGate>
      <ShortcutDialog />
    </LanguageGate>
  );
}

mountPage(<BookmarkWindowPage />);
