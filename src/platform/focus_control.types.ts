import type { HostView } from './host_view';

/** Moving the keyboard focus by hand, for a control that takes the place of a removed one. */
export interface FocusControl {
  /** Focuses `node` if it takes the focus, or else the first control inside it. */
  focusControl(node: HostView | null): void;
}
