import type { ComponentRef, Ref, RefObject } from 'react';
import type { View } from 'react-native';

/**
 * What a `ref` on a View holds: the host element (the DOM node in a browser). The component type
 * `View` itself no longer stands for its instances.
 */
export type HostView = ComponentRef<typeof View>;

/** The toolkit types its refs with the View component; at run time they hold the host element. */
export function toolkitRef(ref: RefObject<HostView | null>): Ref<View> {
  return ref as unknown as Ref<View>;
}
