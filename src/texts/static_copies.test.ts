// Files that cannot import a fact (the first paint in index.html, stylesheets, committed icons, Android
// resources) carry a copy of it; these checks keep each copy equal to its home.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { settingsPath } from '../marketplace/endpoints';
import { brandColour } from './brand';
import { homeTitle, unreadCountry } from './texts';

/**
 * Paths start at the repository's root, two folders above this one, and resolve against the
 * module's address, so the working directory doesn't matter.
 */
const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');

/**
 * Gives the first group of the sole match. With no match or several it returns a sentence such as
 * "0 matches of …", which then shows up in the failed comparison. `matchAll` throws on a pattern
 * without the `g` flag.
 */
function only(text: string, pattern: RegExp): string | undefined {
  const found = [...text.matchAll(pattern)].map((match) => match[1]);
  return found.length === 1 ? found[0] : `${found.length} matches of ${pattern}`;
}

describe('the brand colour', () => {
  it.each([
    ['index.html', /<meta name="theme-color" content="([^"]*)"/g],
    ['index.html', /\.boot-bar \{[^}]*background: (#[0-9a-f]+);/gi],
    ['index.html', /border-top-color: (#[0-9a-f]+);/gi],
    ['src/app/theme.css', /--tallyfinch-deep-orange-500: (#[0-9a-f]+);/gi],
    ['public/favicon.svg', /<circle cx="32" cy="32" r="32" fill="([^"]*)"/g],
    ['public/app_icons/icon.svg', /<rect width="512" height="512" rx="104" fill="([^"]*)"/g],
    ['android/app/src/main/res/values/ic_launcher_background.xml', /name="ic_launcher_background">([^<]*)</g],
  ])('is copied into %s as %s', (path, pattern) => {
    // Hex digits mean the same in either case, so both sides are lowered first.
    expect(only(read(path), pattern)?.toLowerCase()).toBe(brandColour.toLowerCase());
  });

  it("is the theme's primary colour, its red, green and blue included", () => {
    const theme = read('src/app/theme.css');
    expect(only(theme, /--ion-color-primary: ([^;]*);/g)).toBe('var(--tallyfinch-deep-orange-500)');
    // Skips the `#` and reads two hex digits at 1, 3 and 5: `#102030` would give "16, 32, 48".
    // This needs the six-digit form of the colour.
    const channels = [1, 3, 5].map((at) => Number.parseInt(brandColour.slice(at, at + 2), 16));
    expect(only(theme, /--ion-color-primary-rgb: ([^;]*);/g)).toBe(channels.join(', '));
  });
});

describe("index.html's first paint", () => {
  it('shows the home title the app starts with', () => {
    expect(only(read('index.html'), /<div class="boot-bar">([^<]*)<\/div>/g)).toBe(homeTitle(unreadCountry));
  });

  it('asks early for the settings where the server hands them out', () => {
    // A browser matches a preload to a later request by its address, so a differing copy would be
    // fetched for nothing.
    expect(only(read('index.html'), /<link rel="preload" href="([^"]*)" as="fetch"/g)).toBe(settingsPath);
  });
});
