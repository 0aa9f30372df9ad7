export const popSearchModes = [
  'normal',
  'refuse',
  'html-403',
  'json-500',
  'no-data',
  'empty-body',
  'bare-503',
] as const;
export const searchModes = [
  'normal',
  'refuse',
  'html-403',
  'json-500',
  'no-items',
  'empty-list',
  'empty-body',
  'bare-503',
  'worked-example',
] as const;
export const hintModes = [
  'normal',
  'refuse',
  'html-403',
  'json-500',
  'no-list',
  'empty-list',
  'empty-body',
  'bare-503',
  'odd-entries',
  'fail-digits',
] as const;
export const thumbnailModes = ['normal', 'missing', 'flaky'] as const;
export const searchListings = ['item_basic', 'flat'] as const;
export const storefrontListings = ['item_basic', 'item_data'] as const;
export const storefrontRefusals = ['http-200', 'http-403'] as const;
export const storefrontGuards = ['search-page', 'every-request'] as const;
export const storefrontChecks = ['none', 'traffic-check'] as const;
export const eras = ['classic', '2026'] as const;
export const adsCentreModes = ['normal', 'too-frequent', 'reordered'] as const;

/** Each setting of the behaviour with the values it takes, for the sample's help. */
export const behaviourChoices: readonly (readonly [
  setting: keyof SampleBehaviour,
  values: readonly string[],
])[] = [
  ['popsearch', popSearchModes],
  ['search', searchModes],
  ['searchListing', searchListings],
  ['hints', hintModes],
  ['thumbnails', thumbnailModes],
  ['storefrontListing', storefrontListings],
  ['storefrontRefusal', storefrontRefusals],
  ['storefrontGuard', storefrontGuards],
  ['storefrontCheck', storefrontChecks],
  ['era', eras],
  ['adsCentre', adsCentreModes],
];

/** How the sample marketplace misbehaves, for demos and tests of the app's error paths. */
export interface SampleBehaviour {
  /** bare-503: status 503 with the JSON `{}`, a failing status with nothing to show. */
  popsearch?: (typeof popSearchModes)[number];
  /** worked-example: the same six listings for any keyword, for figures worked out by hand. */
  search?: (typeof searchModes)[number];
  /** Which listing shape the search answers have: item_basic as the live marketplace's, or flat. */
  searchListing?: (typeof searchListings)[number];
  /**
   * The search box's suggestions. no-list: an answer without the list; odd-entries: wrong kinds, duplicates
   * and 150 extra entries around the real ones; fail-digits: json-500 for a keyword that ends in a space
   * and a digit, as when some requests of an expansion fail.
   */
  hints?: (typeof hintModes)[number];
  /** Every marketplace answer waits this long ("slow answers"), in milliseconds. */
  delayMs?: number;
  /** missing: every image 404; flaky: 503 for the first `flakyFailures` tries per image. */
  thumbnails?: (typeof thumbnailModes)[number];
  /** How many tries of each image fail while thumbnails are flaky (default 2). */
  flakyFailures?: number;
  /** Which listing shape the storefront search page's answer has; the card shape gives no ad count. */
  storefrontListing?: (typeof storefrontListings)[number];
  /** The HTTP status of the storefront's refusal of a call without a valid page token or session. */
  storefrontRefusal?: (typeof storefrontRefusals)[number];
  /**
   * search-page: only the storefront page's own API needs the page token and session; every-request: the
   * top keywords and search requests do too, as the live marketplace now refuses them to other clients.
   */
  storefrontGuard?: (typeof storefrontGuards)[number];
  /** traffic-check: the storefront's pages send the browser to its traffic-check page. */
  storefrontCheck?: (typeof storefrontChecks)[number];
  /**
   * Which year's answers: classic, as every other setting describes them; 2026, as the marketplace
   * answers since then (top keywords with no list and the popular searches without counts, an ad count
   * of 0 beside ads marked on the page, sold counters of 1,000 and more rounded down to the thousand).
   */
  era?: (typeof eras)[number];
  /**
   * The seller's ads centre's keyword suggestions: too-frequent answers code 429 "too frequent";
   * reordered gives the members and rows in other orders, with members the documentation never names.
   */
  adsCentre?: (typeof adsCentreModes)[number];
}

export type FullBehaviour = Required<SampleBehaviour>;

/** Long enough for any "slow answer" demo, short enough that a typo cannot hang a test run for hours. */
export const maxDelayMs = 120_000;
const maxFlakyFailures = 1_000;

/** The behaviour with every omitted setting at its normal value. */
export function fullBehaviour(behaviour: SampleBehaviour = {}): FullBehaviour {
  return {
    popsearch: behaviour.popsearch ?? 'normal',
    search: behaviour.search ?? 'normal',
    searchListing: behaviour.searchListing ?? 'item_basic',
    hints: behaviour.hints ?? 'normal',
    delayMs: behaviour.delayMs ?? 0,
    thumbnails: behaviour.thumbnails ?? 'normal',
    flakyFailures: behaviour.flakyFailures ?? 2,
    storefrontListing: behaviour.storefrontListing ?? 'item_basic',
    storefrontRefusal: behaviour.storefrontRefusal ?? 'http-200',
    storefrontGuard: behaviour.storefrontGuard ?? 'search-page',
    storefrontCheck: behaviour.storefrontCheck ?? 'none',
    era: behaviour.era ?? 'classic',
    adsCentre: behaviour.adsCentre ?? 'normal',
  };
}

export type BehaviourCheck = { ok: true; behaviour: FullBehaviour } | { ok: false; reason: string };

function isOneOf<T extends string>(choices: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (choices as readonly string[]).includes(value);
}

function wholeNumberIn(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
}

/** Checks a behaviour that arrived from outside (the control API, a test); explains the first problem. */
export function checkBehaviour(value: unknown): BehaviourCheck {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, reason: 'the behaviour must be a JSON object' };
  }
  const fields = value as Record<string, unknown>;
  const known = Object.keys(fullBehaviour());
  const unknown = Object.keys(fields).find((key) => !known.includes(key));
  if (unknown !== undefined) {
    return { ok: false, reason: `unknown setting ${JSON.stringify(unknown)}; known: ${known.join(', ')}` };
  }
  const { popsearch, search, hints, delayMs, thumbnails, flakyFailures } = fields;
  const { searchListing, storefrontListing, storefrontRefusal, storefrontGuard, storefrontCheck, era } =
    fields;
  const { adsCentre } = fields;
  const choice = (name: string, choices: readonly string[]) =>
    `${name} must be one of ${choices.map((c) => JSON.stringify(c)).join(', ')}`;
  if (popsearch !== undefined && !isOneOf(popSearchModes, popsearch)) {
    return { ok: false, reason: choice('popsearch', popSearchModes) };
  }
  if (search !== undefined && !isOneOf(searchModes, search)) {
    return { ok: false, reason: choice('search', searchModes) };
  }
  if (hints !== undefined && !isOneOf(hintModes, hints)) {
    return { ok: false, reason: choice('hints', hintModes) };
  }
  if (thumbnails !== undefined && !isOneOf(thumbnailModes, thumbnails)) {
    return { ok: false, reason: choice('thumbnails', thumbnailModes) };
  }
  if (delayMs !== undefined && !wholeNumberIn(delayMs, maxDelayMs)) {
    return { ok: false, reason: `delayMs must be a whole number of milliseconds from 0 to ${maxDelayMs}` };
  }
  if (flakyFailures !== undefined && !wholeNumberIn(flakyFailures, maxFlakyFailures)) {
    return { ok: false, reason: `flakyFailures must be a whole number from 0 to ${maxFlakyFailures}` };
  }
  const storefrontChoices = [
    ['searchListing', searchListing, searchListings],
    ['storefrontListing', storefrontListing, storefrontListings],
    ['storefrontRefusal', storefrontRefusal, storefrontRefusals],
    ['storefrontGuard', storefrontGuard, storefrontGuards],
    ['storefrontCheck', storefrontCheck, storefrontChecks],
    ['era', era, eras],
    ['adsCentre', adsCentre, adsCentreModes],
  ] as const;
  for (const [name, given, choices] of storefrontChoices) {
    if (given !== undefined && !isOneOf(choices, given)) return { ok: false, reason: choice(name, choices) };
  }
  return {
    ok: true,
    behaviour: fullBehaviour({
      popsearch,
      search,
      searchListing: searchListing as FullBehaviour['searchListing'] | undefined,
      hints,
      delayMs,
      thumbnails,
      flakyFailures,
      storefrontListing: storefrontListing as FullBehaviour['storefrontListing'] | undefined,
      storefrontRefusal: storefrontRefusal as FullBehaviour['storefrontRefusal'] | undefined,
      storefrontGuard: storefrontGuard as FullBehaviour['storefrontGuard'] | undefined,
      storefrontCheck: storefrontCheck as FullBehaviour['storefrontCheck'] | undefined,
      era: era as FullBehaviour['era'] | undefined,
      adsCentre: adsCentre as FullBehaviour['adsCentre'] | undefined,
    }),
  };
}
