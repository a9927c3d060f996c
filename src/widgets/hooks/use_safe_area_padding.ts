import { useSafeAreaInsets } from 'react-native-safe-area-context';

type Edge = 'top' | 'right' | 'bottom' | 'left';

type Padding = Partial<Record<`padding${Capitalize<Edge>}`, number>>;

const styleKey = {
  top: 'paddingTop',
  right: 'paddingRight',
  bottom: 'paddingBottom',
  left: 'paddingLeft',
} as const;

/**
 * `space` of padding on each of `edges`, each grown by the screen's safe-area inset there, so
 * content clears a notch, rounded corners or the home indicator by the same space as elsewhere.
 */
export function useSafeAreaPadding(
  space: number,
  edges: readonly Edge[] = ['right', 'bottom', 'left'],
): Padding {
  const insets = useSafeAreaInsets();
  const padding: Padding = {};
  for (const edge of edges) padding[styleKey[edge]] = space + insets[edge];
  return padding;
}
