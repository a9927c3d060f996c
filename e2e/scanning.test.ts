// "Scan a code" in Chromium: pictures of codes made here with the app's own codec, chosen as a
// file and shown to Chromium's fake camera as a video.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';

import type { Circuit } from '../src/models/circuit';
import {
  decodeDirectory,
  decodePanelDirectory,
  encodePanelDirectory,
} from '../src/panel_directory/directory_file';
import type { PanelDirectory } from '../src/panel_directory/panel_directory';
import { qrSvg } from '../src/printing/qr_svg';
import { encodeCircuitPayload } from '../src/sharing/circuit_payload';
import { qrMatrixOf } from '../src/sharing/qr_matrix';
import { filledPanel, sharedCircuit } from '../src/testing/share_fixtures';

import { seriousAxeViolations } from './app_queries';
import {
  chromiumPath,
  openApp,
  startServer,
  type OpenOptions,
  type StaticServer,
} from './app_session';
import { expect, test, type AppSession } from './app_test';
import { readFile } from './directory_fixtures';

const circuit = sharedCircuit(42);
const panel = filledPanel(42, 'short labels');
const codeText = encodeCircuitPayload(circuit, panel);

/** A list already holding a circuit of the code's id, under another type. */
const listWithIt = JSON.stringify([
  { id: circuit.id, type: 'Held already', voltage: '240', colors: ['Black', 'Red'], panelSize: 4 },
]);

/** The code's text with one character of its body changed: still in the code's set, its checksum fails. */
function damaged(text: string): string {
  const at = text.length - 20;
  return text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);
}

type Picture = { png: Buffer; rgba: Uint8Array; width: number; height: number };

/** A QR code of `text`, black on white with its quiet zone, `scale` pixels a module. */
function pictureOf(text: string, scale = 6): Picture {
  const matrix = qrMatrixOf(text);
  assert.ok(matrix !== undefined, 'the text fits one code');
  const image = new Resvg(qrSvg(matrix, 'code'), {
    fitTo: { mode: 'width', value: (matrix.size + 8) * scale },
  }).render();
  return { png: image.asPng(), rgba: image.pixels, width: image.width, height: image.height };
}

/**
 * A YUV4MPEG2 (4:2:0) video of `frames` frames, each the picture in the middle of a grey
 * `width` x `height` frame, as a camera held over the code would see it.
 */
function y4mOf(picture: Picture, width = 640, height = 480, frames = 10): Buffer {
  const luma = new Uint8Array(width * height).fill(120);
  const left = Math.floor((width - picture.width) / 2);
  const top = Math.floor((height - picture.height) / 2);
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const p = (y * picture.width + x) * 4;
      const [r, g, b] = [picture.rgba[p], picture.rgba[p + 1], picture.rgba[p + 2]];
      // Studio range, as a camera delivers it.
      luma[(top + y) * width + left + x] = Math.round(
        16 + (219 * (0.299 * r + 0.587 * g + 0.114 * b)) / 255,
      );
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), Buffer.from(luma), chroma]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** The same directory as the directory file reads it back. */
const asStored = (directory: PanelDirectory) =>
  decodePanelDirectory(JSON.parse(encodePanelDirectory(directory)));

async function openScan(page: Page) {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Scan a code' }).click();
  await page.getByRole('heading', { name: 'Scan a code' }).waitFor();
}

async function choosePicture(page: Page, picture: Buffer) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Scan from a picture' }).click(),
  ]);
  expect(await chooser.element().getAttribute('accept')).toBe('image/*');
  await chooser.setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
}

/** The stored list, as plain values. */
async function storedList(app: AppSession): Promise<Circuit[]> {
  const bytes = await app.readCircuitsFile();
  return bytes === null ? [] : (JSON.parse(bytes.toString('utf8')) as Circuit[]);
}

async function storedDirectory(page: Page, id: string): Promise<PanelDirectory | undefined> {
  const text = await readFile(page, 'directory.json');
  return text === null ? undefined : decodeDirectory(text).directories.get(id);
}

type Session = { browser: Browser; server: StaticServer };

/**
 * The app in a fresh context of `session`'s browser, as the harness opens it, failing on a page
 * error or a request off the origin.
 */
async function withAppIn<T>(
  session: () => Session,
  options: OpenOptions,
  fn: (app: AppSession) => Promise<T>,
): Promise<T> {
  const { browser, server } = session();
  const app = await openApp(browser, server.origin, options);
  try {
    const result = await fn(app);
    expect(app.pageErrors, 'the page reported errors').toEqual([]);
    expect(app.externalRequests, 'the page tried to send requests off its origin').toEqual([]);
    return result;
  } finally {
    await app.close();
  }
}

/**
 * Chromium's arguments for a fake camera showing `video`. Each browser gets a file of its own:
 * the tests of a block run in several workers, and a file shared between them was written again
 * by one while another's camera was reading it.
 */
function fakeCamera(video: Buffer): string[] {
  const path = nodePath.join(mkdtempSync(nodePath.join(tmpdir(), 'kestrane-camera-')), 'code.y4m');
  writeFileSync(path, video);
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${path}`];
}

/** A server and a browser for a `describe` block, launched with `args`. */
function useBrowser(args: () => string[]): () => Session {
  let session: Session | undefined;
  test.beforeAll(async () => {
    const server = await startServer();
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: args(),
    });
    session = { browser, server };
  });
  test.afterAll(async () => {
    await session?.browser.close();
    await session?.server.close();
  });
  return () => {
    if (session === undefined) throw new Error('the browser starts before the first test');
    return session;
  };
}

test.describe('scanning a code from a picture', () => {
  const session = useBrowser(() => []);
  const picture = pictureOf(codeText).png;

  test('adds the circuit with its directory in a fresh profile, and opens its table', async () => {
    await withAppIn(session, {}, async (app) => {
      const { page } = app;
      await openScan(page);
      await choosePicture(page, picture);
      const preview = page.getByRole('dialog', { name: 'Add this circuit?' });
      await preview.waitFor();
      for (const text of [
        circuit.type,
        '208',
        'Panel size 42',
        // Named by its panel, its type under the name.
        'LP-1',
        '42 positions in its directory',
      ]) {
        await preview.getByText(text, { exact: true }).waitFor();
      }
      await preview.getByRole('img', { name: 'Colors: Black, Red, Blue' }).waitFor();
      await app.screenshot('scan-preview-phone-light');
      const before = await storedList(app);
      await preview.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByText('Added LP-1 with its directory').waitFor();
      // Its table, with the list under it.
      await page.getByText('208 · 42 positions').waitFor();
      const after = await storedList(app);
      expect(after.map((held) => held.id)).toEqual([...before.map((held) => held.id), circuit.id]);
      expect(after.at(-1)).toEqual({ ...circuit.toJson(), panelSize: 42 });
      expect(await storedDirectory(page, circuit.id)).toEqual(asStored(panel));
      await page.getByRole('button', { name: 'Back' }).click();
      // Its card, named by its panel first.
      await page
        .getByRole('button', { name: new RegExp(`^LP-1(?: · [^,]+)?, ${circuit.type}, 208`) })
        .waitFor();
    });
  });

  test('offers a circuit already in the list only as a copy, the one held unchanged', async () => {
    await withAppIn(session, { circuitsFile: listWithIt }, async (app) => {
      const { page } = app;
      await openScan(page);
      await choosePicture(page, picture);
      const preview = page.getByRole('dialog', { name: 'This circuit is already in your list' });
      await preview.waitFor();
      expect(await preview.getByRole('button', { name: 'Add', exact: true }).count()).toBe(0);
      await preview.getByRole('button', { name: 'Add as a copy' }).click();
      await page.getByText('Added LP-1 with its directory').waitFor();
      const list = await storedList(app);
      expect(list[0]).toEqual(JSON.parse(listWithIt)[0]);
      expect(list.length).toBe(2);
      expect(list[1].id).not.toBe(circuit.id);
      expect(list[1].type).toBe(circuit.type);
      expect(await storedDirectory(page, list[1].id)).toEqual(asStored(panel));
      expect(await storedDirectory(page, circuit.id)).toBe(undefined);
    });
  });

  test('refuses a damaged or a foreign code and changes nothing; a good one reads after', async () => {
    await withAppIn(session, { circuitsFile: listWithIt }, async (app) => {
      const { page } = app;
      await openScan(page);
      const cases: [string, string][] = [
        [damaged(codeText), 'This code is damaged or incomplete'],
        ['HTTPS://PANEL.EXAMPLE/LP-1', 'This is not a Kestrane code'],
      ];
      for (const [text, message] of cases) {
        await choosePicture(page, pictureOf(text).png);
        await page.getByRole('alert').getByText(message, { exact: true }).waitFor();
        expect(await page.getByRole('dialog').count()).toBe(0);
      }
      await app.screenshot('scan-damaged-phone-light');
      expect((await app.readCircuitsFile())?.toString('utf8')).toBe(listWithIt);
      expect(await readFile(page, 'directory.json')).toBe(null);
      await choosePicture(page, picture);
      await page.getByRole('dialog', { name: 'This circuit is already in your list' }).waitFor();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      expect((await app.readCircuitsFile())?.toString('utf8')).toBe(listWithIt);
    });
  });
});

test.describe('scanning a code with the camera', () => {
  const session = useBrowser(() => fakeCamera(y4mOf(pictureOf(codeText, 4))));

  test('reads the code the camera sees and adds the circuit with its directory', async () => {
    await withAppIn(session, {}, async (app) => {
      const { page, context } = app;
      await context.grantPermissions(['camera'], { origin: app.origin });
      const browserReader = await page.evaluate(() => 'BarcodeDetector' in window);
      test.info().annotations.push({
        type: 'frames read by',
        description: browserReader ? "the browser's BarcodeDetector" : 'jsqr',
      });
      await openScan(page);
      await page.getByRole('img', { name: 'Camera' }).waitFor();
      const preview = page.getByRole('dialog', { name: 'Add this circuit?' });
      await preview.waitFor({ timeout: 15_000 });
      // The camera's track, kept to see it let go once the screen is left.
      await page.evaluate(() => {
        const stream = document.querySelector('video')?.srcObject as MediaStream;
        (window as unknown as { cameraTrack: MediaStreamTrack }).cameraTrack =
          stream.getVideoTracks()[0];
      });
      await preview.getByText('42 positions in its directory').waitFor();
      await preview.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByText('208 · 42 positions').waitFor();
      expect((await storedList(app)).at(-1)?.id).toBe(circuit.id);
      expect(await storedDirectory(page, circuit.id)).toEqual(asStored(panel));
      // Leaving the screen let go of the camera.
      expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
      expect(
        await page.evaluate(
          () => (window as unknown as { cameraTrack: MediaStreamTrack }).cameraTrack.readyState,
        ),
      ).toBe('ended');
    });
  });

  test('says in plain words when the camera is refused; a picture still scans', async () => {
    await withAppIn(session, {}, async (app) => {
      const { page } = app;
      await openScan(page);
      await page.getByRole('button', { name: 'Allow the camera' }).click();
      await page
        .getByText(
          'The camera is turned off for Kestrane. To scan with it, allow the camera in your settings. You can still scan from a picture.',
        )
        .waitFor();
      await app.screenshot('scan-refused-phone-light');
      await choosePicture(page, pictureOf(codeText).png);
      await page.getByRole('dialog', { name: 'Add this circuit?' }).waitFor();
    });
  });
});

/** Every button in view with its accessible name and size; the names an empty string if none. */
function buttonsOf(page: Page): Promise<{ name: string; width: number; height: number }[]> {
  return page.getByRole('button').evaluateAll((buttons) =>
    buttons
      .map((button) => {
        const box = button.getBoundingClientRect();
        const name = (button.getAttribute('aria-label') ?? button.textContent ?? '').trim();
        return { name, width: box.width, height: box.height };
      })
      .filter((button) => button.width > 0 && button.height > 0),
  );
}

test.describe("the scan screen's look", () => {
  const session = useBrowser(() => fakeCamera(y4mOf(pictureOf('HTTPS://PANEL.EXAMPLE/LP-1', 4))));
  const sizes = { phone: { width: 390, height: 844 }, wide: { width: 1440, height: 900 } };

  for (const colorScheme of ['light', 'dark'] as const) {
    for (const [size, viewport] of Object.entries(sizes)) {
      test(`camera and preview, ${colorScheme}, ${size}: named controls of 48 x 48`, async () => {
        await withAppIn(session, { colorScheme, viewport }, async (app) => {
          const { page, context } = app;
          await context.grantPermissions(['camera'], { origin: app.origin });
          await openScan(page);
          await page.getByRole('alert').getByText('This is not a Kestrane code').waitFor();
          await app.screenshot(`scan-camera-${size}-${colorScheme}`);
          await choosePicture(page, pictureOf(codeText).png);
          await page.getByRole('dialog', { name: 'Add this circuit?' }).waitFor();
          // The dialog scales in; look at it at its full size.
          await page.waitForTimeout(400);
          await app.screenshot(`scan-preview-${size}-${colorScheme}`);
          const buttons = await buttonsOf(page);
          for (const name of ['Back', 'Scan from a picture', 'Cancel', 'Add']) {
            assert.ok(
              buttons.some((button) => button.name === name),
              `${name} is a button`,
            );
          }
          for (const button of buttons) {
            expect(button.name, 'every button has a name').not.toBe('');
            assert.ok(
              button.width >= 48 && button.height >= 48,
              `${button.name}: ${button.width} x ${button.height}`,
            );
          }
          expect(await seriousAxeViolations(page)).toEqual([]);
        });
      });
    }
  }
});

test('opened at its address with a damaged list, shows the damaged-file screen, then scans once it starts over', async ({
  openApp,
}) => {
  const damagedList =
    '[{"id":"a","type":"T","voltage":"V","colors":[],"panelSize":4},{"id":"b","type":"T","voltage":"V","colors":[],"panelSize":"12"}]';
  const app = await openApp({ circuitsFile: damagedList, path: '/scan' });
  const { page } = app;
  // As home shows it, beneath.
  await page
    .getByRole('heading', {
      name: "Your circuit list couldn't be opened. Nothing has been deleted.",
    })
    .waitFor();
  await page
    .getByText('circuits.json: element 1: "panelSize" must be an integer, got "12"')
    .filter({ visible: true })
    .waitFor();
  // Nothing to add to yet: no camera, no picture.
  expect(await page.getByRole('button', { name: 'Scan from a picture' }).count()).toBe(0);
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  expect((await app.readCircuitsFile())?.toString('utf8')).toBe(damagedList);
  await page.getByRole('button', { name: 'Keep a copy and start over' }).click();
  await page.getByRole('button', { name: 'Start over', exact: true }).click();
  await page.getByRole('heading', { name: 'Scan a code' }).waitFor();
  await page.getByRole('button', { name: 'Scan from a picture' }).waitFor();
  // Back under it, the list started from the sample.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page
    .getByRole('button', { name: /^Three Phase Wye/ })
    .first()
    .waitFor();
});
