import type { RootNavigation } from './routes';

/** A circuit's two views of its panel: the colour table and the directory. */
export type PanelView = 'CircuitTable' | 'Directory';

type Navigation = Pick<RootNavigation, 'getState' | 'goBack' | 'push'>;

/**
 * Opens the circuit's other view of its panel at its own address. Where that view of the same
 * circuit lies just below, it goes back to it instead: switching to and fro would otherwise
 * pile up a screen for every tap, and Back would walk through them all.
 */
export function openPanelView(navigation: Navigation, view: PanelView, circuitId: string): void {
  const state = navigation.getState();
  const below = state.routes[state.index - 1];
  const belowId = (below?.params as { circuitId?: string } | undefined)?.circuitId;
  if (below?.name === view && belowId === circuitId) navigation.goBack();
  else navigation.push(view, { circuitId });
}
