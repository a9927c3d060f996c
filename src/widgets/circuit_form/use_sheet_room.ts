import { useEffect, useRef, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';

/**
 * Room after a form's end while a row's sheet is open, so that even the last row scrolls up
 * clear of the sheet; the scroll waits for the room to be laid out. `room` is added to the
 * form's bottom padding; `bringToTop` settles once the row is at the top.
 */
export function useSheetRoom<T>(listRef: RefObject<FlatList<T> | null>, windowHeight: number) {
  const [room, setRoom] = useState(0);
  const afterRoom = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    const run = afterRoom.current;
    afterRoom.current = undefined;
    run?.();
  }, [room]);
  // The row at the top of the form, below the room its label takes.
  const bringToTop = (index: number) =>
    new Promise<void>((resolve) => {
      const scroll = () => {
        listRef.current?.scrollToIndex({ index, viewPosition: 0, viewOffset: 8, animated: false });
        resolve();
      };
      if (room === windowHeight) return scroll();
      afterRoom.current = scroll;
      setRoom(windowHeight);
    });
  return { room, bringToTop, release: () => setRoom(0) };
}
