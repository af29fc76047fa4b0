import { loadingContext, type LoadingContext } from './context.js';

export class PopupService {
  constructor(private readonly context: Pick<LoadingContext, 'provider'> = loadingContext) {}

  /** The id of the last popup of that type, in table order. */
  getAlreadyOpenPopupBasedPopupType(popupType: string): string | undefined {
    let found: string | undefined;
    for (const popup of Object.values(this.context.provider().getState().popups)) {
      if (popup.type === popupType) found = popup.id;
    }
    return found;
  }
}
