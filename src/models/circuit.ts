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

/** A random version 4 UUID, lower case: xxxxxxxx-xxxx-4xxx-[89ab]xxx-xxxxxxxxxxxx. */
export function freshId(): string {
  // Node and browsers carry Web Crypto; on a phone the app's start provides it
  // (platform/random_uuid). Some sources write the hex digits in upper case.
  return globalThis.crypto.randomUUID().toLowerCase();
}
