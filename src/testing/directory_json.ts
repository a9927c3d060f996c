// Directory records and file texts that several tests start from; never imported by the app.
import type { DirectoryEntry, PanelDirectory } from '../panel_directory/panel_directory';

/** A 1-pole breaker at `at` with a label, the rest empty, changed by `fields`. */
export function entry(at: number, fields: Partial<DirectoryEntry> = {}): DirectoryEntry {
  return {
    at,
    poles: 1,
    label: `Breaker ${at}`,
    amps: 20,
    loadVa: null,
    wire: '',
    notes: '',
    spare: false,
    tandem: null,
    ...fields,
  };
}

/** A directory with these entries and panel details named `name`. */
export function panel(entries: DirectoryEntry[], name = 'LP-1'): PanelDirectory {
  return {
    details: { name, location: 'Garage', fedFrom: 'MDP', mainBreakerAmps: 200 },
    entries,
  };
}

/** One entry's JSON as the writer puts it, with raw JSON `members` replacing or adding some. */
export function entryText(at: number, members: Record<string, string> = {}): string {
  const all: Record<string, string> = {
    at: String(at),
    poles: '1',
    label: `"Breaker ${at}"`,
    amps: '20',
    loadVa: 'null',
    wire: '""',
    notes: '""',
    spare: 'false',
    tandem: 'null',
    ...members,
  };
  return `{${Object.entries(all)
    .filter(([, raw]) => raw !== '')
    .map(([key, raw]) => `${JSON.stringify(key)}:${raw}`)
    .join(',')}}`;
}

const PANEL_TEXT = '{"name":"LP-1","location":"Garage","fedFrom":"MDP","mainBreakerAmps":200}';

/** A whole file holding one circuit `id` with these entry texts. */
export function fileText(entries: string[], id = 'c-1', version = '1'): string {
  return `{"format":"kestrane-directory","version":${version},"circuits":{${JSON.stringify(id)}:{"panel":${PANEL_TEXT},"entries":[${entries.join(',')}]}}}`;
}

/** A file as the writer leaves it: a 2-pole, a 3-pole, a tandem, a spare, across two circuits. */
export const SAMPLE_FILE =
  '{"format":"kestrane-directory","version":1,"circuits":{' +
  '"c-1":{"panel":{"name":"LP-1","location":"Garage","fedFrom":"MDP","mainBreakerAmps":200},"entries":[' +
  '{"at":1,"poles":2,"label":"Range","amps":40,"loadVa":9600,"wire":"8 AWG","notes":"","spare":false,"tandem":null},' +
  '{"at":2,"poles":3,"label":"Rooftop unit","amps":30,"loadVa":null,"wire":"10 AWG","notes":"Disconnect on roof","spare":false,"tandem":null},' +
  '{"at":5,"poles":1,"label":"","amps":null,"loadVa":null,"wire":"","notes":"","spare":false,"tandem":{"a":{"label":"Bath fan","amps":15,"loadVa":120},"b":{"label":"Bath lights","amps":15,"loadVa":null}}},' +
  '{"at":7,"poles":1,"label":"","amps":20,"loadVa":null,"wire":"","notes":"","spare":true,"tandem":null}]},' +
  '"c-2":{"panel":{"name":"","location":"","fedFrom":"","mainBreakerAmps":null},"entries":[' +
  '{"at":1,"poles":1,"label":"Küche – Herd ⚡ \\"neu\\"","amps":16,"loadVa":0,"wire":"","notes":"a\\nb","spare":false,"tandem":null}]}}}';
