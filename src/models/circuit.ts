import { randomBytes } from '../platform/random_bytes';

/** A circuit as its JSON object: the members in the order they are written. */
export interface CircuitJson {
  id: string;
  type: string;
  voltage: string;
  colors: string[];
  panelSize: bigint;
}

export interface CircuitFields {
  /** Absent or null: a fresh id is made. */
  id?: string | null;
  type: string;
  voltage: string;
  /** Handed over: the circuit keeps this very array. */
  colors: string[];
  panelSize: bigint;
}

/** One supply system of the user's list. Two circuits are the same circuit when their ids are equal. */
export class Circuit {
  readonly id: string;
  type: string;
  voltage: string;
  /** Signed 64-bit; zero or less gives an empty panel table. */
  panelSize: bigint;
  /** Wire colour names in phase order; positions 1 and 2 take the first. */
  colors: string[];

  constructor({ id, type, voltage, colors, panelSize }: CircuitFields) {
    this.id = id ?? freshId();
    this.type = type;
    this.voltage = voltage;
    this.panelSize = panelSize;
    this.colors = colors;
  }

  toJson(): CircuitJson {
    return {
      id: this.id,
      type: this.type,
      voltage: this.voltage,
      colors: this.colors,
      panelSize: this.panelSize,
    };
  }
}

const hex = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/** A random version 4 UUID, lower case: xxxxxxxx-xxxx-4xxx-[89ab]xxx-xxxxxxxxxxxx. */
export function freshId(): string {
  const b = randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = (from: number, to: number) => {
    let text = '';
    for (let i = from; i < to; i++) text += hex[b[i]];
    return text;
  };
  return `${h(0, 4)}-${h(4, 6)}-${h(6, 8)}-${h(8, 10)}-${h(10, 16)}`;
}
