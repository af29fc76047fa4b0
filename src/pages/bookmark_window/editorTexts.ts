// The shortcut editor's texts that the message catalogues have no key for.
import type { OwnTexts } from '../shared/ownTexts.js';

/**
 * Grouped by language, each with the same four ids, which ShortcutEditor asks for without a
 * default text. The count is an ICU plural message in which # becomes the number: in English 1
 * gives "1 shortcut shown" and 3 gives "3 shortcuts shown".
 */
export const EDITOR_TEXTS: OwnTexts = {
  en: {
    shortcut_editor_hint: 'Select the shortcuts to show in your menu. Clear a shortcut to remove it from the menu.',
    shortcut_editor_loading: 'Loading shortcuts…',
    shortcut_editor_no_match: 'No shortcut matches your search.',
    shortcut_editor_count: '{count, plural, one {# shortcut shown} other {# shortcuts shown}}',
  },
  fr: {
    shortcut_editor_hint: 'Sélectionnez les raccourcis à afficher dans votre menu. Décochez un raccourci pour le retirer du menu.',
    shortcut_editor_loading: 'Chargement des raccourcis…',
    shortcut_editor_no_match: 'Aucun raccourci ne correspond à votre recherche.',
    shortcut_editor_count: '{count, plural, one {# raccourci affiché} other {# raccourcis affichés}}',
  },
};
