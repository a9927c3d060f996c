import { NoCircuitsYet } from './no_circuits_yet';

/**
 * The list's stand-in while it is empty. The list names it at every drawing, so it is only a
 * pointer: the toolkit's button and texts it shows are loaded with the first empty list.
 */
export function EmptyCircuitList() {
  return <NoCircuitsYet />;
}
