import '../shared/page.css';
import './editor.css';
import { LanguageGate } from '../shared/languages.js';
import { mountPage } from '../shared/mount.js';
import { ShortcutEditor } from './ShortcutEditor.js';

/** Nothing until the language arrives; then the shortcut editor in that language. */
function BookmarkWindowPage() {
  return (
    <LanguageGate>
      <ShortcutEditor />
    </LanguageGate>
  );
}

mountPage(<BookmarkWindowPage />);
