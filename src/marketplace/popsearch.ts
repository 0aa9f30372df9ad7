import { recordReader } from './record_reader';
import { anyJson, defineRecord, integer, listOf, listOfText, mapOf, type RecordType, text } from './schema';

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

export const Data = defineRecord({
  update_time: integer,
  version: text,
  sections: listOf(Section),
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
