import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

/** Every route of the one stack, with its params; params stay serialisable (ids, never functions). */
export type RootStackParamList = {
  /** The base screen: loading, error or the circuit list, replaced in place. */
  Home: undefined;
  CircuitTable: { circuitId: string };
  /** Without `circuitId` the editor adds a circuit. */
  EditCircuit: { circuitId?: string };
  /** The circuit's panel directory; `highlight` is a position to show in view and marked. */
  Directory: { circuitId: string; highlight?: number };
  /** The dwelling load calculation of the circuit's panel, from its directory. */
  LoadCalculation: { circuitId: string };
  Info: undefined;
  /** The camera and a chosen picture, reading a shared circuit's code. */
  Scan: undefined;
  /** Every panel of the list, each fed panel under its source. */
  Feeders: undefined;
};

/** What a pushed screen hands back when it closes; routes not listed hand back nothing. */
export type RouteResults = {
  CircuitTable: true;
  EditCircuit: true;
};

type RouteName = keyof RootStackParamList;
export type ResultRouteName = keyof RouteResults;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
export type RootScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

// Declared once so that every untyped `useNavigation()` and `Link` knows the app's routes.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the list in
    interface RootParamList extends RootStackParamList {}
  }
}
