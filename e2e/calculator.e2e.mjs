// @ts-check
import assert from 'node:assert/strict';

import { test } from 'node:test';

import { getLoadOptions, getSelectedIndexLoad } from '../src/screens/calculator/calculatorLogic.ts';
import {
  APP_URL,
  browserAndEndpointPerFile,
  isSeen,
  newJourney,
  openAtSearch,
  pathOf,
  SAMPLE,
  seedStore,
  seenText,
  seenTexts,
  step,
  TIMEOUT,
  waitForPath,
  waitForSeenText,
  waitForSeenTexts,
} from './harness.mjs';
import { expectedStrip as expectedStripOf, IMPERIAL, METRIC, rowsOf, waitForStrip } from './strip.mjs';

const entryOf = (ipc) => SAMPLE.find((tyre) => tyre.ipc === ipc);
/**
 * The rows behind the expected loads and pressures; `ipc` has to be one the sample holds.
 */
const loadsOf = (ipc) => rowsOf(entryOf(ipc));

/** @param {import('./strip.mjs').Units} [units] */
function expectedStrip(ipc, load, mode, units = METRIC) {
  // Mode 1 is single mounting and 2 is dual. The length check guards the tests themselves: with no
  // row for the load, the expected strip would be empty and a comparison with it would prove
  // nothing.
  const strip = expectedStripOf(entryOf(ipc), load, mode, units);
  assert.ok(strip.length > 0, `rows for ${ipc} at ${load} ${units.loadUnit} in mode ${mode}`);
  return strip;
}

/**
 * The default is worked out with the application's own functions, not written down as a number.
 * The tests therefore check that the screen agrees with that logic, not that the logic chooses
 * well.
 */
function defaultLoad(ipc, mode, unit = 'kg') {
  const options = getLoadOptions(unit, loadsOf(ipc), mode);
  return options[getSelectedIndexLoad(options)];
}

/**
 * The two tyres must share the same `sri`, or OTHER would be missing from TYRE's alternative
 * sizes, and TYRE needs more than ten loads in single mounting. Keep to this when choosing other
 * sample tyres.
 */
const TYRE = SAMPLE.find((tyre) => tyre.ipc === 301015);
const OTHER = SAMPLE.find((tyre) => tyre.ipc === 402071);
/**
 * The card's accessible name, joined by spaces and matched exactly; the visible text below has the
 * same three parts on separate lines.
 */
const cardName = (tyre) => `${tyre.size} ${tyre.patternShort} ${tyre.loadIndex}`;
// What a result card shows: size, pattern, load index.
const cardText = (tyre) => `${tyre.size}\n${tyre.patternShort}\n${tyre.loadIndex}`;
/**
 * An empty long name falls back to the short one, just as a missing one does.
 */
const pattern = (tyre) => tyre.patternLong || tyre.patternShort;

let browser;
let endpoint;
// The parentheses make the braces an assignment to the two variables above; without them they
// would be read as the function's body.
browserAndEndpointPerFile((started) => ({ browser, endpoint } = started));

/**
 * A locator looks its element up at each use, so it can be made before the picker exists and stays
 * good when the tyre changes.
 */
const picker = (page) => page.getByTestId('load-picker');

async function waitForShownLoad(page, load, unit = 'kg') {
  await waitForSeenText(picker(page), `${load} ${unit}`);
}

/**
 * From the moment the tyre has arrived (the picker has its options, its fade-in starts): the
 * picker shows the default load and the strip its pressures, both seen. The time it takes is
 * printed; a strip that stays hidden never passes.
 * @param {import('./strip.mjs').Units} [units]
 */
async function expectOpened(page, ipc, units = METRIC) {
  // Counts the options in the document and not what can be seen, so the clock below starts when
  // the data arrives and the measured time includes the fade-in.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="load-picker"] option').length > 0,
    null,
    { timeout: TIMEOUT },
  );
  const started = Date.now();
  // Mode 1, since a tyre opens in single mounting.
  const load = defaultLoad(ipc, 1, units.loadUnit);
  await waitForSeenText(picker(page), `${load} ${units.loadUnit}`);
  await waitForStrip(page, expectedStrip(ipc, load, 1, units));
  console.log(`[calculator] tyre arrived to its pressures seen: ${Date.now() - started} ms`);
  return load;
}

async function chooseLoad(page, load, unit = 'kg') {
  // The option is picked by the bare number, while the picker shows it with its unit. Waiting for
  // that text keeps the caller from reading the strip before the choice has taken hold.
  await picker(page).selectOption(String(load));
  await waitForShownLoad(page, load, unit);
}

/**
 * The button is named after the mounting in force, so pressing "Single mounting" turns it into
 * "Dual mounting"; the new name is the sign that the switch has happened.
 */
async function toggleMode(page, from, to) {
  await page.getByRole('button', { name: from }).click();
  await page.getByRole('button', { name: to }).waitFor({ timeout: TIMEOUT });
}

test('a tyre opened at its address shows the default pressures, then a chosen load and dual', async () => {
  const { context, page } = await newJourney(browser, 'calculator-address');
  try {
    // Stored before the first load, because a first launch goes to the introduction.
    await seedStore(page, { hasSeenIntro: 'true' });
    await page.goto(`${APP_URL}/tyre/${TYRE.ipc}`);
    await expectOpened(page, TYRE.ipc);
    await waitForSeenText(page.getByTestId('tyre-header'), TYRE.size);
    await step(page, 'opened');

    const options = getLoadOptions('kg', loadsOf(TYRE.ipc), 1);
    // Taken by position, so the load is in the list whatever the sample's numbers are: with 12
    // options this is index 9. The list needs at least three.
    const load = options[options.length - 3];
    await chooseLoad(page, load);
    await waitForStrip(page, expectedStrip(TYRE.ipc, load, 1));
    await step(page, 'load-chosen');

    await toggleMode(page, 'Single mounting', 'Dual mounting');
    // The load stays when the dual list holds it, else the dual default applies.
    const dual = getLoadOptions('kg', loadsOf(TYRE.ipc), 2);
    const dualLoad = dual.includes(load) ? load : dual[getSelectedIndexLoad(dual)];
    await waitForShownLoad(page, dualLoad);
    await waitForStrip(page, expectedStrip(TYRE.ipc, dualLoad, 2));
    await step(page, 'dual');
  } finally {
    await context.close();
  }
});

test('a tyre from the search screen: load, strip, dual, panels, size switch, favourite, picture', async () => {
  const { context, page } = await openAtSearch(browser, 'calculator');
  try {
    await page.getByPlaceholder('Find tyres e.g. 480/70').fill(TYRE.size);
    const card = page.getByRole('button', { name: cardName(TYRE), exact: true });
    // The first line is awaited so that the card is seen; the whole text is then read once and
    // compared, which also fixes the order of its lines.
    await waitForSeenText(card, cardText(TYRE).split('\n')[0]);
    assert.equal(await seenText(card), cardText(TYRE));
    await step(page, 'search');
    await card.click();
    await waitForPath(page, `/tyre/${TYRE.ipc}`);

    // The opening read and its fade-in; the default load's pressures are seen.
    await expectOpened(page, TYRE.ipc);
    await waitForSeenText(page.getByTestId('tyre-header'), TYRE.size);
    // Split into lines so that each value has to stand on a line of its own; a load index that
    // merely occurs inside another line does not count.
    const header = await seenText(page.getByTestId('tyre-header'));
    for (const line of [TYRE.size, pattern(TYRE), TYRE.loadIndex]) {
      assert.ok(header.split('\n').includes(line), `header shows ${line}: ${header}`);
    }
    await step(page, 'opened');

    // Choose a load near the top of the list.
    const options = getLoadOptions('kg', loadsOf(TYRE.ipc), 1);
    // Keeps the index below in range and leaves the chosen load well above the start of the list.
    assert.ok(options.length > 10);
    const load = options[options.length - 4];
    await chooseLoad(page, load);
    await waitForStrip(page, expectedStrip(TYRE.ipc, load, 1));
    await step(page, 'load-chosen');

    // Dual mounting.
    await toggleMode(page, 'Single mounting', 'Dual mounting');
    const dual = getLoadOptions('kg', loadsOf(TYRE.ipc), 2);
    const dualLoad = dual.includes(load) ? load : dual[getSelectedIndexLoad(dual)];
    await waitForShownLoad(page, dualLoad);
    await waitForStrip(page, expectedStrip(TYRE.ipc, dualLoad, 2));
    await step(page, 'dual');

    // Technical data.
    await page.getByRole('button', { name: 'Tyre Data' }).click();
    // Values and the Close button are looked up inside the panel, so equal text elsewhere on the
    // screen cannot satisfy the checks.
    const technical = page.getByTestId('technical-data-panel');
    await technical.waitFor({ timeout: TIMEOUT });
    for (const [id, value] of [
      ['technical-sw', TYRE.sw],
      ['technical-od', TYRE.od],
      ['technical-slr', TYRE.slr],
      ['technical-rc', TYRE.rc],
    ]) {
      await waitForSeenText(technical.getByTestId(id), String(value));
    }
    await step(page, 'technical-data');
    await technical.getByRole('button', { name: 'Close' }).click();
    await technical.waitFor({ state: 'detached', timeout: TIMEOUT });

    // Rims.
    await page.getByRole('button', { name: 'Rims' }).click();
    const rims = page.getByTestId('rim-panel');
    await rims.waitFor({ timeout: TIMEOUT });
    // An absent list and an empty one are both expected as a single dash under the heading.
    const column = (list) => (list && list.length ? list : ['-']);
    // The comparison below reads the columns once and does not retry, so the panel has to be seen
    // first.
    await waitForSeenText(rims.getByTestId('rims-approved'), 'Approved Rims');
    // `or` joins the three locators, and Playwright returns the matches in document order. The
    // expected list therefore also fixes the order of the columns: approved, permissible, NRO.
    assert.deepEqual(
      await seenTexts(
        rims
          .getByTestId('rims-approved')
          .or(rims.getByTestId('rims-permissible'))
          .or(rims.getByTestId('rims-nro')),
      ),
      [
        ['Approved Rims', ...column(TYRE.approvedRims)].join('\n'),
        ['Permissible Rims', ...column(TYRE.permissibleRims)].join('\n'),
        ['NRO', ...column(TYRE.nro)].join('\n'),
      ],
    );
    await step(page, 'rims');
    await rims.getByRole('button', { name: 'Close' }).click();
    await rims.waitFor({ state: 'detached', timeout: TIMEOUT });

    // Alternative sizes: switch to another size of the same rolling radius index.
    await page.getByRole('button', { name: 'Alternative Sizes' }).click();
    const sizes = page.getByTestId('interchange-panel');
    // A row is named as it reads: the size, then its overall diameter.
    const otherRow = sizes.getByRole('button', {
      name: `${OTHER.size} ${OTHER.loadIndex} ${OTHER.patternLong} ${OTHER.od}`,
      exact: true,
    });
    await waitForSeenText(otherRow, `${OTHER.size} ${OTHER.loadIndex} ${OTHER.patternLong}`);
    // TYRE is itself among the related sizes, and the rows run from the smallest overall diameter
    // to the largest. `filter` returns a new array, so the sort leaves SAMPLE in its order.
    const related = SAMPLE.filter((tyre) => tyre.sri === TYRE.sri).sort((a, b) => a.od - b.od);
    // The whole list is compared, so a missing, extra or misplaced row fails. The trim drops the
    // blank that a tyre without a long pattern name would leave before the line break.
    await waitForSeenTexts(
      sizes.getByTestId('interchange-row'),
      related.map(
        (tyre) => `${tyre.size} ${tyre.loadIndex} ${tyre.patternLong ?? ''}`.trim() + `\n${tyre.od}`,
      ),
    );
    await step(page, 'alternative-sizes');
    await otherRow.click();
    await sizes.waitFor({ state: 'detached', timeout: TIMEOUT });
    await waitForPath(page, `/tyre/${OTHER.ipc}`);
    await waitForSeenText(page.getByTestId('tyre-header'), OTHER.size);
    // The previous tyre was left in dual mounting; the switch goes back to single, which is why
    // the loads below are worked out for mode 1.
    await page.getByRole('button', { name: 'Single mounting' }).waitFor({ timeout: TIMEOUT });
    // The load last chosen stays when the new list holds it, else the default applies.
    const otherOptions = getLoadOptions('kg', loadsOf(OTHER.ipc), 1);
    // `load` is the value picked by hand in the list, not `dualLoad`, which may have been a
    // default that the dual list brought in.
    const otherLoad = otherOptions.includes(load) ? load : defaultLoad(OTHER.ipc, 1);
    await waitForShownLoad(page, otherLoad);
    await waitForStrip(page, expectedStrip(OTHER.ipc, otherLoad, 1));
    await step(page, 'switched-size');

    // Favourite.
    const star = page.getByRole('button', { name: 'Favourite' });
    // The name is matched as a part, ignoring case, so the same locator finds the star both as
    // "Mark as favourite" and as "Remove from favourites".
    assert.equal(await star.getAttribute('aria-label'), 'Mark as favourite');
    await star.click();
    // The star says what its next press does.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="favourite-star"]')?.getAttribute('aria-label') ===
        'Remove from favourites',
      null,
      { timeout: TIMEOUT },
    );
    await step(page, 'favourite');

    // Full picture.
    await page.getByRole('button', { name: 'Tyre picture' }).click();
    await waitForPath(page, `/tyre/${OTHER.ipc}/picture`);
    const picture = page.getByTestId('full-tyre-picture');
    await picture.waitFor({ timeout: TIMEOUT });
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded.
    await page.waitForFunction(
      () => {
        const img = /** @type {HTMLImageElement | null} */ (
          document.querySelector('[data-testid="full-tyre-picture"] img')
        );
        return img && img.complete && img.naturalWidth > 0;
      },
      null,
      { timeout: TIMEOUT },
    );
    assert.ok(await isSeen(picture), 'the full picture is seen');
    // The endpoint's log shows that the full-size file was asked for: an `image` of "kt3001" would
    // mean "/kt3001-full.png". A small picture stretched to the screen would pass the checks above
    // but not this one.
    assert.ok(endpoint.requests.some((request) => request.path === `/${OTHER.image}-full.png`));
    await page.getByRole('button', { name: 'Zoom in' }).click();
    // The zoom has no sign that is awaited here, so a fixed pause stands before the step.
    await page.waitForTimeout(400);
    await step(page, 'full-picture');
    await page.getByRole('button', { name: 'Close' }).click();
    await waitForPath(page, `/tyre/${OTHER.ipc}`);
    await waitForSeenText(page.getByTestId('tyre-header'), OTHER.size);
    await step(page, 'picture-closed');

    // Back on the search screen, the favourites tab of the empty term holds the tyre.
    await page.goBack();
    // One step back has to reach the search screen, so neither the size switch nor the closed
    // picture may leave an entry of its own in the history.
    await waitForPath(page, '/search');
    // The size typed at the start is still in the field and would filter the favourites as well;
    // the starred tyre has another size.
    await page.getByRole('button', { name: 'Clear' }).click();
    const favourites = page.getByRole('tab', { name: 'Favourites (1)' });
    await waitForSeenText(favourites, 'Favourites (1)');
    await favourites.click();
    // The grid must hold this one card and no more: OTHER was starred after the switch, TYRE was
    // not.
    await waitForSeenTexts(page.getByTestId('tyre-grid').getByRole('button'), [cardText(OTHER)]);
    assert.equal(pathOf(page), '/search');
    await step(page, 'favourites-tab');
  } finally {
    await context.close();
  }
});

// The units are chosen on the settings screen and the calculator is reached by tab and card,
// without loading the page again, so the running application has to take the change over by
// itself.
test('after choosing lb, psi and mph in the settings, the calculator shows them from the grid', async () => {
  const { context, page } = await openAtSearch(browser, 'calculator-imperial');
  try {
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await waitForPath(page, '/settings');
    for (const option of ['lb', 'psi', 'mph']) {
      const radio = page.getByRole('radio', { name: option, exact: true });
      await radio.click();
      // Each choice is awaited before the next click, so that all three are in force before
      // leaving the screen.
      await page.waitForFunction(
        (name) =>
          document.querySelector(`[role="radio"][aria-label="${name}"]`)?.getAttribute('aria-checked') ===
          'true',
        option,
        { timeout: TIMEOUT },
      );
    }
    await step(page, 'settings');

    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    await waitForPath(page, '/search');
    await page.getByPlaceholder('Find tyres e.g. 480/70').fill(TYRE.size);
    const card = page.getByRole('button', { name: cardName(TYRE), exact: true });
    await waitForSeenText(card, TYRE.size);
    await step(page, 'search');
    await card.click();
    await waitForPath(page, `/tyre/${TYRE.ipc}`);
    // IMPERIAL changes both expectations: the picker's default comes from the pound list, and the
    // strip from the pound, psi and mph values.
    await expectOpened(page, TYRE.ipc, IMPERIAL);
    await step(page, 'opened');

    // The list is built for pounds and the load is picked from it, so the kilogram values of the
    // other tests do not apply here.
    const options = getLoadOptions('lb', loadsOf(TYRE.ipc), 1);
    const load = options[options.length - 2];
    await chooseLoad(page, load, 'lb');
    await waitForStrip(page, expectedStrip(TYRE.ipc, load, 1, IMPERIAL));
    await step(page, 'load-chosen');

    await toggleMode(page, 'Single mounting', 'Dual mounting');
    const dual = getLoadOptions('lb', loadsOf(TYRE.ipc), 2);
    // Both lists are in pounds, so the load is looked for as the same number without conversion.
    const dualLoad = dual.includes(load) ? load : dual[getSelectedIndexLoad(dual)];
    await waitForShownLoad(page, dualLoad, 'lb');
    await waitForStrip(page, expectedStrip(TYRE.ipc, dualLoad, 2, IMPERIAL));
    await step(page, 'dual');
  } finally {
    // Storage belongs to the context, so closing it also drops the chosen units and the other
    // tests start from the metric defaults.
    await context.close();
  }
});
