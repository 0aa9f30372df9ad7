import { defineRecord } from './define_record';
import { recordReader } from './record_reader';
import { anyJson, integer, listOf, listOfText, mapOf, type RecordType, text } from './schema';

/** One top keyword of a market. */
export const Datum = defineRecord({
  info: text,
  keyword: text,
  intentionid: text,
  images: listOfText,
  count: integer,
  data_type: text,
  key: text,
  reason: text,
});
export type Datum = RecordType<typeof Datum>;

export const Index = defineRecord({
  data_type: text,
  key: text,
});
export type Index = RecordType<typeof Index>;

export const Section = defineRecord({
  total: integer,
  key: text,
  index: listOf(Index),
  /** Keyword lists by name, in the order the answer gives them. */
  data: mapOf(listOf(Datum)),
});
export type Section = RecordType<typeof Section>;

/**
 * One popular search of the storefront's own lists (`search_suggestion` and `trending_search`, bundle
 * `popsearch`). `count` is held as sent: the newer list sends null for every entry, so a count is taken
 * only when it is a whole number (`popularSearchCount`).
 */
export const PopularSearch = defineRecord({
  text: text,
  count: anyJson,
  tracking: text,
});
export type PopularSearch = RecordType<typeof PopularSearch>;

export const Data = defineRecord({
  update_time: integer,
  version: text,
  sections: listOf(Section),
  /** The storefront's popular searches, in its order (`search_suggestion`). */
  queries: listOf(PopularSearch),
  /** The same list under the name the older `trending_search` gives it. */
  querys: listOf(PopularSearch),
});
export type Data = RecordType<typeof Data>;

/** The top keywords answer. `error` and `error_msg` are held as sent and never looked at. */
export const PopSearch = defineRecord({
  data: Data,
  error: anyJson,
  error_msg: anyJson,
});
export type PopSearch = RecordType<typeof PopSearch>;

/** Decodes the text of a top keywords answer; throws `JsonSyntaxError` or `DecodeError`. */
export const popSearchFromJson: (answer: string) => PopSearch = recordReader(PopSearch);

/**
 * Whether the answer holds a list of top keywords at all: keyword sections with something in them, or
 * the storefront's popular searches. One without is worth asking again elsewhere.
 */
export function holdsKeywordList(answer: PopSearch): boolean {
  const data = answer.data;
  if (data === undefined) return false;
  if (data.queries !== undefined || data.querys !== undefined) return true;
  return (data.sections?.[0]?.data?.size ?? 0) > 0;
}
