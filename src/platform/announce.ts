// Phone implementation; the browser's is announce.web.ts.
import { AccessibilityInfo } from 'react-native';

import type { Announce } from './announce.types';

/** Has the screen reader (when one runs) read `text` out. */
export const announce = ((text) => {
  AccessibilityInfo.announceForAccessibility(text);
}) satisfies Announce['announce'];
