import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { circuitIdFromSegment, circuitTablePath } from '../models/circuit_address';

import type { RootStackParamList } from './routes';

type Route = PartialState<NavigationState>['routes'][number];
type StackState = PartialState<NavigationState>;

const home: Route = { name: 'Home' };

const table = (circuitId: string): Route => ({ name: 'CircuitTable', params: { circuitId } });

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * The stack an address stands for, always with the home screen at its base: the editor and the
 * directory of a circuit lie on that circuit's table, as when they were opened from there. An address the app does
 * not have lands on the home screen.
 */
export function stateFromPath(path: string): StackState {
  const segments = path
    .replace(/[?#].*$/, '')
    .split('/')
    .filter((segment) => segment !== '')
    .map(decodeSegment);
  const stack = (...routes: Route[]): StackState => ({
    index: routes.length,
    routes: [home, ...routes],
  });
  if (segments.some((segment) => segment === undefined)) return stack();
  const [first, idSegment, last] = segments as string[];
  if (segments.length === 1 && first === 'about') return stack({ name: 'Info' });
  if (segments.length === 1 && first === 'scan') return stack({ name: 'Scan' });
  if (segments.length === 1 && first === 'feeders') return stack({ name: 'Feeders' });
  if (first !== 'circuits') return stack();
  if (segments.length === 2 && idSegment === 'new') {
    return stack({ name: 'EditCircuit', params: {} });
  }
  const id = idSegment === undefined ? '' : circuitIdFromSegment(idSegment);
  if (segments.length === 2) return stack(table(id));
  if (segments.length === 3 && last === 'edit') {
    return stack(table(id), { name: 'EditCircuit', params: { circuitId: id } });
  }
  if (segments.length === 3 && last === 'directory') {
    return stack(table(id), { name: 'Directory', params: { circuitId: id } });
  }
  if (segments.length === 3 && last === 'load-calculation') {
    return stack(
      table(id),
      { name: 'Directory', params: { circuitId: id } },
      { name: 'LoadCalculation', params: { circuitId: id } },
    );
  }
  return stack();
}

/** The address of the screen on top of `state`; params other than the circuit's stay out of it. */
export function pathFromState(state: StackState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  const circuitId = (route?.params as { circuitId?: string } | undefined)?.circuitId;
  const circuitPath = circuitId === undefined ? '' : circuitTablePath(circuitId);
  switch (route?.name) {
    case 'CircuitTable':
      return circuitPath;
    case 'EditCircuit':
      return circuitId === undefined ? '/circuits/new' : `${circuitPath}/edit`;
    case 'Directory':
      return `${circuitPath}/directory`;
    case 'LoadCalculation':
      return `${circuitPath}/load-calculation`;
    case 'Info':
      return '/about';
    case 'Scan':
      return '/scan';
    case 'Feeders':
      return '/feeders';
    default:
      return '/';
  }
}

/** Addresses and the browser's back and forward; a phone has neither. */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: (path) =>
    stateFromPath(path) as ReturnType<
      NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>
    >,
  getPathFromState: (state) => pathFromState(state as StackState),
};
