/*
 * Walks a single browser page through the component gallery at `/?kit`, region by region, and
 * compares heights, computed colours, field values and ARIA states with fixed values. The regions
 * share that page, so a dialog left open in one step can get in the way of the next. Pictures must
 * really load, and the tag search must really answer, before their steps pass. Screenshots go to
 * the artifacts folder; most come after a region's checks, so a failed check leaves no new picture
 * of that region.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { withBrowser } from './harness';

const journey = withBrowser();
const artifacts = join(import.meta.dirname, '../.e2e-artifacts');

/** What the browser draws an element with. */
function drawn(locator: Locator, property: string): Promise<string> {
  // The callback runs in the browser and cannot see variables of this process, so the property
  // name travels as an argument. Computed colours come back as `rgb(...)` or `rgba(...)`, however
  // the style was written, which is why the expectations use that form.
  return locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
}

async function height(locator: Locator): Promise<number> {
  // An element that is not visible has no box. It counts as height 0, so the comparison fails with
  // a number instead of throwing here.
  const box = await locator.boundingBox();
  return Math.round(box?.height ?? 0);
}

/** Waits until a picture has really loaded, and returns its address. */
async function loadedPicture(page: Page, locator: Locator): Promise<string> {
  await locator.waitFor();
  // Visibility alone does not prove a load: `naturalWidth` stays 0 while a picture is pending or
  // broken. When an element swaps a failed address for a fallback, the wait goes on until the
  // fallback has loaded.
  await page.waitForFunction(
    (image) => (image as HTMLImageElement).naturalWidth > 0,
    await locator.elementHandle(),
  );
  // Read after the wait, so this is the address in use once the picture has loaded. A missing
  // attribute becomes an empty string, which matches none of the patterns below.
  return (await locator.getAttribute('src')) ?? '';
}

async function shoot(section: Locator, name: string) {
  mkdirSync(artifacts, { recursive: true });
  await section.screenshot({ path: join(artifacts, `kit-${name}.png`) });
}

describe('the interface kit gallery', () => {
  it('shows every component at a phone size, with the bucket pictures and the tag search of dev-backend', async () => {
    // The gallery asks for a group picture that the bucket does not hold, to show its fallback.
    journey.allow(/groups\/missing\/photo\.png/);
    // Both allowances come before `open`, because the gallery may request the missing picture as
    // soon as it renders.
    journey.allow(/status of 404/);
    const page = await journey.open('/?kit');
    await page.getByRole('heading', { name: 'Interface kit' }).waitFor();

    // The icon font is declared and loads.
    await page.waitForFunction(() => document.fonts.check('24px Ionicons'));

    const buttons = page.getByRole('region', { name: 'Buttons' });
    // `exact` matters here: "Look brand" is also the start of "Look brand small" and "Look brand
    // clear", and a locator that matches several elements makes Playwright throw.
    expect(await height(buttons.getByRole('button', { exact: true, name: 'Look plain' }))).toBe(50);
    expect(await height(buttons.getByRole('button', { exact: true, name: 'Look brand small' }))).toBe(40);
    expect(await height(buttons.getByRole('button', { exact: true, name: 'Look social small' }))).toBe(30);
    expect(
      await drawn(buttons.getByRole('button', { exact: true, name: 'Look brand' }), 'background-color'),
    ).toBe('rgb(201, 75, 50)');
    // A transparent background computes to `rgba(0, 0, 0, 0)`. The clear look has no fill and
    // carries the brand colour in its text instead, as the next check shows.
    expect(
      await drawn(buttons.getByRole('button', { exact: true, name: 'Look brand clear' }), 'background-color'),
    ).toBe('rgba(0, 0, 0, 0)');
    expect(await drawn(buttons.getByText('brand clear'), 'color')).toBe('rgb(201, 75, 50)');
    expect(await drawn(buttons.getByText('Work tab'), 'border-bottom-color')).toBe('rgb(42, 168, 160)');
    expect(await buttons.getByRole('button', { exact: true, name: 'Saving' }).getAttribute('aria-busy')).toBe(
      'true',
    );
    await shoot(buttons, 'buttons');

    const fields = page.getByRole('region', { name: 'Fields' });
    const password = fields.getByRole('textbox', { name: 'Password' });
    await password.fill('secret');
    expect(await password.getAttribute('type')).toBe('password');
    await fields.getByRole('button', { exact: true, name: 'Show password' }).click();
    expect(await password.getAttribute('type')).not.toBe('password');
    const price = fields.getByRole('textbox', { name: 'Price' });
    expect(await price.inputValue()).toBe('1,250');
    // The field starts as "1,250", so it is emptied first. Typing key by key runs the grouping
    // after each digit, and 1234567 must end as "1,234,567" with no digit lost or moved by the
    // reformatting.
    await price.fill('');
    await price.pressSequentially('1234567');
    expect(await price.inputValue()).toBe('1,234,567');
    await expect(fields.getByText('€').isVisible()).resolves.toBe(true);
    await expect(fields.getByText('Required').isVisible()).resolves.toBe(true);
    const name = fields.getByRole('textbox', { name: 'Name' });
    // The red border belongs to a wrapper two levels above the input, so a change in that nesting
    // breaks this check even if the field looks the same.
    expect(await drawn(name.locator('xpath=../..'), 'border-top-color')).toBe('rgb(255, 0, 0)');
    await shoot(fields, 'fields');

    const tags = page.getByRole('region', { name: 'Tags' });
    expect(
      await drawn(
        tags.getByRole('button', { exact: true, name: 'Jazz' }).first().locator('div').first(),
        'background-color',
      ),
    ).toBe('rgb(201, 75, 50)');
    const newTag = tags.getByRole('textbox', { name: '+' });
    await newTag.fill('Salsa');
    await newTag.press('Enter');
    await tags.getByRole('button', { exact: true, name: 'Salsa' }).waitFor();
    await tags.getByRole('button', { exact: true, name: 'Edit Hobbies' }).click();
    const search = tags.getByRole('textbox', { name: 'Add new hobby' });
    // The three letters must bring both an offer to add "ten" as a new tag and the existing match
    // "Tennis". The picture is taken before the choice, while both are on show.
    await search.pressSequentially('ten');
    await tags.getByRole('button', { exact: true, name: 'Add "ten"' }).waitFor();
    await tags.getByRole('button', { exact: true, name: 'Tennis' }).waitFor();
    await shoot(tags, 'tag-search');
    await tags.getByRole('button', { exact: true, name: 'Tennis' }).click();
    await tags.getByRole('button', { exact: true, name: 'Remove Tennis' }).waitFor();
    await shoot(tags, 'tags');

    const pictures = page.getByRole('region', { name: 'Pictures' });
    // Anchored only at the start, so its `source` can be joined with a path and a closing `$`. Any
    // host passes, but the port and the `/media/` folder are fixed.
    const media = /^http:\/\/[^/]+:9000\/media\//;
    expect(await loadedPicture(page, pictures.getByRole('img', { name: 'Member photo' }))).toMatch(
      new RegExp(`${media.source}default/profile-3\\.png\\?1725181200$`),
    );
    // With `$` straight after the extension, the default picture must come without a query, unlike
    // the member photo above.
    expect(await loadedPicture(page, pictures.getByRole('img', { name: 'Member default' }))).toMatch(
      new RegExp(`${media.source}default/user\\.jpg$`),
    );
    // The missing group picture falls back to the group default.
    expect(await loadedPicture(page, pictures.getByRole('img', { name: 'Group fallback' }))).toMatch(
      new RegExp(`${media.source}default/group\\.png$`),
    );
    await expect(pictures.getByText('Wine tasting evening').isVisible()).resolves.toBe(true);
    await shoot(pictures, 'pictures');

    const cards = page.getByRole('region', { name: 'Cards' });
    await cards.getByText('450 meters away').waitFor();
    await cards.getByText('3.2 kms away').waitFor();
    await cards.getByText('2 friend(s) joined').waitFor();
    await cards.getByText('Chloé Bernard', { exact: true }).waitFor();
    // `count` does not wait, so it relies on the card texts above having appeared first.
    await expect(cards.getByRole('progressbar', { name: 'Loading' }).count()).resolves.toBe(1);
    // Looks through the whole document, not only the cards, and needs one loaded picture whose
    // address contains `event-jazz`, so the screenshot does not catch it half loaded.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('img')].filter(
          (i) => i.src.includes('event-jazz') && i.naturalWidth > 0,
        ).length > 0,
    );
    await shoot(cards, 'cards');

    const widgets = page.getByRole('region', { name: 'Widgets' });
    const terms = widgets.getByRole('checkbox', { name: 'I agree to the terms' });
    await terms.click();
    expect(await terms.getAttribute('aria-checked')).toBe('true');
    // `force` skips Playwright's check that the box itself would receive the click, so only the
    // state read afterwards proves that the click had an effect.
    await widgets.getByRole('checkbox', { name: 'Saved card' }).click({ force: true });
    expect(await widgets.getByRole('checkbox', { name: 'Saved card' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await widgets.getByRole('button', { exact: true, name: 'Delete group' }).click();
    const alert = page.getByRole('dialog', { name: 'Delete group' });
    await alert.getByText('Do you want to delete this group?').waitFor();
    // The text is already in place; the pause gives any opening motion time to end before the
    // picture.
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'kit-alert.png') });
    await alert.getByRole('button', { exact: true, name: 'Confirm' }).click();
    await widgets.getByText('Confirmed: delete').waitFor();
    // The alert must be gone before the next button is clicked, or it could still cover the page.
    await alert.waitFor({ state: 'detached' });

    await widgets.getByRole('button', { exact: true, name: 'New hobby' }).click();
    const sheet = page.getByRole('dialog', { name: 'Create new hobby' });
    await sheet.getByText('Create new hobby').waitFor();
    // Nothing has been typed yet, so the sheet must not offer to create a hobby without a name.
    expect(
      await sheet.getByRole('button', { exact: true, name: 'Create' }).getAttribute('aria-disabled'),
    ).toBe('true');
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'kit-add-tag.png') });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await shoot(widgets, 'widgets');
  });
});
