/**
 * What a card of the home screen is called: the panel's name and location where it has a name,
 * then type, voltage and its colours, those present.
 */
export function circuitCardLabel(circuit: {
  type: string;
  voltage: string;
  colors: readonly string[];
  /** "Main panel · Garage", as the card's first line shows it. */
  panelLine?: string;
}): string {
  return [circuit.panelLine, circuit.type, circuit.voltage, colorsLabel(circuit.colors)]
    .filter(Boolean)
    .join(', ');
}

/** The name of a card's dots, or none for a circuit without colours. */
export function colorsLabel(colors: readonly string[]): string | undefined {
  return colors.length > 0 ? `Colors: ${colors.join(', ')}` : undefined;
}
