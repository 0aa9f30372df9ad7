// The sample's figures move with its clock, so history shows movement without waiting days: listings
// keep selling (their counts since the start grow by their monthly rate, a few take returns on one day
// of the week), monthly sales and prices sway, matches grow, and top keywords' searches sway enough to
// change places. Every figure is a function of the listing's or keyword's seed and the time alone.
import type { JsonOut } from './json_text';
import { hashText } from './random';

const dayMs = 86_400_000;
/** The instant the figures are as the catalogue writes them. */
export const driftOrigin = Date.UTC(2026, 0, 1);

/** A number in [0, 1) fixed by the text. */
function unit(text: string): number {
  return hashText(text) / 4_294_967_296;
}

/** Days since the origin, fractional; negative before it. */
export function daysSinceOrigin(at: Date): number {
  return (at.getTime() - driftOrigin) / dayMs;
}

function sway(seed: string, days: number, periodDays: number, depth: number): number {
  return 1 + depth * Math.sin((2 * Math.PI * days) / periodDays + 2 * Math.PI * unit(`phase:${seed}`));
}

type JsonRecord = { readonly [key: string]: JsonOut | undefined };

function isRecord(value: JsonOut | undefined): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const integer = (value: JsonOut | undefined): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/**
 * The count since a listing began at `days`: its monthly rate a day, accrued since the origin; one in
 * twenty listings takes returns on one weekday, so its count is lower that day than the day before.
 */
export function historicalSoldAt(seed: string, base: number, monthlySold: number, days: number): number {
  const accrued = Math.floor((Math.max(0, monthlySold) / 30) * Math.max(0, days));
  const takesReturns = unit(`returns:${seed}`) < 0.05;
  const returnDay = Math.floor(unit(`weekday:${seed}`) * 7);
  const returned =
    takesReturns && days >= 1 && Math.floor(days) % 7 === returnDay ? Math.min(base + accrued, 3) : 0;
  return base + accrued - returned;
}

/** A price swaying up to 5 % over a month, on whole hundredths of the currency (1000 scaled units). */
function priceAt(seed: string, price: number, days: number): number {
  return Math.max(1000, Math.round((price * sway(`price:${seed}`, days, 30, 0.05)) / 1000) * 1000);
}

function driftedItem(item: JsonRecord, days: number): JsonRecord {
  const seed = `${String(item.shopid)}/${String(item.itemid)}`;
  const sold = integer(item.sold);
  const historical = integer(item.historical_sold);
  const drifted: { [key: string]: JsonOut | undefined } = { ...item };
  if (sold !== undefined) drifted.sold = Math.max(0, Math.round(sold * sway(`sold:${seed}`, days, 7, 0.15)));
  if (historical !== undefined) drifted.historical_sold = historicalSoldAt(seed, historical, sold ?? 0, days);
  for (const field of ['price', 'price_min', 'price_max'] as const) {
    const price = integer(item[field]);
    if (price !== undefined && price > 0) drifted[field] = priceAt(seed, price, days);
  }
  // A range stays a range, lowest first.
  const low = integer(drifted.price_min);
  const high = integer(drifted.price_max);
  const middle = integer(drifted.price);
  if (low !== undefined && high !== undefined && middle !== undefined) {
    const [a, b, c] = [low, middle, high].sort((x, y) => x - y);
    Object.assign(drifted, { price_min: a, price: b, price_max: c });
  }
  return drifted;
}

/** The search answer as it stands at `at`. */
export function driftedSearchAnswer(
  answer: Record<string, JsonOut>,
  seed: string,
  at: Date,
): Record<string, JsonOut> {
  const days = daysSinceOrigin(at);
  const given = answer.items;
  const items: JsonOut = Array.isArray(given)
    ? given.map((item: JsonOut) => (isRecord(item) ? driftedItem(item, days) : item))
    : (given ?? null);
  const total = integer(answer.total_count);
  const ads = integer(answer.total_ads_count);
  const grows = (value: number) =>
    Math.round(value * (1 + 0.002 * Math.max(0, days)) * sway(`total:${seed}`, days, 5, 0.03));
  return {
    ...answer,
    ...(total === undefined || !Array.isArray(items) || total <= items.length
      ? {}
      : { total_count: Math.max(items.length, grows(total)) }),
    ...(ads === undefined || !Array.isArray(items) || total === undefined || total <= items.length
      ? {}
      : { total_ads_count: Math.round(ads * sway(`ads:${seed}`, days, 4, 0.1)) }),
    ...(given === undefined ? {} : { items }),
  };
}

// Sways of periods that never line up, each keyword with its own phases: places change from day to day
// and no order comes back after a few days, as a real list's do not.
const searchSways = [
  { periodDays: 2.3, depth: 0.16 },
  { periodDays: 5.9, depth: 0.12 },
  { periodDays: 13.7, depth: 0.08 },
] as const;

/** A top keyword's monthly searches at `at`: up to a third either way, so places change, irregularly. */
export function searchCountAt(seed: string, count: number, at: Date): number {
  const days = daysSinceOrigin(at);
  const factor = searchSways.reduce(
    (sum, { periodDays, depth }, index) =>
      sum + sway(`searches:${index}:${seed}`, days, periodDays, depth) - 1,
    1,
  );
  return Math.max(0, Math.round(count * factor));
}

/** The first fortnight keeps every listing of the catalogue; from then on, listings come and go. */
export const turnoverFromDays = 14;
const turnoverBlockDays = 5;

/** Whether a listing of the catalogue is listed at `days`: about one in eight is away in any five days. */
function listedAt(item: JsonOut | undefined, days: number): boolean {
  if (!isRecord(item) || days < turnoverFromDays) return true;
  const block = Math.floor((days - turnoverFromDays) / turnoverBlockDays);
  return unit(`away:${block}:${String(item.shopid)}/${String(item.itemid)}`) >= 0.12;
}

/** Whether a newcomer is listed at `days`: about a third of them in any five days. */
function newcomerAt(item: JsonOut | undefined, days: number): boolean {
  if (!isRecord(item) || days < turnoverFromDays) return false;
  const block = Math.floor((days - turnoverFromDays) / turnoverBlockDays);
  return unit(`here:${block}:${String(item.shopid)}/${String(item.itemid)}`) < 0.35;
}

/**
 * The answer's listings at `at` once some have gone for a while and newcomers (each drifted as the others)
 * have come: those that stay in their order, then the newcomers. The answer keeps its length, as a
 * storefront fills its page: more newcomers come when too few are due, and only when none is left do
 * listings that were away stay on it.
 */
export function withTurnover(
  answer: Record<string, JsonOut>,
  newcomers: readonly JsonOut[],
  at: Date,
): Record<string, JsonOut> {
  const days = daysSinceOrigin(at);
  const items = answer.items;
  if (!Array.isArray(items) || days < turnoverFromDays) return answer;
  const key = (item: JsonOut) => (isRecord(item) ? `${String(item.shopid)}/${String(item.itemid)}` : '');
  const catalogued = new Set(items.map(key));
  // A listing is in an answer once.
  const candidates = newcomers.filter((item) => !catalogued.has(key(item)));
  const due = candidates.filter((item) => newcomerAt(item, days));
  const spare = candidates.filter((item) => !newcomerAt(item, days));
  const away = items.filter((item: JsonOut) => !listedAt(item, days));
  const staying = items.filter((item: JsonOut) => listedAt(item, days));
  const arriving = [...due, ...spare]
    .slice(0, Math.max(0, items.length - staying.length))
    .map((item) => (isRecord(item) ? driftedItem(item, days) : item));
  const short = items.length - staying.length - arriving.length;
  const kept = new Set(away.slice(0, Math.max(0, short)));
  return {
    ...answer,
    items: [...items.filter((item: JsonOut) => listedAt(item, days) || kept.has(item)), ...arriving],
  };
}
