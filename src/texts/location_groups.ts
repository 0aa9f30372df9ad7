// Sellers' locations as one place each: the marketplace writes the same state as "Johor", "johor" and
// "Johor ", and counting those apart can crown the wrong top location.
import type { Item } from '../marketplace/searchresults';
import { jsonTextForm } from './json_text_form';
import { shownText } from './shown_text';
import { notAvailable } from './texts';

/** The location as the listing writes it, outer spaces left out; "N/A" when absent, null or blank. */
export function locationSpelling(item: Item): string {
  const location = item.shop_location;
  if (location === undefined || location === null) return notAvailable;
  const spelling = shownText(jsonTextForm(location)).trim();
  return spelling === '' ? notAvailable : spelling;
}

/** What listings of one place share: the spelling with its case folded. */
export function locationGroupKey(item: Item): string {
  return locationSpelling(item).toLowerCase();
}

export interface LocationGroup {
  readonly key: string;
  /** The spelling most of its listings use; on a tie, the one met first. */
  readonly spelling: string;
  /** In the order given. */
  readonly items: readonly Item[];
}

function mostUsed(spellings: readonly string[]): string {
  const uses = new Map<string, number>();
  for (const spelling of spellings) uses.set(spelling, (uses.get(spelling) ?? 0) + 1);
  let best = spellings[0] ?? notAvailable;
  for (const [spelling, count] of uses) if (count > (uses.get(best) ?? 0)) best = spelling;
  return best;
}

/** The items grouped by place, the groups in the order their first item is met. */
export function locationGroups(items: readonly Item[]): LocationGroup[] {
  const groups = new Map<string, { items: Item[]; spellings: string[] }>();
  for (const item of items) {
    // The key from the same spelling: each listing's location is cleaned once.
    const spelling = locationSpelling(item);
    const key = spelling.toLowerCase();
    const group = groups.get(key) ?? { items: [], spellings: [] };
    group.items.push(item);
    group.spellings.push(spelling);
    groups.set(key, group);
  }
  return [...groups].map(([key, group]) => ({
    key,
    spelling: mostUsed(group.spellings),
    items: group.items,
  }));
}
