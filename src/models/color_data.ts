/** A named display colour. */
export class ColorData {
  /** Unsigned 32-bit ARGB, alpha in the top byte: 0xFFF44336 is opaque red. */
  readonly color: number;
  readonly name: string;

  constructor({ color, name }: { color: number; name: string }) {
    this.color = color;
    this.name = name;
  }
}
