import type { Page } from '@playwright/test';

import { homeTitle, type Scheme } from './app_queries';
import { expect, test, type AppSession } from './app_test';
import { firstAndSecondFile } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// While window.__holdWrites is set, every close of a file writable (which puts the written file
// in place) waits until window.__releaseWrites() is called, which also ends the holding: a save
// that reaches its close only after the release goes through rather than wait for good.
const heldWritesScript = `
  const gates = [];
  window.__releaseWrites = () => {
    window.__holdWrites = false;
    gates.splice(0).forEach((release) => release());
  };
  const close = FileSystemWritableFileStream.prototype.close;
  FileSystemWritableFileStream.prototype.close = async function () {
    if (window.__holdWrites) await new Promise((resolve) => gates.push(resolve));
    return close.call(this);
  };
`;

/**
 * Closes the page as a person closing the tab would and says whether the browser asked first
 * (the question is answered "stay") or the page went. After a question the page is then closed
 * without asking, unless `stay` keeps it for more.
 */
async function leave(page: Page, { stay = false } = {}): Promise<'asked' | 'left'> {
  const asked = new Promise<'asked'>((resolve) =>
    page.once('dialog', async (dialog) => {
      expect(dialog.type()).toBe('beforeunload');
      await dialog.dismiss();
      resolve('asked');
    }),
  );
  const left = new Promise<'left'>((resolve) => page.once('close', () => resolve('left')));
  await page.close({ runBeforeUnload: true });
  const outcome = await Promise.race([asked, left]);
  // Closed for good, without asking, before the test closes its context: closing a context over
  // a page that the question has just kept open can take the browser down.
  if (outcome === 'asked' && !stay) await page.close();
  return outcome;
}

type LeaveCase = {
  name: string;
  /** Brings the app to the state in question; every case clicks, as the browser asks only then. */
  setUp: (app: AppSession) => Promise<void>;
  expected: 'asked' | 'left';
};

const openAdd = async (app: AppSession) => {
  await button(app.page, 'Add Circuit').click();
  await app.page.getByRole('heading', { name: 'Add Circuit' }).waitFor();
};

const openEdit = async (app: AppSession) => {
  await app.page.getByRole('button', { name: /^First, / }).click();
  await button(app.page, 'Edit circuit').click();
  await app.page.getByRole('heading', { name: 'Edit Circuit' }).waitFor();
};

const leaveCases: LeaveCase[] = [
  {
    name: 'the list, after a look at a table',
    setUp: async (app) => {
      await app.page.getByRole('button', { name: /^First, / }).click();
      await button(app.page, 'Back').click();
      await homeTitle(app.page).waitFor();
    },
    expected: 'left',
  },
  { name: 'the editor, opened and nothing typed', setUp: openAdd, expected: 'left' },
  {
    name: 'the editor with a type typed',
    setUp: async (app) => {
      await openAdd(app);
      await app.page.getByRole('textbox', { name: 'Type' }).fill('Half typed');
    },
    expected: 'asked',
  },
  {
    name: 'the editor with only a colour added',
    setUp: async (app) => {
      await openAdd(app);
      await button(app.page, 'Add Color').click();
      await app.page.getByRole('combobox', { name: 'Color 2' }).waitFor();
    },
    expected: 'asked',
  },
  {
    name: 'the editor of a stored circuit, changed and changed back',
    setUp: async (app) => {
      await openEdit(app);
      const type = app.page.getByRole('textbox', { name: 'Type' });
      await type.fill('Changed');
      await type.fill('First');
    },
    expected: 'left',
  },
  {
    name: 'the editor of a stored circuit with its panel size changed',
    setUp: async (app) => {
      await openEdit(app);
      await app.page.getByRole('textbox', { name: 'Table size' }).fill('8');
    },
    expected: 'asked',
  },
];

test.describe('leaving the page while work would be lost', () => {
  for (const { name, setUp, expected } of leaveCases) {
    test(`${expected === 'asked' ? 'asks first' : 'just goes'} from ${name}`, async ({
      openApp,
    }) => {
      const app = await openApp({ circuitsFile: firstAndSecondFile });
      await homeTitle(app.page).waitFor();
      await setUp(app);
      expect(await leave(app.page)).toBe(expected);
    });
  }

  test('asks first while a save is under way, and no longer once it has ended', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: firstAndSecondFile });
    await app.context.addInitScript({ content: heldWritesScript });
    await app.page.reload();
    await homeTitle(app.page).waitFor();
    await app.page.evaluate(() => ((window as { __holdWrites?: boolean }).__holdWrites = true));
    // A deletion is saved after the list already shows it gone.
    await app.page.getByRole('button', { name: /^First, / }).click();
    await button(app.page, 'Delete circuit').click();
    await button(app.page, 'Delete').click();
    await app.page.getByRole('button', { name: /^First, / }).waitFor({ state: 'detached' });
    expect(await leave(app.page, { stay: true })).toBe('asked');

    await app.page.evaluate(() =>
      (window as unknown as { __releaseWrites(): void }).__releaseWrites(),
    );
    await expect(async () => {
      const file = JSON.parse((await app.readCircuitsFile())?.toString('utf8') ?? 'null');
      expect(file.map((c: { id: string }) => c.id)).toEqual(['two']);
    }).toPass();
    expect(await leave(app.page)).toBe('left');
  });
});

const mayBeCleared = /^This browser may clear your list of circuits/;

// Replaces the browser's answer to navigator.storage.persist() and counts the calls.
const persistScript = (answer: 'yes' | 'no' | 'missing') => `
  window.__persistCalls = 0;
  if (${JSON.stringify(answer)} === 'missing') delete StorageManager.prototype.persist;
  else StorageManager.prototype.persist = async function () {
    window.__persistCalls++;
    return ${answer === 'yes'};
  };
`;

test.describe('asking the browser to keep the list', () => {
  for (const [answer, noted] of [
    ['yes', false],
    ['no', true],
    ['missing', true],
  ] as const) {
    test(`asks once at start-up; the browser says ${answer}: About ${noted ? 'says how to keep a copy' : 'adds nothing'}`, async ({
      app,
    }) => {
      await app.context.addInitScript({ content: persistScript(answer) });
      await app.page.reload();
      await homeTitle(app.page).waitFor();
      const calls = await app.page.evaluate(
        () => (window as unknown as { __persistCalls: number }).__persistCalls,
      );
      expect(calls).toBe(answer === 'missing' ? 0 : 1);
      await button(app.page, 'About').click();
      await app.page.getByRole('heading', { name: 'About' }).waitFor();
      await app.page.getByRole('link').waitFor();
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(await app.page.getByText(mayBeCleared).count()).toBe(noted ? 1 : 0);
    });
  }

  for (const colorScheme of ['light', 'dark'] as Scheme[]) {
    for (const [size, viewport] of [
      ['phone', { width: 390, height: 844 }],
      ['wide', { width: 1440, height: 900 }],
    ] as const) {
      test(`shows the note on About in ${colorScheme} mode (${size} screenshot)`, async ({
        openApp,
      }) => {
        const app = await openApp({ colorScheme, viewport });
        await app.context.addInitScript({ content: persistScript('no') });
        await app.page.reload();
        await button(app.page, 'About').click();
        const note = app.page.getByText(mayBeCleared);
        await note.waitFor();
        await note.scrollIntoViewIfNeeded();
        await new Promise((resolve) => setTimeout(resolve, 300));
        await app.screenshot(`about-note-${colorScheme}-${size}`);
      });
    }
  }
});
