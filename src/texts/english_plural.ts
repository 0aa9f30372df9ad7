// English's one/other, as Intl's plural rules tell them apart; the other languages' nouns have one form.

/**
 * A count as shown ("1,234") and its noun in English's form for `count`: "1 best seller", "2 best
 * sellers". The rules are made at the call, not as a module loads: the first screen imports this module
 * and never counts a noun, and making rules loads locale data.
 */
export const englishPlural = (shown: string, count: number | bigint, one: string, other: string) =>
  `${shown} ${new Intl.PluralRules('en').select(Number(count)) === 'one' ? one : other}`;
