/*
 * Holds keyboard focus in a container placed between two guard elements. A blur towards a guard,
 * or a change of `active`, starts a check; if the focus is outside, a timer waits and looks again
 * before pulling it back. Active locks share a module-level list, and its last entry alone may
 * move the focus.
 */
import { useCallback, useEffect, useRef, type FocusEvent, type HTMLAttributes, type Ref } from 'react';
import { moveFocusInside } from 'focus-lock';

export interface FocusLockProps extends HTMLAttributes<HTMLDivElement> {
  active?: boolean;
  onBlur?: (event: FocusEvent<HTMLDivElement>) => void;
  ref?: Ref<HTMLDivElement>;
}

const CHECK_DELAY_MS = 50;

/** Active locks, newest last: only the newest pulls the focus, so stacked dialogs do not fight. */
const activeLocks: object[] = [];
const isNewest = (lock: object): boolean => activeLocks[activeLocks.length - 1] === lock;

/**
 * While inactive the guard has tab index -1, which takes it out of the Tab order.
 */
function FocusGuard({ active }: { active: boolean }) {
  return <div data-focus-guard="true" tabIndex={active ? 0 : -1} style={{ width: 1, height: 0, padding: 0, overflow: 'hidden', position: 'fixed', top: 1, left: 1 }} />;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref && typeof ref === 'object') (ref as { current: T | null }).current = value;
}

/**
 * Keeps the focus inside its container while active: a focus that stays outside for 50 ms is
 * moved back in, and Tab leaving the container lands on a guard that brings it back.
 */
export function FocusLock({ active = false, onBlur, ref, children, ...rest }: FocusLockProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const activeRef = useRef(active);
  // Written during rendering so that the memoised `check` and its pending timer see the current
  // value.
  activeRef.current = active;
  // An empty object compared by reference, which marks this instance in `activeLocks`.
  const identity = useRef({});

  const focusOutside = (): boolean => {
    const element = container.current;
    return element !== null && !element.contains(element.ownerDocument.activeElement);
  };

  const check = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    if (!activeRef.current || !focusOutside()) return;
    // The conditions are tested again when the timer fires, because by then the focus may have
    // returned, the lock may be off or a newer one may be active.
    timer.current = setTimeout(() => {
      timer.current = undefined;
      const element = container.current;
      if (!activeRef.current || !element || !focusOutside() || !isNewest(identity.current)) return;
      moveFocusInside(element, element.ownerDocument.activeElement as Element);
    }, CHECK_DELAY_MS);
  }, []);

  // Locks may close in any order, since each removes its own entry: with A and then B open,
  // closing A leaves B the newest. A lock switched off and on again becomes the newest.
  useEffect(() => {
    if (!active) return;
    const lock = identity.current;
    activeLocks.push(lock);
    return () => {
      activeLocks.splice(activeLocks.indexOf(lock), 1);
    };
  }, [active]);

  useEffect(() => {
    check();
    return () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
    };
  }, [active, check]);

  const setContainer = useCallback(
    (element: HTMLDivElement | null) => {
      container.current = element;
      assignRef(ref, element);
    },
    [ref],
  );

  const handleBlur = (event: FocusEvent<HTMLDivElement>): void => {
    const next = event.relatedTarget;
    if (next instanceof Element && next.hasAttribute('data-focus-guard')) check();
    onBlur?.(event);
  };

  return (
    <>
      <FocusGuard active={active} />
      <div {...rest} ref={setContainer} onBlur={handleBlur}>
        {children}
      </div>
      <FocusGuard active={active} />
    </>
  );
}
