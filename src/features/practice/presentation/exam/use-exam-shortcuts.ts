import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { examShortcutFor, isTypingTarget, type ExamShortcut } from './exam-shortcuts';

/**
 * The exam screen's keys, heard while its focus is inside the screen (or nowhere in
 * particular). None acts while `enabled` is false (a dialog or sheet of the screen is open) or
 * while the focus is in a field that takes typed text, so the keys then reach the field.
 * Holding a key repeats its action. The screen takes the focus when it opens.
 */
export function useExamShortcuts(
  root: RefObject<HTMLElement | null>,
  enabled: boolean,
  onShortcut: (shortcut: ExamShortcut) => void,
): void {
  const latest = useRef({ enabled, onShortcut });
  useLayoutEffect(() => {
    latest.current = { enabled, onShortcut };
  });

  useEffect(() => {
    root.current?.focus({ preventScroll: true });
  }, [root]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!latest.current.enabled || event.defaultPrevented || event.isComposing) return;
      const focused = document.activeElement;
      const insideScreen =
        focused === null || focused === document.body || (root.current?.contains(focused) ?? false);
      if (!insideScreen || isTypingTarget(focused)) return;
      const shortcut = examShortcutFor(event);
      if (!shortcut) return;
      event.preventDefault();
      latest.current.onShortcut(shortcut);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [root]);
}
