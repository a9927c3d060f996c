/*
 * Drives the circuit editor and the About screen in a real browser, from the button that opens a
 * form to the result of saving it. Controls are found by role and accessible name, so a lost label
 * fails a test just as a lost control does. Three helpers pick a colour by mouse, keyboard and
 * touch; each returns after the listbox has left the page, so picks can follow one another. A save
 * is judged by the cards and table rows on screen and by the circuits file read back from storage.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import { cardNames, homeTitle, rowLabels, seriousAxeViolations } from './app_queries';
import { projectRoot } from './app_session';
import { expect, test, type AppSession } from './app_test';

/**
 * Taken from the app's own configuration, so the About test follows a change of address without an
 * edit here.
 */
const supportEmail = (
  JSON.parse(readFileSync(nodePath.join(projectRoot, 'app.json'), 'utf8')) as {
    expo: { extra: { supportEmail: string } };
  }
).expo.extra.supportEmail;

/**
 * A string name matches as a case-insensitive substring, so it must fit the label of one textbox
 * at a time: fill and inputValue throw when the locator finds several.
 */
const field = (app: AppSession, name: string) => app.page.getByRole('textbox', { name });
/**
 * With `exact` the whole name has to match, so a button whose longer name merely contains `name`
 * is left out.
 */
const button = (app: AppSession, name: string) =>
  app.page.getByRole('button', { name, exact: true });
/**
 * With no bytes to read, the text 'null' is parsed and the result is null in spite of the declared
 * array type. The cast checks nothing at run time.
 */
const storedCircuits = async (app: AppSession) =>
  JSON.parse((await app.readCircuitsFile())?.toString('utf8') ?? 'null') as {
    id: string;
    type: string;
    voltage: string;
    colors: string[];
    panelSize: number;
  }[];

/** Panel rows 1 to `size` cycling through `colors`, as the table labels them. */
const expectedRows = (size: number, colors: string[]) =>
  Array.from({ length: size / 2 }, (_, i) => {
    // The index counts rows, so both positions of a row share a color. With three colors, row 4
    // (counted from 0) takes colors[1] and covers positions 9 and 10. `size` should be even, since
    // Array.from cuts a fractional length down.
    const color = colors[i % colors.length];
    return `${2 * i + 1} ${color}, ${2 * i + 2} ${color}`;
  });

/** Picks `color` in the dropdown `row` with the mouse. */
async function clickColor(app: AppSession, row: string, color: string) {
  await app.page.getByRole('combobox', { name: row }).click();
  await app.page.getByRole('option', { name: color, exact: true }).click();
  // Until the listbox is gone, its options are still in the page and could be matched by the next
  // pick.
  await app.page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** Picks `color` in the dropdown `row` from the keyboard: focus, Enter, Tab to it, Enter. */
async function typeColor(app: AppSession, row: string, color: string) {
  const dropdown = app.page.getByRole('combobox', { name: row });
  // Focus without a click, so that the Enter key alone opens the menu.
  await dropdown.focus();
  await app.page.keyboard.press('Enter');
  const options = app.page.getByRole('option');
  // The Tab count below starts from the first option, so that option must hold the focus before a
  // key is pressed.
  await expect.poll(() => options.first().evaluate((o) => o === document.activeElement)).toBe(true);
  const names = await options.evaluateAll((all) => all.map((o) => o.getAttribute('aria-label')));
  // One Tab per option: a color at index 2 takes two presses. This relies on the tab order
  // following the order of the list, and on `color` being in it, as indexOf would otherwise give
  // -1 and no Tab would be pressed.
  for (let i = 0; i < names.indexOf(color); i++) await app.page.keyboard.press('Tab');
  await app.page.keyboard.press('Enter');
  await app.page.getByRole('listbox').waitFor({ state: 'detached' });
  // Focus goes back to the dropdown, so the keyboard user carries on from there.
  await expect.poll(() => dropdown.evaluate((d) => d === document.activeElement)).toBe(true);
}

/** Picks `color` in the dropdown `row` with a finger, through Chromium's touch input. */
async function tapColor(app: AppSession, row: string, color: string) {
  // Playwright's own touchscreen needs a context created with touch support. A DevTools session
  // turns touch on for this page instead, and exists in Chromium-based browsers only.
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const tap = async (locator: ReturnType<AppSession['page']['getByRole']>) => {
    // The box is measured from the viewport's corner and nothing is scrolled, so the target must
    // already be in view. An element that is not visible gives null.
    const box = await locator.boundingBox();
    assert.ok(box !== null);
    // The centre of the box: one at x 100 that is 60 wide is touched at x 130.
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // The list names the fingers still on the screen, so it is empty once the finger is lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await tap(app.page.getByRole('combobox', { name: row }));
  const option = app.page.getByRole('option', { name: color, exact: true });
  await option.waitFor();
  // The menu grows in over 200 ms; a tap lands where the option finally is.
  await app.page.waitForTimeout(300);
  await tap(option);
  await app.page.getByRole('listbox').waitFor({ state: 'detached' });
  await cdp.detach();
}

/**
 * The text can hold more than the color's name, such as an icon's glyph, so the tests strip
 * everything but letters before comparing.
 */
const dropdownValue = (app: AppSession, row: string) =>
  app.page.getByRole('combobox', { name: row }).innerText();

test.describe('adding and editing circuits in the browser', () => {
  test('adds a circuit of three colours and 30 positions: last in the list, 15 table rows', async ({
    app,
  }) => {
    await homeTitle(app.page).waitFor();
    await expect.poll(() => cardNames(app.page)).toHaveLength(6);
    // Kept in order, so the check after saving shows both that the new card comes last and that
    // the six seeded ones are unchanged.
    const seeded = await cardNames(app.page);
    await button(app, 'Add Circuit').click();
    await app.page.getByRole('heading', { name: 'Add Circuit' }).waitFor();

    // Save on the empty form shows the messages and keeps the screen.
    await button(app, 'Save').click();
    await expect.poll(() => app.page.getByText('Cannot be empty!').count()).toBe(2);

    await field(app, 'Type').fill('Split bus');
    await field(app, 'Voltage').fill('240 V');
    // Typed key by key, so that the field gets the x as a keystroke of its own. It must drop it
    // and join 3 and 0 to 30.
    await field(app, 'Table size').pressSequentially('3x0');
    expect(await field(app, 'Table size').inputValue()).toBe('30');
    // The form begins with one color row, so two clicks add Color 2 and Color 3. Color 1 is not
    // touched, and its Black is expected in the saved circuit.
    await button(app, 'Add Color').click();
    await button(app, 'Add Color').click();
    await clickColor(app, 'Color 2', 'Red');
    await tapColor(app, 'Color 3', 'Blue');
    expect(
      [await dropdownValue(app, 'Color 2'), await dropdownValue(app, 'Color 3')].map((t) =>
        t.replace(/[^A-Za-z]/g, ''),
      ),
    ).toEqual(['Red', 'Blue']);
    await button(app, 'Save').click();

    await homeTitle(app.page).waitFor();
    await expect
      .poll(() => cardNames(app.page))
      .toEqual([...seeded, 'Split bus, 240 V, Colors: Black, Red, Blue']);
    // The card can be on screen before the file is written, so the file is polled until the
    // seventh circuit is in it. Only then is index 6 read.
    await expect.poll(() => storedCircuits(app)).toHaveLength(7);
    const stored = await storedCircuits(app);
    // The app makes up the id, so it is blanked on both sides and the other fields are compared.
    expect({ ...stored[6], id: undefined }).toEqual({
      id: undefined,
      type: 'Split bus',
      voltage: '240 V',
      colors: ['Black', 'Red', 'Blue'],
      panelSize: 30,
    });

    await app.page.getByRole('button', { name: /^Split bus/ }).click();
    await app.page.getByRole('heading', { name: 'Split bus' }).waitFor();
    await expect
      .poll(() => rowLabels(app.page))
      .toEqual(expectedRows(30, ['Black', 'Red', 'Blue']));
  });

  test('edits the type and colours from the table; the changes show and survive a reload', async ({
    withApp,
  }) => {
    // Keep stands first and is not edited, so a save that changed the wrong circuit or moved the
    // edited one would show.
    const file =
      '[{"id":"k","type":"Keep","voltage":"120 V","colors":["Black"],"panelSize":4},' +
      '{"id":"e","type":"Split bus","voltage":"240 V","colors":["Black","Red","Blue"],"panelSize":30}]';
    await withApp({ circuitsFile: file }, async (app) => {
      await app.page.getByRole('button', { name: /^Split bus/ }).click();
      await app.page.getByRole('heading', { name: 'Split bus' }).waitFor();
      await button(app, 'Edit circuit').click();
      await app.page.getByRole('heading', { name: 'Edit Circuit' }).waitFor();
      expect(await field(app, 'Type').inputValue()).toBe('Split bus');
      expect(await field(app, 'Table size').inputValue()).toBe('30');

      await field(app, 'Type').fill('Split bus, rewired');
      // Removing Red moves Blue up to second place. With Color 1 then turned from Black to Green,
      // the circuit is left with Green and Blue.
      await button(app, 'Remove Color 2').click();
      await typeColor(app, 'Color 1', 'Green');
      await button(app, 'Save').click();

      await app.page.getByRole('heading', { name: 'Split bus, rewired' }).waitFor();
      // Two colours now take turns by row: 1 and 2 are Green, 3 and 4 Blue, and the fifteenth row,
      // 29 and 30, is Green again.
      const rows = expectedRows(30, ['Green', 'Blue']);
      await expect.poll(() => rowLabels(app.page)).toEqual(rows);

      // A reload stays on the table, now read back from the file.
      await app.page.reload();
      await app.page.getByRole('heading', { name: 'Split bus, rewired' }).waitFor();
      await expect.poll(() => rowLabels(app.page)).toEqual(rows);
      await button(app, 'Back').click();
      await homeTitle(app.page).waitFor();
      await expect
        .poll(() => cardNames(app.page))
        .toEqual(['Keep, 120 V, Colors: Black', 'Split bus, rewired, 240 V, Colors: Green, Blue']);
      // The ids are compared too, as an edit must keep the circuit's id and place. No poll is
      // needed: the reload above has already read the edit back from the file.
      expect((await storedCircuits(app)).map((c) => [c.id, c.type, c.colors.join(' ')])).toEqual([
        ['k', 'Keep', 'Black'],
        ['e', 'Split bus, rewired', 'Green Blue'],
      ]);
      await app.page.getByRole('button', { name: /^Split bus, rewired/ }).click();
      await expect.poll(() => rowLabels(app.page)).toEqual(rows);
    });
  });

  test('leaves the focus in the field the user typed in when rows are added', async ({ app }) => {
    await button(app, 'Add Circuit').click();
    const type = field(app, 'Type');
    // Waits first and looks afterwards. A poll would pass at once and miss a focus that is taken
    // away a moment later.
    const stillFocused = async () => {
      // Longer than the toolkit's menu animations, which once moved the focus on their own.
      await app.page.waitForTimeout(600);
      expect(await type.evaluate((input) => input === document.activeElement)).toBe(true);
    };
    await type.focus();
    await stillFocused();
    await button(app, 'Add Color').click();
    // The click on Add Color may have moved the focus, so it is put back before the wait. What is
    // tested is that the new row does not take it from there.
    await type.focus();
    await stillFocused();
    await type.pressSequentially('Wye');
    expect(await type.inputValue()).toBe('Wye');
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`gives every control of the editor a name, in ${colorScheme} mode`, async ({
      withApp,
    }) => {
      // Pink is the name outside the catalogue. The voltage is blank, which the single message
      // expected below depends on.
      const file = '[{"id":"p","type":"Odd","voltage":"","colors":["Red","Pink"],"panelSize":2}]';
      await withApp({ circuitsFile: file, colorScheme }, async (app) => {
        await app.page.getByRole('button', { name: /^Odd/ }).click();
        await button(app, 'Edit circuit').click();
        await app.page.getByRole('heading', { name: 'Edit Circuit' }).waitFor();
        await button(app, 'Save').waitFor();
        // A name outside the catalogue leaves its dropdown empty, labelled all the same.
        expect((await dropdownValue(app, 'Color 2')).replace(/[^A-Za-z]/g, '')).toBe('');
        // Emptied on purpose, so that the picture and the accessibility check cover the form with
        // its error message showing.
        await field(app, 'Type').fill('');
        await button(app, 'Save').click();
        // waitFor needs a single match, so the blank voltage must raise no message of its own.
        await app.page.getByText('Cannot be empty!').waitFor();
        await app.page.waitForTimeout(300);
        await app.screenshot(`editor-${colorScheme}`);
        expect(await seriousAxeViolations(app.page)).toEqual([]);
        // The open menu is checked as a second state, since its options are not in the page while
        // it is closed.
        await app.page.getByRole('combobox', { name: 'Color 1' }).click();
        await app.page.getByRole('listbox').waitFor();
        await app.page.waitForTimeout(300);
        await app.screenshot(`editor-menu-${colorScheme}`);
        expect(await seriousAxeViolations(app.page)).toEqual([]);
      });
    });
  }
});

test.describe('the About screen in the browser', () => {
  test('asks to open a mail to the configured address, and nothing else', async ({ app }) => {
    await homeTitle(app.page).waitFor();
    await button(app, 'About').click();
    await app.page.getByRole('heading', { name: 'About' }).waitFor();
    await app.page.getByText('your experience smooth and enjoyable', { exact: false }).waitFor();
    // The launcher hands the link to window.open; keep a record instead of leaving the page.
    await app.page.evaluate(() => {
      // The array lives in the page, so it is also hung on window, where a later evaluate call can
      // read it.
      const opened: unknown[][] = [];
      Object.assign(window, { opened });
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    // Only the address reacts: a tap on the name or the message opens nothing.
    await app.page.getByText('Kestrane', { exact: true }).last().click();
    await app.page.getByText('We hope you are enjoying', { exact: false }).click();
    await app.page.getByRole('link', { name: supportEmail }).click();
    const openedCalls = () =>
      app.page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);
    // Exactly one call: had either of the two clicks before the link opened something, the record
    // would be longer.
    await expect.poll(openedCalls).toHaveLength(1);
    const opened = await openedCalls();
    // Just the URL is compared; further arguments to window.open are left open.
    expect(opened[0].slice(0, 1)).toEqual([`mailto:${supportEmail}`]);
    // The poll is content as soon as it sees one call. This second look after a pause catches
    // another that comes late.
    await app.page.waitForTimeout(200);
    expect(
      (await app.page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened)).length,
    ).toBe(1);
    await app.screenshot('about');
    expect(await seriousAxeViolations(app.page)).toEqual([]);
  });
});
