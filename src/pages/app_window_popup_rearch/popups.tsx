import { useEffect, useRef, useState, type ComponentType } from 'react';
import { ActionInvokedEnum, ActionTriggeredEnum, MainEvents } from '../../main/state/channels/index.js';
import { PopupType, type PopupRecord } from '../../main/state/model/index.js';
import { Button } from '../../ui-kit/button/index.js';
import { ownValue } from '../../ui-kit/utils/ownLookup.js';
import { pageIpc } from '../shared/pageGlobals.js';

export interface PopupProps {
  popup: PopupRecord;
  closePopup: () => void;
}

const trigger = (actionEnum: string): void => pageIpc()?.send(MainEvents.MAIN_ACTION_TRIGGERED, { actionEnum, payload: {} });

/** "No internet connection": quit, or try the company sessions again (relaunch on the sign-in road). */
export function NetworkErrorPopup({ popup, closePopup }: PopupProps) {
  const [connecting, setConnecting] = useState(false);
  const close = useRef(closePopup);
  close.current = closePopup;
  const onLoginRoad = popup.data === 'login';

  const tryAgain = useRef<() => void>(() => undefined);
  tryAgain.current = () => {
    if (onLoginRoad) {
      trigger(ActionTriggeredEnum.RELAUNCH_APP);
      return;
    }
    setConnecting(true);
    const request = pageIpc()?.invoke(MainEvents.MAIN_ACTION_INVOKED, { actionEnum: ActionInvokedEnum.REFRESH_SESSION, payload: {} }) ?? Promise.reject(new Error('no connection to the application'));
    request
      .then((reply) => {
        if (typeof reply !== 'object' || reply === null || !('result' in reply)) throw new Error('Invalid output format');
        // The newest provider at the time the reply arrives closes the popup.
        if ((reply as { result: unknown }).result === true) close.current();
        else setConnecting(false);
      })
      .catch((error: unknown) => {
        console.error('Error processing output:', error);
        setConnecting(false);
      });
  };

  useEffect(() => {
    const onOnline = (): void => {
      if (!onLoginRoad && navigator.onLine) tryAgain.current();
    };
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }, [onLoginRoad]);

  return (
    <div className="vx-network-popup" onClick={(event) => event.stopPropagation()}>
      <h1 className="vx-popup-heading">No internet connection</h1>
      <p className="vx-popup-text">Check your internet connection and try opening the app again.</p>
      <div className="vx-popup-buttons">
        <Button theme="vellumix" priority="secondary" onClick={() => trigger(ActionTriggeredEnum.APPLICATION_QUIT)}>
          Exit
        </Button>
        {/* One button in both states, so that the focus stays on it; disabled by its state
            rather than the attribute, which would drop the focus to the page. */}
        <Button
          theme="vellumix"
          className={connecting ? 'vx-connecting' : undefined}
          aria-disabled={connecting}
          onClick={() => {
            if (!connecting) tryAgain.current();
          }}
        >
          {connecting ? <span className="vx-spinner" aria-hidden="true" /> : null}
          {connecting ? 'Connecting' : 'Try Again'}
        </Button>
      </div>
      <p className="vx-visually-hidden" role="status">
        {connecting ? 'Connecting' : ''}
      </p>
    </div>
  );
}

/** "Something went wrong": the only way on is a relaunch. */
export function SomeErrorPopup(_props: PopupProps) {
  return (
    <div className="vx-some-error-popup" onClick={(event) => event.stopPropagation()}>
      <h1 className="vx-popup-heading">Something went wrong</h1>
      <p className="vx-popup-text">Close the app and try again later.</p>
      <Button theme="vellumix" onClick={() => trigger(ActionTriggeredEnum.RELAUNCH_APP)}>
        Try again
      </Button>
    </div>
  );
}

export const popups: Readonly<Record<string, ComponentType<PopupProps>>> = Object.freeze({
  [PopupType.ZephraNetworkError]: NetworkErrorPopup,
  [PopupType.ZephraSomeError]: SomeErrorPopup,
});

/** The popup drawn on a backdrop that fills the page; unknown types draw nothing. */
export function PopupFrame({ popup, closePopup }: PopupProps) {
  const Popup = ownValue(popups, popup.type ?? '');
  if (!Popup) return null;
  return (
    <main className="vx-popup-backdrop">
      <Popup popup={popup} closePopup={closePopup} />
    </main>
  );
}
