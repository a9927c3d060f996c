import { useMemo, useState } from 'react';

import {
  emptyPanelDetails,
  type PanelDetails,
  type PanelDirectory,
} from '../../panel_directory/panel_directory';
import { checkFeederLink, type FeederLinkCheck } from '../../panel_loads/feeder_rules';
import { listedName, type ListedPanel } from '../../panel_loads/feeder_supply';

/** A panel "Fed from" may name: another panel of the list, by panel name, else type. */
interface SourceChoice {
  id: string;
  name: string;
}

/**
 * The draft of "Fed from": free text, or a panel of the list and the feeder breaker's position
 * in it, with the rules' check of the link as it stands. Typing a source takes the place of a
 * chosen panel, as a source outside the list ("Utility meter") has no link.
 */
export function useFedFromDraft(
  panels: readonly ListedPanel[],
  circuitId: string,
  start: PanelDetails,
  /** The panel name as typed so far, which the rules' messages call the panel by. */
  name: string,
) {
  const sources: SourceChoice[] = useMemo(
    () =>
      panels
        .filter((panel) => panel.id !== circuitId)
        .map((panel) => ({ id: panel.id, name: listedName(panel) })),
    [panels, circuitId],
  );
  // A link to a panel not on this device (a backup from another) shows as its stored text.
  const startSource = sources.find((source) => source.id === start.feeder?.from);
  const startText = startSource?.name ?? start.fedFrom;
  const startPosition = startSource === undefined ? '' : String(start.feeder!.at);

  const [text, setText] = useState(startText);
  const [sourceId, setSourceId] = useState(startSource?.id);
  const [position, setPosition] = useState(startPosition);
  const changed = text !== startText || sourceId !== startSource?.id || position !== startPosition;

  const check: FeederLinkCheck | undefined = useMemo(() => {
    if (sourceId === undefined) return undefined;
    const named = panels.map((panel) => (panel.id === circuitId ? withName(panel, name) : panel));
    return checkFeederLink(named, circuitId, sourceId, position);
  }, [panels, circuitId, sourceId, position, name]);

  return {
    sources,
    text,
    sourceId,
    position,
    changed,
    check,
    typeText: (typed: string) => {
      setText(typed);
      setSourceId(undefined);
    },
    chooseSource: (id: string | undefined) => {
      setSourceId(id);
      const chosen = sources.find((source) => source.id === id);
      if (chosen !== undefined) setText(chosen.name);
    },
    typePosition: (typed: string) => setPosition(typed.replace(/[^0-9]/g, '')),
  };
}

export type FedFromDraft = ReturnType<typeof useFedFromDraft>;

/** The panel as the rules should name it: by the name typed in the dialog. */
function withName(panel: ListedPanel, name: string): ListedPanel {
  const directory: PanelDirectory = panel.directory ?? { details: emptyPanelDetails, entries: [] };
  return { ...panel, directory: { ...directory, details: { ...directory.details, name } } };
}
