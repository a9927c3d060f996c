import { Resvg } from '@resvg/resvg-js';
import jsQR from 'jsqr';

import { decodeCircuitPayload } from '../sharing/circuit_payload';
import { shareCodeOf } from '../sharing/share_code';
import { filledPanel, sharedCircuit } from '../testing/share_fixtures';

import { printedModuleMm, qrSvg } from './qr_svg';

const codeOf = (positions: number) => {
  const code = shareCodeOf(sharedCircuit(positions), filledPanel(positions, 'short labels'));
  if (!code.fits) throw new Error(code.message);
  return code;
};

describe('a printed code', () => {
  it.each([12, 84])('of %i positions reads back from its rendered SVG', (positions) => {
    const code = codeOf(positions);
    const image = new Resvg(qrSvg(code.matrix, 'Code for LP-1'), {
      fitTo: { mode: 'width', value: (code.matrix.size + 8) * 4 },
      background: '#808080',
    }).render();
    const read = jsQR(new Uint8ClampedArray(image.pixels), image.width, image.height);
    expect(read?.data).toBe(code.text);
    expect(decodeCircuitPayload(read!.data).directory).toEqual(
      filledPanel(positions, 'short labels'),
    );
  });

  it('is half a millimetre a module with its quiet zone, and its name escaped', () => {
    const code = codeOf(12);
    const svg = qrSvg(code.matrix, 'LP-1 <"Shop">');
    const side = (code.matrix.size + 8) * 0.5;
    expect(svg).toContain(`width="${side}mm" height="${side}mm"`);
    expect(svg).toContain('aria-label="LP-1 &lt;&quot;Shop&quot;&gt;"');
  });

  it.each([
    // A small code keeps the coarsest module and prints smaller than asked.
    [0, 22.5, 0.5],
    // One that fits the size at a module between the two.
    [24, 30, 30 / 81],
    // The largest is held at the finest module and prints larger than asked.
    [209, 41.25, 0.33],
  ])('of %i positions asked for 30 mm prints %s mm across', (positions, side, mm) => {
    const code = positions === 0 ? shareCodeOf(sharedCircuit(0)) : codeOf(positions);
    if (!code.fits) throw new Error(code.message);
    const module = printedModuleMm(code.matrix, 30);
    expect(module).toBeCloseTo(mm, 6);
    expect(module * (code.matrix.size + 8)).toBeCloseTo(side, 6);
  });
});
