// Circuits that more than one browser test starts from.

/** A circuit as the circuits file stores it. */
export type StoredCircuit = {
  id: string;
  type: string;
  voltage: string;
  colors: string[];
  panelSize: number;
};

/** The two common wye panels of 42 positions, at 120/208 V and at 277/480 V. */
export const wyePanels: StoredCircuit[] = [
  {
    id: 'a',
    type: 'Three Phase Wye',
    voltage: '120/208V',
    colors: ['Black', 'Red', 'Blue'],
    panelSize: 42,
  },
  {
    id: 'b',
    type: 'Three Phase Wye',
    voltage: '277/480V',
    colors: ['Brown', 'Orange', 'Yellow'],
    panelSize: 42,
  },
];

/** A circuits file of two small circuits, "First" and "Second", as the file holds them. */
export const firstAndSecondFile =
  '[{"id":"one","type":"First","voltage":"230 V","colors":["Brown","Black"],"panelSize":4},' +
  '{"id":"two","type":"Second","voltage":"400 V","colors":["Brown","Black","Gray"],"panelSize":6}]';
