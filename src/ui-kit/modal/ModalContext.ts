/*
 * Carries the header id and close settings from a modal to its parts; the empty default means
 * parts outside one show no close control.
 */
import { createContext, useContext } from 'react';

export interface ModalContextValue {
  id?: string;
  colorScheme?: string;
  dismissible?: boolean;
  onClose?: (event: Event | React.SyntheticEvent) => void;
  /** Accessible name of the close control. */
  closeLabel?: string;
}

export const ModalContext = createContext<ModalContextValue>({});

export function useModalContext(): ModalContextValue {
  return useContext(ModalContext);
}
