// The "Fed from" editor's rules: which panel of the list a panel may take its supply from, at
// which feeder position, with a message under its field for each that fails, and the directories
// to store when none does. Pure: no store, no screen.
import { lastPosition } from '../models/panel_positions';
import { MAX_DETAIL_LENGTH } from '../panel_directory/directory_file';
import {
  emptyPanelDetails,
  type DirectoryEntry,
  type PanelDetails,
  type PanelDirectory,
} from '../panel_directory/panel_directory';

import { checkSupply, listedName, type FeederField, type ListedPanel } from './feeder_supply';

/** A message for each field of the "Fed from" editor that has one. */
type FeederMessages = Partial<Record<FeederField, string>>;

export interface FeederLinkCheck {
  /** Messages that block storing the link. */
  errors: FeederMessages;
  /** Messages shown under their field that do not block it. */
  notes: FeederMessages;
  /**
   * With no error: the fed panel's directory holding the link, and the source's holding its
   * feeder breaker (created at a free position), to be stored in one write, by circuit id.
   */
  change?: ReadonlyMap<string, PanelDirectory>;
}

/**
 * "LP-1 can't be fed from LP-2: LP-2 is fed from LP-1", for a loop of any length: `chain` is
 * the source, then what each is fed from in turn, ending at the fed panel.
 */
export function loopMessage(fedName: string, chain: readonly string[]): string {
  if (chain.length <= 1) return `${fedName} can't be fed from itself`;
  const [source, ...above] = chain;
  return `${fedName} can't be fed from ${source}: ${source} is fed from ${above.join(', which is fed from ')}`;
}

/**
 * The "Fed from" text a link stores beside itself, "MDP, position 5": what a build that does not
 * know links, or a device without the source, shows. A panel fed by a feeder is marked with
 * where its supply comes from (NEC 408.4(B)); within the field's 80 characters.
 */
export function fedFromTextOf(sourceName: string, at: number): string {
  const tail = `, position ${at}`;
  const room = MAX_DETAIL_LENGTH - tail.length;
  const name = [...sourceName];
  return `${name.length > room ? `${name.slice(0, room - 1).join('')}…` : sourceName}${tail}`;
}

const POSITION = /^\d{1,6}$/;

/**
 * The check of linking the panel `fedId` to the breaker at `atText` (as typed) of the panel
 * `sourceId`, over the list's panels: no loop of any length, the breaker right for the fed
 * panel's phases or a free position for one, the voltages agreeing, and no other panel fed from
 * that breaker.
 */
export function checkFeederLink(
  panels: readonly ListedPanel[],
  fedId: string,
  sourceId: string,
  atText: string,
): FeederLinkCheck {
  const byId = new Map<string, ListedPanel>();
  for (const panel of panels) if (!byId.has(panel.id)) byId.set(panel.id, panel);
  const fed = byId.get(fedId);
  const source = byId.get(sourceId);
  if (fed === undefined) throw new Error(`no panel ${fedId} in the list`);
  const fail = (field: FeederField, message: string): FeederLinkCheck => ({
    errors: { [field]: message },
    notes: {},
  });
  if (source === undefined) return fail('fedFrom', 'That panel is no longer in the list');

  const chain = loopFrom(byId, fedId, source);
  if (chain !== undefined) return fail('fedFrom', loopMessage(listedName(fed), chain));

  const trimmed = atText.trim();
  const last = lastPosition(source.circuit.panelSize);
  if (!POSITION.test(trimmed) || Number(trimmed) < 1) {
    return fail(
      'feederPosition',
      last === 0
        ? `${listedName(source)} has no positions`
        : `Feeder position must be a whole number from 1 to ${last}`,
    );
  }
  const at = Number(trimmed);
  const check = checkSupply(fed, source, at);
  if (!check.ok) return fail(check.field, check.message);

  for (const other of panels) {
    const link = other.directory?.details.feeder;
    if (
      other.id !== fedId &&
      link?.from === sourceId &&
      link.at === at &&
      byId.get(other.id) === other
    ) {
      return fail(
        'feederPosition',
        `Position ${at} of ${listedName(source)} already feeds ${listedName(other)}`,
      );
    }
  }

  const { breaker, created, note } = check.supply;
  const fedDirectory = fed.directory ?? { details: emptyPanelDetails, entries: [] };
  const details: PanelDetails = {
    ...fedDirectory.details,
    fedFrom: fedFromTextOf(listedName(source), at),
    feeder: { from: sourceId, at },
  };
  const sourceDirectory = source.directory ?? { details: emptyPanelDetails, entries: [] };
  // The breaker feeds the panel from now on: not a spare, and named after it when it had no name.
  const feeding: DirectoryEntry = {
    ...breaker,
    spare: false,
    label: breaker.label.trim() === '' ? listedName(fed) : breaker.label,
  };
  const entries = created
    ? [...sourceDirectory.entries, feeding].sort((a, b) => a.at - b.at)
    : sourceDirectory.entries.map((entry) => (entry === breaker ? feeding : entry));
  const change = new Map<string, PanelDirectory>([
    [sourceId, { ...sourceDirectory, entries }],
    [fedId, { ...fedDirectory, details }],
  ]);
  return { errors: {}, notes: note === undefined ? {} : { feederPosition: note }, change };
}

/**
 * The panel's "Fed from" text given as free text: a source outside the list ("Utility meter")
 * takes the place of any link.
 */
export function withFedFromText(details: PanelDetails, text: string): PanelDetails {
  const unlinked: PanelDetails = { ...details, fedFrom: text };
  delete unlinked.feeder;
  return unlinked;
}

/**
 * The names from `source` up its stored links to `fedId` when linking `fedId` to `source` would
 * close a loop: [source, what it is fed from, ..., the fed panel]; undefined when it would not.
 */
function loopFrom(
  byId: ReadonlyMap<string, ListedPanel>,
  fedId: string,
  source: ListedPanel,
): string[] | undefined {
  const chain: string[] = [listedName(source)];
  const seen = new Set<string>();
  let at: ListedPanel | undefined = source;
  while (at !== undefined) {
    if (at.id === fedId) return chain.length === 1 ? [] : chain;
    if (seen.has(at.id)) return undefined; // a loop above that does not pass through the fed panel
    seen.add(at.id);
    const from: string | undefined = at.directory?.details.feeder?.from;
    at = from === undefined ? undefined : byId.get(from);
    if (at !== undefined) chain.push(listedName(at));
  }
  return undefined;
}
