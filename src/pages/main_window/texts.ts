// The page's own control names, in both languages; the rest come from the product catalogue.
const ENGLISH = {
  companySwitcher: 'Company',
  newTab: 'New tab',
  closeTab: 'Close tab',
  pinnedTab: 'Pinned tab',
  tabs: 'Tabs',
  back: 'Back',
  forward: 'Forward',
  reload: 'Reload',
  switchVersion: 'Switch to the new experience',
  splitView: 'Split screen',
  addTask: 'Add task',
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
  zoom: 'Zoom',
  lightTheme: 'Light theme',
  darkTheme: 'Dark theme',
  openTabs: 'Open tabs',
  closePanel: 'Close panel',
  editShortcuts: 'Edit shortcuts',
  collapse: 'Collapse navigation',
  deleteShortcut: 'Delete shortcut',
  noTabs: 'No open tabs',
  /** between a control's action and the thing it acts on */
  nameSeparator: ': ',
};

export type PageTexts = typeof ENGLISH;

const FRENCH: PageTexts = {
  companySwitcher: 'Entreprise',
  newTab: 'Nouvel onglet',
  closeTab: "Fermer l'onglet",
  pinnedTab: 'Onglet épinglé',
  tabs: 'Onglets',
  back: 'Précédent',
  forward: 'Suivant',
  reload: 'Actualiser',
  switchVersion: 'Passer à la nouvelle expérience',
  splitView: 'Écran partagé',
  addTask: 'Ajouter une tâche',
  zoomIn: 'Zoom avant',
  zoomOut: 'Zoom arrière',
  zoom: 'Zoom',
  lightTheme: 'Thème clair',
  darkTheme: 'Thème sombre',
  openTabs: 'Onglets ouverts',
  closePanel: 'Fermer le panneau',
  editShortcuts: 'Modifier les raccourcis',
  collapse: 'Réduire la navigation',
  deleteShortcut: 'Supprimer le raccourci',
  noTabs: 'Aucun onglet ouvert',
  nameSeparator: ' : ',
};

/** A control's name: its action and the thing it acts on ("Close tab: Invoices"). */
export function actionOn(texts: PageTexts, action: string, target: string): string {
  return `${action}${texts.nameSeparator}${target}`;
}

export function pageTexts(label: string | undefined): PageTexts {
  return label === 'Français' ? FRENCH : ENGLISH;
}
