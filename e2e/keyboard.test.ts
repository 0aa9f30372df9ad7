// Reaching everything from a keyboard, on the phone profile: what Tab visits, in which order, and where
// the focus goes after a choice.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { stackForTests } from './test_stack';

const stack = stackForTests();
/**
 * Reassigned before each test. The helpers below read it when they are called, so they act on the
 * running test's page.
 */
let page: Page;

beforeEach(async () => {
  page = (await stack.openPhone()).page;
});

/** What has the focus: a top keyword row's rank, or the control's name. */
const focused = () =>
  page.evaluate(() => {
    // At the document level, activeElement stops at a shadow host. The loop steps into open shadow
    // roots until it finds the element that really has the focus; a closed root reads as null and
    // ends the walk at its host.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (active === null || active === document.body) return 'page';
    // Any control inside a row counts as that row, so the rank is looked up from the nearest row
    // around it. An empty or missing rank falls through to the control's own name.
    const rank = active.closest('.top-keyword-row')?.querySelector('.top-keyword-rank')?.textContent;
    if (rank) return `row ${rank.trim()}`;
    return active.getAttribute('aria-label') ?? active.textContent?.trim() ?? active.tagName;
  });

describe('the keyboard on the home screen', () => {
  it('reaches the search button before the rows, then every row in turn, never twice', async () => {
    await page.goto(stack.appUrl);
    await page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').first().waitFor();
    const visited: string[] = [];
    let last = await focused();
    // Stops as soon as the last row has the focus. The bound of 30 leaves five presses for
    // controls ahead of the 25 rows, and ends the loop if the focus never gets there.
    for (let press = 0; press < 30 && last !== 'row 25'; press += 1) {
      await page.keyboard.press('Tab');
      // A row drawn only once scrolled to takes the focus when it is drawn: wait for the focus to move.
      const before = last;
      // Two neighbouring stops with the same name would look like no movement and time out here,
      // so a repeated row fails at this point.
      await expect.poll(focused).not.toBe(before);
      last = await focused();
      visited.push(last);
    }
    // indexOf gives -1 for a name never visited. Search is therefore checked against 0 first: a
    // missing button at -1 would otherwise pass as coming before row 1.
    const search = visited.indexOf('Search keyword');
    const firstRow = visited.indexOf('row 1');
    expect(search).toBeGreaterThanOrEqual(0);
    expect(search).toBeLessThan(firstRow);
    // Malaysia lists 25 keywords.
    expect(visited.slice(firstRow)).toEqual(Array.from({ length: 25 }, (_, index) => `row ${index + 1}`));
  });
});

/** Opens the first top keyword and searches it, from the keyboard's search key. */
async function searchFirstTopKeyword(): Promise<void> {
  await page.goto(stack.appUrl);
  const first = page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').first();
  await first.waitFor();
  await first.click();
  // Enter goes to whatever has the focus, so the key must wait until the focus is within the
  // search field.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('.search-field') != null))
    .toBe(true);
  await page.keyboard.press('Enter');
  await page.getByRole('region', { name: 'Keyword statistics' }).waitFor();
}

/** WCAG's contrast ratio of two CSS colours given as rgb(r, g, b). */
function contrast(first: string, second: string): number {
  const luminance = (colour: string) => {
    // Takes the first three numbers found, fractions included; a fourth one, the alpha, is
    // ignored.
    const [r = 0, g = 0, b = 0] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    const linear = (channel: number) => {
      // Scales 0-255 to 0-1, then undoes the sRGB curve: nearly linear for very dark channels, a
      // power of 2.4 above that. A channel of 118 gives 0.463, then about 0.181.
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio runs from 1 to 21. Grey 118 on white gives 1.05 / 0.231, about 4.54, which just passes
  // 4.5.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

describe('the drawer from the keyboard', () => {
  it('marks the market on show and keeps Tab inside while open', async () => {
    await page.goto(stack.appUrl);
    await page.getByRole('list', { name: 'Top keywords' }).getByRole('listitem').first().waitFor();
    await page.getByRole('button', { name: 'Open the country menu' }).click();
    const drawer = page.getByRole('navigation').filter({ hasText: 'Choose Country' });
    await drawer.getByRole('button', { name: 'Malaysia - MY' }).waitFor();
    await expect
      .poll(() => drawer.getByRole('button', { name: 'Malaysia - MY' }).getAttribute('aria-current'))
      .toBe('true');
    expect(
      await drawer.getByRole('button', { name: 'Singapore - SG' }).getAttribute('aria-current'),
    ).toBeNull();
    // The focus is placed inside the drawer by hand, so that the first Tab starts from a known
    // control there.
    await drawer.getByRole('button', { name: 'Malaysia - MY' }).focus();
    // Looks from the document's own active element without entering shadow roots: a focus deeper
    // down is seen as its host, which is enough to tell whether it lies in the menu.
    const inside = () => page.evaluate(() => document.activeElement?.closest('ion-menu') != null);
    for (let press = 0; press < 8; press += 1) {
      await page.keyboard.press('Tab');
      expect(await inside()).toBe(true);
    }
    // Carries on from where the forward presses ended, to try the other direction too. The check
    // after each press catches a focus that leaves and comes back.
    for (let press = 0; press < 8; press += 1) {
      await page.keyboard.press('Shift+Tab');
      expect(await inside()).toBe(true);
    }
  });
});

describe('the keyboard and screen readers on the search screen', () => {
  it('takes the home list out of reach while open, and names the card menu', async () => {
    await searchFirstTopKeyword();
    // Role queries skip what is hidden from the accessibility tree, so a count of 0 holds whether
    // the list is removed or only hidden.
    expect(await page.getByRole('list', { name: 'Top keywords' }).count()).toBe(0);
    // A tabindex of -1 takes the container itself out of the Tab order; its items are separate
    // stops.
    expect(await page.locator('.result-list').getAttribute('tabindex')).toBe('-1');
    await page.getByRole('list', { name: 'Search results' }).getByRole('listitem').nth(1).click();
    await page.getByRole('dialog', { name: 'Listing actions' }).waitFor();
  });

  it('gives the chosen view’s button text 4.5:1 against its background', async () => {
    await searchFirstTopKeyword();
    const chosen = page
      .getByRole('group', { name: 'Results view' })
      .getByRole('button', { name: 'Listings' });
    // Makes sure this is the pressed button before its colours are measured, as an unpressed one
    // may be drawn in others.
    expect(await chosen.getAttribute('aria-pressed')).toBe('true');
    const [text, background] = await chosen.evaluate((button) => {
      const style = getComputedStyle(button);
      return [style.color, style.backgroundColor];
    });
    expect(contrast(text ?? '', background ?? '')).toBeGreaterThanOrEqual(4.5);
  });

  it('hands the focus to the way back after Enter on an insights bar', async () => {
    await searchFirstTopKeyword();
    await page.getByRole('group', { name: 'Results view' }).getByRole('button', { name: 'Insights' }).click();
    // The exact match keeps out regions whose longer names merely contain these words.
    const bar = page
      .getByRole('region', { name: 'Seller locations', exact: true })
      .getByRole('list')
      .getByRole('button')
      .first();
    await bar.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('region', { name: 'Listings shown' }).waitFor();
    // Polled, as the focus may move a moment after the region appears.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent ?? '')).toBe('Show all');
  });
});

describe('the search screen’s stops', () => {
  it('shows where the focus is on every stop of the results, the statistics band included', async () => {
    await searchFirstTopKeyword();
    const outlines: string[] = [];
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press('Tab');
      outlines.push(
        await page.evaluate(() => {
          const active = document.activeElement;
          // Stops outside the search body are noted but not judged, so the presses need not begin
          // or end within it.
          if (active === null || active === document.body || active.closest('.search-body') === null)
            return 'n/a';
          const style = getComputedStyle(active);
          // An outline shows only with both a style and a width. Otherwise the class name is
          // recorded, so that a failing comparison names the element.
          return style.outlineStyle !== 'none' && style.outlineWidth !== '0px' ? 'shown' : active.className;
        }),
      );
    }
    expect(outlines.filter((outline) => outline !== 'n/a' && outline !== 'shown')).toEqual([]);
    // Without a minimum, a run whose stops were all n/a would pass the check above.
    expect(outlines.filter((outline) => outline === 'shown').length).toBeGreaterThan(3);
  });
});
