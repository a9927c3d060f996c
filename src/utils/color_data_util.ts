import { ColorData } from '../models/color_data';

const catalogue: readonly ColorData[] = Object.freeze(
  (
    [
      [0xff000000, 'Black'],
      [0xfff44336, 'Red'],
      [0xff2196f3, 'Blue'],
      [0xff795548, 'Brown'],
      [0xffff9800, 'Orange'],
      [0xffffeb3b, 'Yellow'],
      [0xff9e9e9e, 'Gray'],
      [0xff9c27b0, 'Purple'],
      [0xff4caf50, 'Green'],
    ] as const
  ).map(([color, name]) => Object.freeze(new ColorData({ color, name }))),
);

/** The wire colours the app offers, and the lookup from a stored colour name. */
export class ColorDataUtil {
  /** The nine catalogue entries in the order the editor offers them; shared, read only. */
  static readonly colorList: readonly ColorData[] = catalogue;

  /**
   * The catalogue entry named exactly `name` (case and blanks count), or a new "Unavailable"
   * entry in opaque black for any other name.
   */
  static getColorForString(name: string): ColorData {
    let found: ColorData | undefined;
    for (const entry of catalogue) {
      if (entry.name !== name) continue;
      if (found !== undefined) throw new Error(`colour catalogue holds "${name}" twice`);
      found = entry;
    }
    return found ?? new ColorData({ color: 0xff000000, name: 'Unavailable' });
  }
}
