/*
 * Builds the words of two boxes about a database that cannot be written: a warning for while the
 * application runs, and an error box for a quit that leaves changes behind. Both builders get
 * their texts from one table through the same language lookup, then fill in the file and, for the
 * quit, the count. Nothing here shows a box or remembers that one was shown; for the warning,
 * noticeWriteTrouble does the showing and the timing.
 */
import { getLangConfig } from '../../localisation/index.js';
import type { StorageTrouble, WriteTrouble } from '../../persistence/index.js';
import type { MessageBoxOptions } from '../../platform/types.js';
import { Language } from '../../state/model/index.js';

/**
 * The Record types make the compiler demand a reason and an advice for each StorageTrouble, and a
 * full set of texts for each Language, so a new cause or language does not type-check until its
 * words are added.
 */
interface Texts {
  failingTitle: string;
  reasons: Readonly<Record<StorageTrouble, string>>;
  /** What to do about each cause, for the file concerned. */
  advice: Readonly<Record<StorageTrouble, (file: string) => string>>;
  failingDetail: string;
  lostTitle: string;
  /**
   * The count is of batches, not single changes, and each language forms its own singular and
   * plural.
   */
  lostDetail(count: number, file: string): string;
}

// The application's own words for its database; the copy deck has none for them.
const TEXTS: Readonly<Record<Language, Texts>> = {
  [Language.English]: {
    failingTitle: 'Vellumix can’t save your changes right now',
    reasons: {
      full: 'The disk is full.',
      'read-only': 'The database file or its folder is read-only.',
      disk: 'The disk reports an error.',
      other: 'The database can’t be written to.',
    },
    advice: {
      // Needs no file name, so it leaves the parameter out; callers still pass one.
      full: () => 'Free some disk space.',
      'read-only': (file) => `Check that ${file} and its folder can be written to.`,
      disk: (file) => `Check the disk that holds ${file}.`,
      other: (file) => `Check that ${file} and its folder can be written to and that the disk is not full.`,
    },
    failingDetail: 'Your windows and tabs are kept and saved as soon as writing works again. Changes not yet saved are lost if you quit before then.',
    lostTitle: 'Some changes could not be saved',
    lostDetail: (count, file) =>
      `${count === 1 ? '1 batch of changes' : `${count} batches of changes`} could not be written to ${file} before quitting. The windows and tabs of your previous session are kept for the next start.`,
  },
  [Language.Français]: {
    failingTitle: 'Vellumix ne peut pas enregistrer vos modifications pour le moment',
    reasons: {
      full: 'Le disque est plein.',
      'read-only': 'Le fichier de la base de données ou son dossier est en lecture seule.',
      disk: 'Le disque signale une erreur.',
      other: 'La base de données ne peut pas être modifiée.',
    },
    advice: {
      full: () => 'Libérez de l’espace disque.',
      'read-only': (file) => `Vérifiez que ${file} et son dossier sont accessibles en écriture.`,
      disk: (file) => `Vérifiez le disque qui contient ${file}.`,
      other: (file) => `Vérifiez que ${file} et son dossier sont accessibles en écriture et que le disque n’est pas plein.`,
    },
    failingDetail:
      'Vos fenêtres et onglets sont conservés et seront enregistrés dès que l’écriture fonctionnera de nouveau. Les modifications non enregistrées seront perdues si vous quittez avant.',
    lostTitle: 'Certaines modifications n’ont pas pu être enregistrées',
    // The verb sits inside the choice because it changes with the number in French: 1 gives "n’a
    // pas pu être écrit", 3 gives "n’ont pas pu être écrits".
    lostDetail: (count, file) =>
      `${count === 1 ? '1 lot de modifications n’a pas pu être écrit' : `${count} lots de modifications n’ont pas pu être écrits`} dans ${file} avant de quitter. Les fenêtres et onglets de votre session précédente sont conservés pour le prochain démarrage.`,
  },
};

const textsFor = (language: string | undefined): Texts => TEXTS[getLangConfig(language).language];

/** The message box that tells the user, once, that changes cannot be saved for now; nothing for a recovery. */
export function writeTroubleBox(trouble: WriteTrouble, file: string, language: string | undefined): MessageBoxOptions | undefined {
  // Must come before the texts are picked, since only a failing trouble has a cause to look up.
  if (trouble.kind !== 'failing') return undefined;
  const texts = textsFor(language);
  // The detail joins three parts with spaces, so each must be a complete sentence: "full" in
  // English gives "The disk is full. Free some disk space. Your windows and tabs are kept…".
  return {
    type: 'warning',
    title: 'Vellumix',
    message: texts.failingTitle,
    detail: `${texts.reasons[trouble.trouble]} ${texts.advice[trouble.trouble](file)} ${texts.failingDetail}`,
    buttons: ['OK'],
  };
}

/** The error box of a quit that leaves changes unwritten: how many, and where they were to go. */
export function unwrittenAtQuitBox(count: number, file: string, language: string | undefined): { title: string; content: string } {
  const texts = textsFor(language);
  // The count goes in as it is, because lostDetail words it.
  return { title: texts.lostTitle, content: texts.lostDetail(count, file) };
}
