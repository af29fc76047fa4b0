/*
 * Provides the pieces placed inside a modal: header, title, content, images and a row of buttons.
 * Header and title read the modal's context for the close control and the heading id, while
 * content and images only apply classes. The button row sorts its children by priority and, when
 * aligned right, measures the page to choose a layout. That measurement relies on the class the
 * row itself puts on tertiary buttons, so it is repeated once the buttons are in the document and
 * again after resizing.
 */
import { Children, cloneElement, isValidElement, useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { CloseIconControl } from '../icon-control/presets.js';
import { H4, H5 } from '../typography/index.js';
import { cx } from '../utils/classMap.js';
import { debounce } from '../utils/debounce.js';
import { useModalContext } from './ModalContext.js';
import { modalStyles } from './styles.js';

type Alignment = 'left' | 'center';

/**
 * Any other value, or none, gives undefined, so no alignment class is added.
 */
const alignClass = (alignment: string | undefined): string | undefined =>
  alignment === 'center' ? modalStyles.centerAlign : alignment === 'left' ? modalStyles.leftAlign : undefined;

export interface ModalHeaderProps {
  alignment?: Alignment;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
}

/**
 * The dialog's header, with the close control of a dismissible one. The dialog takes its name
 * from its heading (see `Modal`), never from the header, which holds the close control too.
 */
export function ModalHeader({ alignment, style, className, children }: ModalHeaderProps) {
  const { dismissible, onClose, colorScheme, closeLabel } = useModalContext();
  // Needs both, because a close control without a callback would have nothing to call.
  const closable = dismissible === true && onClose !== undefined;
  return (
    <header style={style} className={cx(modalStyles.headerWrapper, closable && modalStyles.hasControls, alignClass(alignment), className)}>
      {children}
      {closable ? (
        <div className={modalStyles.controlsWrapper}>
          <CloseIconControl className={modalStyles.closeIcon} size="medium" {...(closeLabel ? { 'aria-label': closeLabel } : {})} {...(colorScheme !== undefined ? { colorScheme } : {})} complementary={colorScheme === 'dark'} onClick={(event) => onClose(event)} />
        </div>
      ) : null}
    </header>
  );
}
// Modal recognises its header by this exact string; changing it makes the missing-header warning
// appear for every modal that has one.
ModalHeader.displayName = 'ModalHeader';

export interface ModalTitleProps {
  title?: ReactNode;
  subTitle?: ReactNode;
}

export function ModalTitle({ title, subTitle }: ModalTitleProps) {
  // This id goes on the h1, where the dialog's aria-labelledby points, so Modal finds the name in
  // place and leaves the headings alone. Title and subtitle are tested against undefined, null and
  // the empty string, so a 0 is still drawn.
  const { id } = useModalContext();
  return (
    <>
      {title !== undefined && title !== null && title !== '' ? (
        <H4 as="h1" id={id} className={modalStyles.title}>
          {title}
        </H4>
      ) : null}
      {subTitle !== undefined && subTitle !== null && subTitle !== '' ? (
        <H5 as="h2" className={modalStyles.subtitle} weight="Regular">
          {subTitle}
        </H5>
      ) : null}
    </>
  );
}
ModalTitle.displayName = 'ModalTitle';

export interface ModalContentProps {
  alignment?: Alignment;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
}

export function ModalContent({ alignment, style, className, children }: ModalContentProps) {
  return (
    <div style={style} className={cx(modalStyles.contentWrapper, alignClass(alignment), className)}>
      {children}
    </div>
  );
}
ModalContent.displayName = 'ModalContent';

export interface ModalImageProps {
  image?: ReactNode;
  size?: 'full' | 'large';
}

export function ModalImage({ image, size = 'full' }: ModalImageProps) {
  // The full size needs a second element inside the container for its image; the large one puts
  // the image straight into the container.
  if (size === 'full') {
    return (
      <div className={cx(modalStyles.fullBleedImage, modalStyles.fullImageContainer)}>
        <div className={modalStyles.fullImage}>{image}</div>
      </div>
    );
  }
  return <div className={cx(modalStyles.fullImageContainer, modalStyles.largeImage)}>{image}</div>;
}
ModalImage.displayName = 'ModalImage';

export interface ModalIconImageProps {
  image?: ReactNode;
  size?: 'small' | 'medium';
}

export function ModalIconImage({ image, size = 'medium' }: ModalIconImageProps) {
  return <div className={cx(modalStyles.iconImage, size === 'small' ? modalStyles.smallIconImage : modalStyles.mediumIconImage)}>{image}</div>;
}
ModalIconImage.displayName = 'ModalIconImage';

const RESIZE_REDRAW_MS = 100;
const NARROW_WITH_TERTIARY_PX = 768;
const NARROW_PX = 480;
const WIDE_TERTIARY_MARGIN_PX = 40;

/** Horizontal or vertical, from the width of the page and the tertiary button's margin. */
export function rightAlignedLayout(doc: Document): 'horizontal' | 'vertical' {
  const width = doc.documentElement.clientWidth;
  const tertiary = doc.querySelector(`.${modalStyles.tertiary}`);
  // With no tertiary button only the width counts: 480 gives vertical, 481 horizontal.
  if (!tertiary) return width > NARROW_PX ? 'horizontal' : 'vertical';
  // The computed margin is text such as "16px", of which parseInt keeps 16; "auto" or a missing
  // window gives NaN.
  const margin = Number.parseInt(doc.defaultView?.getComputedStyle(tertiary).marginRight ?? '', 10);
  // An unreadable margin, or one of 40 or more, means horizontal at any width. A margin of 16 goes
  // on to the wider limit, so 700 is vertical and 900 horizontal.
  if (Number.isNaN(margin) || margin >= WIDE_TERTIARY_MARGIN_PX) return 'horizontal';
  return width > NARROW_WITH_TERTIARY_PX ? 'horizontal' : 'vertical';
}

/**
 * An unknown or missing priority ranks with primary, at the end.
 */
const rank = (priority: unknown): number => (priority === 'tertiary' ? 0 : priority === 'secondary' ? 1 : 2);

export interface ModalActionsProps {
  alignment?: 'center' | 'right';
  sectionDivider?: boolean;
  children?: ReactNode;
}

/** The dialog's buttons, by rank: tertiary, secondary, then primary last. */
export function ModalActions({ alignment, sectionDivider = false, children }: ModalActionsProps) {
  // The count itself is never read; raising it forces a drawing, in which the layout is measured
  // anew.
  const [, redraw] = useState(0);
  useEffect(() => {
    const later = debounce(() => redraw((count) => count + 1), RESIZE_REDRAW_MS);
    const onResize = (): void => later();
    window.addEventListener('resize', onResize);
    // Cancelling matters as much as removing the listener: a resize just before unmounting would
    // otherwise still trigger a redraw afterwards.
    return () => {
      later.cancel();
      window.removeEventListener('resize', onResize);
    };
  }, []);
  // Re-read after the buttons are in the document, since the rule measures them.
  useEffect(() => {
    if (alignment === 'right') redraw((count) => count + 1);
  }, [alignment]);

  // Primary, tertiary, secondary get ranks 2, 0, 1 and come out as tertiary, secondary, primary.
  // Equal ranks keep their given order through the index, and children that are not elements rank
  // 2.
  const buttons = Children.toArray(children)
    .map((child, index) => ({ child, index, rank: isValidElement<{ priority?: unknown }>(child) ? rank(child.props.priority) : 2 }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ child, rank: order }) => {
      if (order !== 0 || !isValidElement<{ className?: string }>(child)) return child;
      // cloneElement replaces className, so the button's own class is merged in; the added one is
      // what rightAlignedLayout searches for.
      return cloneElement(child as ReactElement<{ className?: string }>, { className: cx(child.props.className, modalStyles.tertiary) });
    });
  // Without a document, as in server rendering, no layout class is set.
  const layout = alignment === 'right' && typeof document !== 'undefined' ? rightAlignedLayout(document) : undefined;
  return (
    <div
      className={cx(
        modalStyles.buttonSection,
        sectionDivider && modalStyles.buttonSectionDivider,
        alignment === 'center' && modalStyles.centeredCta,
        alignment === 'right' && modalStyles.rightCta,
        layout === 'horizontal' && modalStyles.horizontalLayout,
        layout === 'vertical' && modalStyles.verticalLayout,
      )}
    >
      {buttons}
    </div>
  );
}
ModalActions.displayName = 'ModalActions';
