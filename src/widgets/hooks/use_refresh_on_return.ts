import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * Calls `refresh` whenever the screen comes back into view from a screen it did not push itself:
 * one rebuilt from an address (a reload, a pasted link) or brought back by the browser's forward
 * button, whose changes no result brings back. The screen's own pushes bring their results and
 * refresh then, so the returned function is called before each of them to skip that return.
 */
export function useRefreshOnReturn(
  navigation: NavigationProp<ParamListBase>,
  refresh: () => void,
): () => void {
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  const ownPush = useRef(false);
  useEffect(() => {
    // A screen mounted beneath another (a stack rebuilt from an address) is away from the start.
    let away = !navigation.isFocused();
    const offBlur = navigation.addListener('blur', () => {
      away = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!away) return;
      away = false;
      if (ownPush.current) ownPush.current = false;
      else latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
  return () => {
    ownPush.current = true;
  };
}
