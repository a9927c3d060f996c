import type { PhaseNaming } from './phase_letters';

/**
 * A regional standard the editor can start a new circuit from: what it fills in, every value
 * still editable. Colours are catalogue names in phase order.
 */
export interface StandardPreset {
  /** The standard's name; with the voltage it makes the entry's label (see presetLabel). */
  name: string;
  /** The text written into "Type". */
  type: string;
  voltage: string;
  colors: readonly string[];
  /** The table size written into the form. */
  panelSize: bigint;
  /** How the standard calls its phases; by letter when absent. */
  phaseNaming?: PhaseNaming;
}

const PANEL = 42n;

/**
 * The standards offered, in the order shown. Only systems whose usual colours are all in the
 * catalogue are here: one needing white or a light or dark blue is left out, not approximated.
 */
export const STANDARD_PRESETS: readonly StandardPreset[] = Object.freeze([
  // US split phase: customary L1 black, L2 red (the neutral's white is the one required colour).
  {
    name: 'Single Phase (US)',
    type: 'Single Phase (US)',
    voltage: '120/240V',
    colors: ['Black', 'Red'],
    panelSize: PANEL,
  },
  // US 208Y/120: customary black, red, blue for A, B, C.
  {
    name: 'Three Phase Wye (US)',
    type: 'Three Phase Wye (US)',
    voltage: '120/208V',
    colors: ['Black', 'Red', 'Blue'],
    panelSize: PANEL,
  },
  // US 480Y/277: customary brown, orange, yellow for A, B, C.
  {
    name: 'Three Phase Wye (US)',
    type: 'Three Phase Wye (US)',
    voltage: '277/480V',
    colors: ['Brown', 'Orange', 'Yellow'],
    panelSize: PANEL,
  },
  // US high-leg delta: the high leg must be orange and sits on B in the panel.
  {
    name: 'High-Leg Delta (US, B phase high leg)',
    type: 'High-Leg Delta (US)',
    voltage: '120/240V',
    colors: ['Black', 'Orange', 'Blue'],
    panelSize: PANEL,
  },
  // US 240 V three-wire delta: black, red, blue by trade practice only.
  {
    name: 'Three Phase Delta (US)',
    type: 'Three Phase Delta (US)',
    voltage: '240V',
    colors: ['Black', 'Red', 'Blue'],
    panelSize: PANEL,
  },
  // Canada: red, black, blue for A, B, C, required where colour coding is (the electrical code).
  {
    name: 'Three Phase Wye (Canada)',
    type: 'Three Phase Wye (Canada)',
    voltage: '120/208V',
    colors: ['Red', 'Black', 'Blue'],
    panelSize: PANEL,
  },
  // Canada 600Y/347: the same red, black, blue rule.
  {
    name: 'Three Phase Wye (Canada)',
    type: 'Three Phase Wye (Canada)',
    voltage: '347/600V',
    colors: ['Red', 'Black', 'Blue'],
    panelSize: PANEL,
  },
  // IEC 60445 (HD 308, and British wiring since 2004): brown, black, grey for L1, L2, L3.
  {
    name: 'Three Phase (IEC, EU and UK since 2004)',
    type: 'Three Phase (IEC)',
    voltage: '230/400V',
    colors: ['Brown', 'Black', 'Gray'],
    panelSize: PANEL,
    phaseNaming: 'lines',
  },
  // British wiring before 2004: red, yellow, blue for L1, L2, L3.
  {
    name: 'Three Phase (UK before 2004)',
    type: 'Three Phase (UK before 2004)',
    voltage: '230/400V',
    colors: ['Red', 'Yellow', 'Blue'],
    panelSize: PANEL,
    phaseNaming: 'lines',
  },
  // India (IS 732): red, yellow, blue for R, Y, B.
  {
    name: 'Three Phase (India)',
    type: 'Three Phase (India)',
    voltage: '230/415V',
    colors: ['Red', 'Yellow', 'Blue'],
    panelSize: PANEL,
  },
  // China (GB 50303): yellow, green, red for A, B, C.
  {
    name: 'Three Phase (China)',
    type: 'Three Phase (China)',
    voltage: '220/380V',
    colors: ['Yellow', 'Green', 'Red'],
    panelSize: PANEL,
  },
]);

/** The dropdown entry of a preset: "Three Phase Wye (US), 120/208V"; unique over the list. */
export function presetLabel(preset: StandardPreset): string {
  return `${preset.name}, ${preset.voltage}`;
}
