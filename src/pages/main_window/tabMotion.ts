// How tabs move in the strip: a new tab slides up into its place, and when the order changes
// every tab glides from where it was drawn to its new place. Animations, not style changes, so
// that a tab's own motion does not start over when the strip reorders its elements.
import { useLayoutEffect, useRef, type RefObject } from 'react';

const MOVE_MS = 120;
const SLIDE_IN_PX = 10;

const stillWanted = () => !globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

function tabElements(strip: HTMLElement | null): Map<number, HTMLElement> {
  const found = new Map<number, HTMLElement>();
  for (const element of strip?.querySelectorAll<HTMLElement>('[data-tab-id]') ?? []) found.set(Number(element.dataset.tabId), element);
  return found;
}

/**
 * Moves the tabs of the strip. Call the answer's `capture` just before a change of order: the
 * next drawing then moves each tab from where it was.
 */
export function useTabMotion(strip: RefObject<HTMLElement | null>): { capture(): void } {
  const known = useRef(new Set<number>());
  const captured = useRef<Map<number, number> | undefined>(undefined);

  // After every drawing: a capture is used up by the drawing that follows it, moved or not.
  useLayoutEffect(() => {
    const elements = tabElements(strip.current);
    const before = captured.current;
    captured.current = undefined;
    const animate = stillWanted();
    for (const [tabId, element] of elements) {
      if (!animate) break;
      if (!known.current.has(tabId)) {
        element.animate([{ transform: `translateY(${SLIDE_IN_PX}px)` }, { transform: 'none' }], { duration: MOVE_MS, easing: 'ease-out' });
        continue;
      }
      const was = before?.get(tabId);
      const shift = was === undefined ? 0 : was - element.getBoundingClientRect().left;
      if (Math.abs(shift) >= 1) element.animate([{ transform: `translateX(${shift}px)` }, { transform: 'none' }], { duration: MOVE_MS, easing: 'ease-out' });
    }
    known.current = new Set(elements.keys());
  });

  return {
    capture() {
      // Where each tab is drawn now, its motion under way included.
      captured.current = new Map([...tabElements(strip.current)].map(([tabId, element]) => [tabId, element.getBoundingClientRect().left]));
    },
  };
}
