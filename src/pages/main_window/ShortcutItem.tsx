import { useRef, useState, type FocusEvent, type KeyboardEvent, type MouseEvent } from 'react';
import { Delete } from '../../ui-kit/icons/generated/Delete.js';
import { actionOn, type PageTexts } from './texts.js';

/** A product path as a link of this page ("/app/..."); anything else links nowhere. */
const ownPath = (path: string): string => (path.startsWith('/') && !path.startsWith('//') ? path : '#');

interface ShortcutItemProps {
  /** the name shown */
  label: string;
  /** the product page's path ("/app/..."), which the name links to */
  path: string;
  selected: boolean;
  texts: PageTexts;
  onOpen(): void;
  onDelete(): void;
}

/**
 * One shortcut of the left navigation: its name and its delete button. A name that does not fit
 * is cut; pointed at, or reached by keyboard, it scrolls instead (the marquee state).
 *
 * The name is a link to the product page, so that its context menu (a right click, the menu key,
 * Shift+F10) is the engine's menu for a link; a click opens the shortcut through the main process
 * and never follows the link in this page.
 */
export function ShortcutItem({ label, path, selected, texts, onOpen, onDelete }: ShortcutItemProps) {
  const name = useRef<HTMLSpanElement>(null);
  const [pointed, setPointed] = useState(false);
  const [focused, setFocused] = useState(false);
  const [cut, setCut] = useState(false);
  const marquee = cut && (pointed || focused);
  // Measured only while the name is drawn cut: scrolling, it has its full width.
  const measure = () => {
    if (marquee) return;
    const element = name.current;
    setCut(element !== null && element.scrollWidth > element.clientWidth);
  };
  const onFocus = (event: FocusEvent<HTMLAnchorElement>) => {
    if (!event.currentTarget.matches(':focus-visible')) return;
    measure();
    setFocused(true);
  };
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    onOpen();
  };
  // Enter follows a link; Space opened the shortcut too while it was a button, and still does.
  const onKeyDown = (event: KeyboardEvent<HTMLAnchorElement>) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    onOpen();
  };
  const deleteName = actionOn(texts, texts.deleteShortcut, label);
  return (
    <li
      className={`vx-shortcut${selected ? ' selected' : ''}${marquee ? ' marquee' : ''}`}
      onMouseEnter={() => {
        measure();
        setPointed(true);
      }}
      onMouseLeave={() => setPointed(false)}
    >
      <a
        href={ownPath(path)}
        className="vx-shortcut-name"
        aria-current={selected ? 'page' : undefined}
        title={label}
        draggable={false}
        onClick={open}
        onAuxClick={(event) => event.preventDefault()}
        onKeyDown={onKeyDown}
        onFocus={onFocus}
        onBlur={() => setFocused(false)}
      >
        <span className="vx-shortcut-clip">
          <span className="vx-shortcut-text" ref={name}>
            {label}
          </span>
        </span>
      </a>
      <button type="button" className="vx-shortcut-delete" aria-label={deleteName} title={deleteName} onClick={onDelete}>
        <Delete size="small" />
      </button>
    </li>
  );
}
