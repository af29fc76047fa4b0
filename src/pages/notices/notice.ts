/*
 * Draws a notice that fills the page, chosen by kind from one table and worded in the page's
 * language. Its button sends the channel the table names for that kind. The error kind also
 * listens for messages that replace its head and sub text while it is shown.
 */
import errorAvatar from '../assets/error_avatar.svg';
import networkErrorAvatar from '../assets/network_error_avatar.svg';
import networkOnlineAvatar from '../assets/network_online_avatar.svg';
import { el, pageLanguage, whenReady, type PageLanguage } from '../shared/dom.js';
import { earlierApi } from '../shared/pageGlobals.js';
import { EarlierChannels } from '../../main/state/channels/earlier.js';

export type NoticeKind = 'error' | 'network_error' | 'network_success';

interface NoticeTexts {
  head: string;
  sub: string;
  button: string;
}

/**
 * The channel is what the button sends: both failure notices ask to close the app, and the success
 * notice asks for a session refresh.
 */
const NOTICES: Readonly<Record<NoticeKind, { picture: string; channel: string; texts: Record<PageLanguage, NoticeTexts> }>> = {
  error: {
    picture: errorAvatar,
    channel: EarlierChannels.CLOSE_APP,
    texts: {
      en: { head: 'We’re having technical issues right now', sub: 'Try again later', button: 'Okay' },
      fr: { head: 'Nous avons des problèmes techniques en ce moment', sub: 'Réessayer plus tard.', button: 'OK' },
    },
  },
  network_error: {
    picture: networkErrorAvatar,
    channel: EarlierChannels.CLOSE_APP,
    texts: {
      en: { head: 'You’re not connected to the internet', sub: 'Reconnect and try again.', button: 'Got it' },
      fr: { head: "Vous n'êtes pas connecté à Internet", sub: 'Reconnectez-vous et réessayez.', button: 'OK' },
    },
  },
  network_success: {
    picture: networkOnlineAvatar,
    channel: EarlierChannels.SESSION_REFRESH,
    texts: {
      en: { head: 'You’re connected to the internet now', sub: 'Refresh to get back to your app.', button: 'Refresh' },
      fr: { head: 'Vous êtes maintenant connecté à Internet', sub: 'Actualisez pour revenir à votre application.', button: 'Actualiser' },
    },
  },
};

/** The texts an "error-message" payload gives: a missing head text shows the raw payload. */
export function errorMessageTexts(payload: unknown, current: { head: string; sub: string }): { head: string; sub: string } {
  // A string is taken as JSON text already; other payloads are turned into JSON, so both kinds go
  // through the same parsing below.
  const raw = typeof payload === 'string' ? payload : JSON.stringify(payload);
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    // Text that is not JSON leaves the notice as it stands.
    return current;
  }
  const field = (name: string): string => {
    // Only the payload's own properties count, and a value that is not a string reads as empty, as
    // does a payload that is null or a plain number.
    const value = typeof parsed === 'object' && parsed !== null && Object.hasOwn(parsed, name) ? (parsed as Record<string, unknown>)[name] : undefined;
    return typeof value === 'string' ? value : '';
  };
  // An empty text counts as missing here. The payload {"headText":"Sorry"} gives the head "Sorry"
  // and keeps the current sub text; {"subText":"Wait"} shows that whole JSON text as the head and
  // "Wait" below it.
  const head = field('headText') || raw;
  const sub = field('subText') || current.sub;
  return { head, sub };
}

/** A full-window notice: picture, head text, sub text and one button. */
export function startNotice(kind: NoticeKind): void {
  whenReady(() => {
    const notice = NOTICES[kind];
    const texts = notice.texts[pageLanguage()];
    const head = el('h1', { className: 'vx-notice-head', text: texts.head });
    const sub = el('p', { className: 'vx-notice-sub', text: texts.sub });
    const button = el('button', { className: 'vx-notice-button', attrs: { type: 'button' }, text: texts.button });
    document.body.classList.add('vx-notice', `vx-notice-${kind}`);
    document.body.append(el('main', { className: 'vx-notice-column' }, [el('img', { className: 'vx-notice-picture', attrs: { src: notice.picture, alt: '' } }), head, sub, button]));
    const api = earlierApi();
    button.addEventListener('click', () => api.send(notice.channel));
    if (kind === 'error') {
      api.receive(EarlierChannels.ERROR_MESSAGE, (payload) => {
        // The current texts are read from the elements on each message, so a sub text set by an
        // earlier message stays until another one replaces it.
        const next = errorMessageTexts(payload, { head: head.textContent ?? '', sub: sub.textContent ?? '' });
        head.textContent = next.head;
        sub.textContent = next.sub;
      });
    }
  });
}
