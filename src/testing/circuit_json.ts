// The circuits file's text for tests, written out by hand so that tests never depend on the
// encoder they check; never imported by the app.

export type CircuitTextFields = {
  id?: string;
  type?: string;
  voltage?: string;
  colors?: string[];
  /** The exact digits written, so that sizes beyond a double's precision can be given. */
  panelSize?: string;
};

/** A compact circuit object in the file's member order; fields not given take plain defaults. */
export function circuitText(fields: CircuitTextFields = {}): string {
  const {
    id = 'id-1',
    type = 'Three phase',
    voltage = '400 V',
    colors = ['Brown', 'Black', 'Gray'],
    panelSize = '12',
  } = fields;
  return `{"id":${JSON.stringify(id)},"type":${JSON.stringify(type)},"voltage":${JSON.stringify(voltage)},"colors":${JSON.stringify(colors)},"panelSize":${panelSize}}`;
}

/** A compact circuits file of these circuits, in order. */
export function circuitsFile(...circuits: CircuitTextFields[]): string {
  return `[${circuits.map(circuitText).join(',')}]`;
}

/** The one-circuit file of the format's worked example, byte for byte. */
export const WORKED_EXAMPLE =
  '[{"id":"3f2a9c1e-7b4d-4e8a-9c21-5d6e7f809a1b","type":"Single phase","voltage":"120/240 V","colors":["Black","Red"],"panelSize":42}]';

/** Lower-case version 4 UUID, as fresh ids are written. */
export const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
