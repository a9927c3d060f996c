import type { ReactNode } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

/** What both twins of `StateLayerPressable` take. */
export type StateLayerPressableProps = Omit<PressableProps, 'style' | 'children'> & {
  /** The colour of what the control shows on its fill; its state layers are drawn in it. */
  ink: string;
  /** The press spreads from the middle, as on an icon button, rather than from the touch. */
  centered?: boolean;
  /** A fill of the control's own covers its hover layer. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  /** Names the kind of popup the control opens, in the browser. */
  'aria-haspopup'?: 'menu';
};

/** Both twins' component, each checked against it. */
export type StateLayerPressableComponent = (props: StateLayerPressableProps) => ReactNode;
