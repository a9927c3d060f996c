import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What both twins of `CardFrame` take: the card's fill, corners and margins, and its content. */
export type CardFrameProps = { style: StyleProp<ViewStyle>; children: ReactNode };

/** Both twins' component, each checked against it. */
export type CardFrameComponent = (props: CardFrameProps) => ReactNode;
