import { type RefObject, useEffect } from 'react';

const TYPING = new Set(['INPUT', 'SELECT', 'TEXTAREA']);

/**
 * While a ring shows: S snoozes, and the keyboard starts on Stop, so Enter or Space stops the
 * ring without a Tab first. Escape stays the page's Back, which dismisses.
 */
export function useRingKeys(stop: RefObject<unknown>, onSnooze: () => void): void {
  useEffect(() => {
    (stop.current as HTMLElement | null)?.focus();
  }, [stop]);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.repeat || e.ctrlKey || e.metaKey || e.altKey) return;
      if (e.target instanceof HTMLElement && (TYPING.has(e.target.tagName) || e.target.isContentEditable)) return;
      if (e.key !== 's' && e.key !== 'S') return;
      e.preventDefault();
      onSnooze();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onSnooze]);
}
