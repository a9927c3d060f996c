import type { PanelDetails } from '../panel_directory/panel_directory';

/**
 * The panel's own name, trimmed, where its directory gives it one: what is written on the
 * panel door and what an electrician calls it.
 */
export function panelNameOf(details: PanelDetails | undefined): string | undefined {
  const name = details?.name.trim() ?? '';
  return name === '' ? undefined : name;
}

/**
 * What the app calls a circuit wherever it names it for the user (bars, headings, notices,
 * share, scan and print): its panel's name, or without one its type, as two panels of one
 * type would otherwise read alike.
 */
export function circuitName(circuit: { type: string }, details: PanelDetails | undefined): string {
  return panelNameOf(details) ?? circuit.type;
}

/** The panel's name and where it is, "Main panel · Garage", for a card's first line; none unnamed. */
export function panelNameLine(details: PanelDetails | undefined): string | undefined {
  const name = panelNameOf(details);
  if (name === undefined) return undefined;
  const location = details?.location.trim() ?? '';
  return location === '' ? name : `${name} · ${location}`;
}
