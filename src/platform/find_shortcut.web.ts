// Browser implementation; the phone's is find_shortcut.ts.
import { useEffect } from 'react';
import useLatestCallback from 'use-latest-callback';

import type { FindShortcut } from './find_shortcut.types';

/** Where "/" is a character being typed, not a command. */
function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

/**
 * Runs `onFind` on "/" or Ctrl+F (Cmd+F on a Mac) while `enabled`, in place of the browser's
 * own find; "/" typed into a text field stays a character.
 */
export const useFindShortcut = ((enabled, onFind) => {
  const find = useLatestCallback(onFind);
  useEffect(() => {
    if (!enabled) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const ctrlF =
        (event.ctrlKey || event.metaKey) && !event.altKey && event.key.toLowerCase() === 'f';
      const slash = event.key === '/' && !event.ctrlKey && !event.metaKey && !event.altKey;
      if (!ctrlF && !(slash && !isTextEntry(event.target))) return;
      event.preventDefault();
      find();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [enabled, find]);
}) satisfies FindShortcut['useFindShortcut'];
