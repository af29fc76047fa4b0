/*
 * Draws a dialog through a portal and runs its focus, keyboard, backdrop and stacking behaviour.
 * The open prop drives everything: a transition mounts and unmounts the container, effects move
 * the focus in and back, and the backdrop is drawn beside the portal. Header id, close callback
 * and colour scheme travel to the dialog's parts through a context. Refs hold what must outlast a
 * drawing without causing another one. Stacking levels come either from the shared manager or from
 * a fixed number given by the owner.
 */
import './modal.css';
import {
  Children,
  Fragment,
  isValidElement,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { Transition, type TransitionStatus } from 'react-transition-group';
import { Backdrop } from '../overlay/Backdrop.js';
import { Portal } from '../overlay/Portal.js';
import { ZIndexBase } from '../overlay/ZIndex.js';
import { useFetchTheme } from '../theme/index.js';
import { getBoundariesTabableElement, isTabNavigable, keepFocusInsideListener } from '../utils/a11y.js';
import { cx } from '../utils/classMap.js';
import { FocusLock } from '../utils/FocusLock.js';
import { kitLogger } from '../utils/logger.js';
import { markForFocusLater, returnFocus } from './focusReturn.js';
import { ModalContext, type ModalContextValue } from './ModalContext.js';
import { zIndexManager, ZIndexContext } from './stack.js';
import { modalStyles } from './styles.js';

export type ModalSize = 'small' | 'medium' | 'large';

export interface ModalProps {
  open?: boolean;
  /**
   * Called on Escape, and on a click beside the dialog when onBackdropClick is not given; the
   * header's close control calls it too.
   */
  onClose?: (event: SyntheticEvent | Event) => void;
  /**
   * Takes the place of onClose for clicks beside the dialog; the two are not both called.
   */
  onBackdropClick?: (event: SyntheticEvent) => void;
  onShow?: () => void;
  dismissible?: boolean;
  size?: ModalSize;
  automationId?: string;
  'aria-modal'?: boolean;
  autoFocus?: boolean;
  restoreFocus?: boolean;
  /**
   * A fixed level for the backdrop, with the container one above and the dialog two above: 1000
   * gives 1000, 1001 and 1002.
   */
  backdropZIndex?: number;
  disableZIndex?: boolean;
  lightBackdrop?: boolean;
  /** Deprecated: use colorScheme "dark". */
  closeIconInverse?: boolean;
  noWrappingDiv?: boolean;
  ownerDocument?: Document;
  className?: string;
  style?: CSSProperties;
  theme?: string;
  colorScheme?: string;
  /** Accessible name of the close control, in the page's language (default "Close"). */
  closeLabel?: string;
  children?: ReactNode;
  /**
   * Attributes not named above are spread on both the container and the dialog element.
   */
  [attribute: string]: unknown;
}

/**
 * How long a closing dialog stays mounted, since the transition removes it only after this time.
 */
export const TRANSITION_MS = 1000;

const SIZE_CLASS: Readonly<Record<ModalSize, string>> = {
  small: modalStyles.smallWrapper,
  medium: modalStyles.mediumWrapper,
  large: modalStyles.largeWrapper,
};

/**
 * Only the two moving states have a class; the settled ones look up undefined and add nothing.
 */
const STATE_CLASS: Partial<Record<TransitionStatus, string>> = {
  entering: modalStyles.transitionEnter,
  exiting: modalStyles.transitionExit,
};

/** Whether a direct child, or a child of a direct fragment, is a `ModalHeader`. */
function hasHeaderChild(children: ReactNode): boolean {
  return Children.toArray(children).some((child) => {
    if (!isValidElement(child)) return false;
    if (child.type === Fragment) return hasHeaderChild((child.props as { children?: ReactNode }).children);
    // Compares the display name, so a component that wraps the header is not recognised unless it
    // carries the same name.
    return typeof child.type !== 'string' && (child.type as { displayName?: string }).displayName === 'ModalHeader';
  });
}

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
const TEXT_FIELD = 'input:not([type]), input[type="text"], input[type="search"], input[type="email"], input[type="url"], input[type="tel"], input[type="number"], input[type="password"], textarea';

/**
 * The dialog's name is its heading alone, wherever the page put it: the first heading gets the
 * header id, so that neither the close control nor a picture in the header joins the name.
 */
function nameByHeading(dialog: HTMLElement, headerId: string): void {
  // The id is already taken when ModalTitle has drawn its heading with it, or when an earlier pass
  // put it on a heading; there is nothing left to do then.
  if (dialog.ownerDocument.getElementById(headerId)) return;
  const heading = dialog.querySelector<HTMLElement>(HEADING);
  if (!heading) return;
  if (heading.id === '') heading.id = headerId;
  // A heading that has an id of its own names the dialog by it.
  else dialog.setAttribute('aria-labelledby', heading.id);
}

/** A dialog that asks for text starts in its first field; any other at its first tab stop. */
function firstFocusTarget(dialog: HTMLElement): HTMLElement | undefined {
  // Fields are tried in document order, and one that cannot be reached by Tab is passed over in
  // favour of the next.
  const field = Array.from(dialog.querySelectorAll<HTMLElement>(TEXT_FIELD)).find((element) => isTabNavigable(element, dialog));
  return field ?? getBoundariesTabableElement(dialog).first;
}

interface ContainerProps {
  style?: CSSProperties;
  render: (style: CSSProperties | undefined) => ReactNode;
}

/** Receives the stacking order that `ZIndex` stamps and hands it to the container. */
function StackedContainer({ style, render }: ContainerProps) {
  return <>{render(style)}</>;
}

/**
 * A modal dialog: a backdrop in place, the dialog in a portal, the focus trapped while open and
 * given back on close. It never closes itself: the owner changes `open` in `onClose`.
 */
export function Modal(props: ModalProps) {
  const {
    open = true,
    onClose,
    onBackdropClick,
    onShow,
    dismissible = false,
    size = 'medium',
    automationId = 'ModalDialog',
    'aria-modal': ariaModal = true,
    autoFocus = true,
    restoreFocus = true,
    backdropZIndex,
    disableZIndex = false,
    lightBackdrop = false,
    closeIconInverse = false,
    noWrappingDiv = false,
    ownerDocument,
    className,
    style,
    theme,
    colorScheme,
    closeLabel,
    children,
    ...rest
  } = props;
  // React's ids can contain colons, which a CSS selector would have to escape, so they are
  // dropped.
  const headerId = `tslModalHeader${useId().replace(/:/g, '')}`;
  const { themeDataAttributes } = useFetchTheme(theme, colorScheme);
  const contextManager = useContext(ZIndexContext);
  const dialog = useRef<HTMLDivElement | null>(null);
  const container = useRef<HTMLDivElement | null>(null);
  const lock = useRef<HTMLDivElement | null>(null);
  // Remembers that the mouse went down beside the dialog, so that the click handler can tell a
  // real backdrop click from a drag that began inside.
  const backdropPressed = useRef(false);
  const drawn = useRef(false);
  const previousOpen = useRef(open);
  const firstDrawing = useRef(true);

  // Checked on the first drawing only; a header that is added or removed later causes no message.
  if (firstDrawing.current && !hasHeaderChild(children)) {
    kitLogger.warn('Please include ModalHeader as a child component of Modal to ensure proper top padding.');
  }
  const inverseWarned = useRef(false);
  if (closeIconInverse && !inverseWarned.current) {
    kitLogger.warn('closeIconInverse is deprecated, please use colorScheme="dark" via Theme provider or directly instead.');
  }
  // Storing the current value, not just true, gives one warning each time the prop turns on
  // instead of one per drawing.
  inverseWarned.current = closeIconInverse;
  firstDrawing.current = false;

  useEffect(() => {
    if (!backdropZIndex) zIndexManager.incrementBaseZIndex();
    // After the first drawing, so that the dialog element can go with the warning.
    if (dismissible && !onClose) kitLogger.warn("Can't declare a modal dismissable without providing an onClose callback", dialog.current);
  }, []);

  // Runs after every drawing and compares with the previous open. onShow fires for a dialog that
  // starts open and for each change from closed to open: closed, open, open, closed, open calls it
  // twice.
  useEffect(() => {
    const wasOpen = previousOpen.current;
    previousOpen.current = open;
    if (!drawn.current) {
      drawn.current = true;
      if (open) onShow?.();
    } else if (open && !wasOpen) {
      onShow?.();
    }
  });

  // Has no dependency list because the children may bring another heading at any drawing; as a
  // layout effect it sets the name before the browser paints.
  useLayoutEffect(() => {
    if (dialog.current) nameByHeading(dialog.current, headerId);
  });

  useEffect(() => {
    if (open) {
      // Must come before the focus moves, or the element remembered would be one inside the dialog
      // and closing could not lead back to the page.
      if (restoreFocus) markForFocusLater(dialog.current?.ownerDocument ?? ownerDocument);
      if (autoFocus && dialog.current) firstFocusTarget(dialog.current)?.focus();
    } else if (restoreFocus) {
      returnFocus();
    }
  }, [open, restoreFocus, autoFocus]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (dialog.current) keepFocusInsideListener(event, dialog.current);
    // React events bubble through portals to the React parent, so without this an Escape in a
    // nested modal would also reach the outer one and call its onClose. Tab and the arrow keys are
    // let through.
    if (event.key !== 'Tab' && !event.key.includes('Arrow')) event.stopPropagation();
    if (event.key === 'Escape') onClose?.(event);
  };
  // Matches the two surrounding elements themselves, not their descendants, so a click on the
  // dialog or its content does not count.
  const isAround = (target: EventTarget): boolean => target === container.current || target === lock.current;
  const onMouseDown = (event: MouseEvent<HTMLDivElement>): void => {
    if (isAround(event.target)) backdropPressed.current = true;
  };
  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    // Both press and click must be beside the dialog. Selecting text in a field and releasing
    // outside gives a click on a surrounding element, but the press was inside, so the dialog
    // stays.
    if (!isAround(event.target) || !backdropPressed.current) return;
    const handler = onBackdropClick ?? onClose;
    if (!handler) return;
    backdropPressed.current = false;
    handler(event);
  };

  // Optional keys are left out rather than set to undefined; closeIconInverse forces the dark
  // scheme over any colorScheme.
  const context: ModalContextValue = {
    id: headerId,
    ...(closeIconInverse ? { colorScheme: 'dark' } : colorScheme !== undefined ? { colorScheme } : {}),
    dismissible,
    ...(onClose ? { onClose } : {}),
    ...(closeLabel ? { closeLabel } : {}),
  };
  const fixedLevel = backdropZIndex ? backdropZIndex : undefined;
  // The fixed level is spread last and so overrides a zIndex in the owner's style.
  const dialogStyle: CSSProperties = { ...style, ...(fixedLevel !== undefined ? { zIndex: fixedLevel + 2 } : {}) };

  // Shared by both stacking routes: the argument is the style stamped by the manager, used only
  // when no fixed level is set. The transition watches the container through nodeRef, and a dialog
  // that has not yet been opened is not mounted at all.
  const drawContainer = (stacked: CSSProperties | undefined) => (
    <Transition in={open} timeout={TRANSITION_MS} nodeRef={container} mountOnEnter unmountOnExit>
      {(state) => (
        <div
          ref={container}
          data-automation-id={`${automationId}--container`}
          data-testid={`${automationId}--container`}
          data-transition-state={state}
          {...themeDataAttributes}
          className={cx(modalStyles.modalContainer, className, STATE_CLASS[state])}
          style={fixedLevel !== undefined ? { zIndex: fixedLevel + 1 } : stacked}
          onMouseDown={onMouseDown}
          onClick={onClick}
          {...rest}
        >
          <FocusLock ref={lock} data-testid={`${automationId}--wrapper`} className={modalStyles.positionHelper} active={open && autoFocus}>
            <div
              ref={dialog}
              tabIndex={-1}
              role="dialog"
              aria-modal={ariaModal}
              aria-labelledby={headerId}
              data-automation-id={automationId}
              data-testid={automationId}
              data-size={size}
              style={dialogStyle}
              className={cx(className, 'tslTSModalDialog', modalStyles.wrapper, Object.hasOwn(SIZE_CLASS, size) && SIZE_CLASS[size])}
              onKeyDown={onKeyDown}
              {...rest}
            >
              <div className={modalStyles.innerContainerOverflow}>
                <ModalContext.Provider value={context}>{children}</ModalContext.Provider>
              </div>
            </div>
          </FocusLock>
        </div>
      )}
    </Transition>
  );

  // Without a backdropZIndex the container gets its level through ZIndexBase, which is told to
  // assign one only while open; otherwise it is drawn directly.
  const portal = (
    <Portal {...(ownerDocument ? { ownerDocument } : {})} {...(theme !== undefined ? { theme } : {})} {...(colorScheme !== undefined ? { colorScheme } : {})}>
      {backdropZIndex === undefined ? (
        <ZIndexBase
          assignZIndex={open}
          disableZIndex={disableZIndex}
          incrementBaseZIndex={contextManager.incrementBaseZIndex}
          decrementBaseZIndex={contextManager.decrementBaseZIndex}
          getCurrentBaseZIndex={contextManager.getCurrentBaseZIndex}
        >
          <StackedContainer render={drawContainer} />
        </ZIndexBase>
      ) : (
        drawContainer(undefined)
      )}
    </Portal>
  );
  // Leaves the page as soon as open turns false, while the dialog itself stays for its exit
  // transition.
  const backdrop = open ? <Backdrop open={open} light={lightBackdrop} {...(fixedLevel !== undefined ? { zIndex: fixedLevel } : {})} /> : null;
  // For an owner whose layout cannot take an extra element around the backdrop.
  if (noWrappingDiv) {
    return (
      <>
        {backdrop}
        {portal}
      </>
    );
  }
  return (
    <div>
      {backdrop}
      {portal}
    </div>
  );
}

export default Modal;
