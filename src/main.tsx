import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function CircuitApp() {
  return <Text>Kestrane</Text>;
}

export function main(): void {
  registerRootComponent(CircuitApp);
}
