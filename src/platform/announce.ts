// Phone implementation; the browser's is announce.web.ts.
import { AccessibilityInfo } from 'react-native';

/** Has the screen reader (when one runs) read `text` out. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
