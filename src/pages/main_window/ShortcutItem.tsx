import { useRef, useState, type FocusEvent } from 'react';
import { Delete } from '../../ui-kit/icons/generated/Delete.js';
import { actionOn, type PageTexts } from './texts.js';

interface ShortcutItemProps {
  /** the name shown */
  label: string;
  selected: boolean;
  texts: PageTexts;
  onOpen(): void;
  onDelete(): void;
}

/**
 * One shortcut of the left navigation: its name and its delete button. A name that does not fit
 * is cut; pointed at, or reached by keyboard, it scrolls instead (the marquee state).
 */
export function ShortcutItem({ label, selected, texts, onOpen, onDelete }: ShortcutItemProps) {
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
  const onFocus = (event: FocusEvent<HTMLButtonElement>) => {
    if (!event.currentTarget.matches(':focus-visible')) return;
    measure();
    setFocused(true);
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
      <button type="button" className="vx-shortcut-name" aria-current={selected ? 'page' : undefined} title={label} onClick={onOpen} onFocus={onFocus} onBlur={() => setFocused(false)}>
        <span className="vx-shortcut-clip">
          <span className="vx-shortcut-text" ref={name}>
            {label}
          </span>
        </span>
      </button>
      <button type="button" className="vx-shortcut-delete" aria-label={deleteName} title={deleteName} onClick={onDelete}>
        <Delete size="small" />
      </button>
    </li>
  );
}
