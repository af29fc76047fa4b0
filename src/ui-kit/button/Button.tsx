/*
 * Draws a native button through Box, working out its classes, accessible name and contents from
 * the props. Props that need handling are split off first, and the remainder goes on to the
 * element. Contents pass through content(), which wraps plain children in label spans, unless a
 * loading component takes their place. For the 'ai' purpose the accessible name is built from the
 * aria-label or from the text textOf() gathers.
 */
import './button.css';
import { Children, isValidElement, type ButtonHTMLAttributes, type ReactNode, type Ref } from 'react';
import { Box } from '../icons/Box.js';
import { useFetchTheme } from '../theme/index.js';
import { TSL_PREFIX_FORM_CLASS } from '../utils/a11yProps.js';
import { cx } from '../utils/classMap.js';
import { kitLogger } from '../utils/logger.js';
import { buttonStyles, priorities, purposes, sizes } from './styles.js';

/**
 * These unions come from the lists in styles.ts that Button also checks at run time, so a new
 * value is added there and not here.
 */
export type Priority = (typeof priorities)[number];
export type Purpose = (typeof purposes)[number];
export type ButtonSize = (typeof sizes)[number];

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  children?: ReactNode;
  priority?: Priority;
  purpose?: Purpose;
  size?: ButtonSize;
  fullWidth?: boolean | 'responsive';
  isLoading?: boolean;
  loadingComponent?: ReactNode;
  secondaryLabel?: ReactNode;
  invertedBackgroundColor?: boolean;
  automationId?: string;
  innerRef?: Ref<HTMLButtonElement>;
  theme?: string;
  colorScheme?: string;
  /** Outdated properties: warned about, never drawn. */
  buttonType?: unknown;
  loading?: unknown;
  icon?: unknown;
  iconPosition?: unknown;
  inverse?: unknown;
}

/**
 * Button also destructures each of these names, which keeps them out of the rest passed to the
 * element; a new entry needs both.
 */
const OUTDATED = ['buttonType', 'loading', 'icon', 'iconPosition', 'inverse'] as const;

/** The text of the children, descending into nested elements. */
export function textOf(node: ReactNode): string {
  let text = '';
  // Only props.children is followed, so text a component produces by itself is not found. The
  // children <b>Save</b>, a space and 3 give "Save 3".
  Children.forEach(node, (child) => {
    if (typeof child === 'string' || typeof child === 'number') text += String(child);
    else if (isValidElement<{ children?: ReactNode }>(child)) text += textOf(child.props.children);
  });
  return text;
}

/**
 * Other purposes return the given label, even undefined, which leaves the name to the button's
 * contents. For 'ai', an empty label counts as absent: children "Ask" give "Ask, AI Powered", and
 * a button with no text gives just "AI Powered".
 */
function accessibleLabel(purpose: string, ariaLabel: string | undefined, children: ReactNode): string | undefined {
  if (purpose !== 'ai') return ariaLabel;
  const text = ariaLabel === undefined || ariaLabel === '' ? textOf(children) : ariaLabel;
  return text === '' ? 'AI Powered' : `${text}, AI Powered`;
}

/**
 * Zero is not listed, so a count of 0 is still drawn.
 */
const isEmpty = (child: ReactNode): boolean => child === null || child === undefined || typeof child === 'boolean' || child === '';
/**
 * An element is plain when its type is a tag name such as 'span'; components and fragments have
 * other types.
 */
const isPlain = (child: ReactNode): boolean =>
  typeof child === 'string' || typeof child === 'number' || (isValidElement(child) && typeof child.type === 'string');

function content(children: ReactNode, isLoading: boolean, secondaryLabel: ReactNode): ReactNode[] {
  const out: ReactNode[] = [];
  Children.forEach(children, (child, index) => {
    if (isEmpty(child)) return;
    // Component children go out unwrapped, except while loading, when they fall through and get a
    // label span as well.
    if (!isLoading && !isPlain(child)) {
      out.push(child);
      return;
    }
    if (isPlain(child) && !isEmpty(secondaryLabel)) {
      out.push(
        <span key={index} className={cx(buttonStyles.label, buttonStyles.labelSecondText)}>
          {child}
          <span aria-label={`, ${textOf(secondaryLabel)}`}>{secondaryLabel}</span>
        </span>,
      );
      return;
    }
    out.push(
      <span key={index} className={buttonStyles.label}>
        {child}
      </span>,
    );
  });
  return out;
}

/**
 * The list is widened to strings because includes() on the narrow type would refuse an arbitrary
 * string.
 */
const member = <T extends string>(list: readonly T[], value: string): value is T => (list as readonly string[]).includes(value);

/** A text button with a priority, a purpose and a size. */
export function Button(props: ButtonProps) {
  const {
    children,
    priority = 'primary',
    purpose = 'standard',
    size = 'medium',
    disabled,
    fullWidth,
    isLoading = false,
    loadingComponent,
    secondaryLabel,
    invertedBackgroundColor,
    automationId,
    innerRef,
    className,
    theme,
    colorScheme,
    'aria-label': ariaLabel,
    buttonType: _buttonType,
    loading: _loading,
    icon: _icon,
    iconPosition: _iconPosition,
    inverse: _inverse,
    ...rest
  } = props;
  const { themeDataAttributes } = useFetchTheme(theme, colorScheme);
  // The names are read from props, as the destructured copies are discarded. An explicit false
  // counts as not given, so loading={false} stays silent.
  if (OUTDATED.some((name) => props[name] !== undefined && props[name] !== false)) {
    kitLogger.warn('Please make sure you are using latest @tsl-ts/button props');
  }
  // A size, purpose or priority outside its list, possible from untyped callers, contributes false
  // here instead of looking up a key the map was not given.
  const classes = cx(
    'tslTSButton',
    TSL_PREFIX_FORM_CLASS,
    buttonStyles.button,
    member(sizes, size) && buttonStyles[`size-${size}`],
    member(purposes, purpose) && buttonStyles[`purpose-${purpose}`],
    member(priorities, priority) && buttonStyles[`priority-${priority}`],
    className,
    fullWidth === true && buttonStyles.full,
    fullWidth === 'responsive' && buttonStyles.responsive,
    disabled && buttonStyles.disabled,
    isLoading && buttonStyles.isLoading,
    invertedBackgroundColor && buttonStyles.invertedColors,
  );
  // Order matters in these attributes: rest follows type, so a caller can pass type="submit",
  // while the computed aria-label, className and disabled come after rest and win.
  return (
    <Box
      as="button"
      type="button"
      ref={innerRef}
      data-automation-id={automationId}
      {...themeDataAttributes}
      {...rest}
      aria-label={accessibleLabel(purpose, ariaLabel, children)}
      className={classes}
      disabled={disabled}
    >
      {isLoading && loadingComponent !== undefined ? loadingComponent : content(children, isLoading, secondaryLabel)}
    </Box>
  );
}

export default Button;
