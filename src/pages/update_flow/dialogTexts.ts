// Texts of the two update dialogs the message catalogues have no keys for (a critical update
// that must be installed, a download that failed), in both languages of the application.
import type { OwnTexts } from '../shared/ownTexts.js';

export const DIALOG_TEXTS: OwnTexts = {
  en: {
    critical_update_required: 'An important update is required',
    critical_update_body: 'Install this update to keep using the app. The app restarts when the update is installed.',
    update_now: 'Update now',
    update_download_failed: "The update couldn't be downloaded",
    update_download_failed_body: 'Check your internet connection and try again later.',
  },
  fr: {
    critical_update_required: 'Une mise à jour importante est requise',
    critical_update_body: 'Installez cette mise à jour pour continuer à utiliser l’application. L’application redémarre une fois la mise à jour installée.',
    update_now: 'Mettre à jour',
    update_download_failed: 'La mise à jour n’a pas pu être téléchargée',
    update_download_failed_body: 'Vérifiez votre connexion Internet et réessayez plus tard.',
  },
};
