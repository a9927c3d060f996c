// On a phone; the browser's twin is card_frame.web.tsx.
import { Card } from 'react-native-paper';

import type { CardFrameComponent, CardFrameProps } from './card_frame.types';

/**
 * The raised box of a home-screen card: the toolkit's card, whose shadow takes two layers on iOS
 * and the platform's elevation on Android.
 */
export function CardFrame({ style, children }: CardFrameProps) {
  return <Card style={style}>{children}</Card>;
}
CardFrame satisfies CardFrameComponent;
