import { useState } from 'react';

import { get } from '../../platform/service_registry';
import { CircuitService } from '../../services/circuit_service';

/**
 * The app's one circuit store, looked up once per screen: a later registration (a test's fresh
 * store) does not swap it under a screen that is showing.
 */
export function useCircuitService(): CircuitService {
  const [circuitService] = useState(() => get(CircuitService));
  return circuitService;
}
