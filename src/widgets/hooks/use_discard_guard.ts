import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import useLatestCallback from 'use-latest-callback';

/**
 * The close of a form that may hold typing: at once while nothing changed, else only after
 * "Discard changes?" is answered "Discard". Leaving the screen (Back) asks the same, and goes on
 * once discarded. `question` is for a DiscardChangesDialog.
 */
export function useDiscardGuard(changed: boolean, close: () => void) {
  const navigation = useNavigation();
  // What "Discard" goes on to do, while the question stands.
  const [pending, setPending] = useState<(() => void) | null>(null);

  const requestClose = useLatestCallback(() => {
    // Escape reaches both the form and the question over it: the question answers it.
    if (pending !== null) return;
    if (changed) setPending(() => close);
    else close();
  });
  const closeLatest = useLatestCallback(close);

  useEffect(() => {
    if (!changed) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      setPending(() => () => {
        closeLatest();
        navigation.dispatch(event.data.action);
      });
    });
  }, [changed, navigation, closeLatest]);

  const question = {
    visible: pending !== null,
    onDiscard: () => {
      setPending(null);
      pending?.();
    },
    onKeep: () => setPending(null),
  };
  return { requestClose, question };
}
