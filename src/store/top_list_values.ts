// A market's top-keywords list as the history document and the server's history API write and read it;
// apart from the other history values, as the home screen's movement needs only these.
import type { JsonValue } from '../marketplace/json_value';
import type { OutputValue } from '../texts/json_text';
import type { HistoryValueReader } from './history_value_reader';
import type { TopKeywordEntry, TopKeywordsSnapshot } from './top_keywords';
import { checkTopList } from './value_rules';

const topListMembers = ['market', 'taken_at', 'keywords'];
const topEntryMembers = ['rank', 'keyword', 'count'];

export function readTopList(reader: HistoryValueReader, value: JsonValue, path: string): TopKeywordsSnapshot {
  const member = reader.object(value, path, topListMembers);
  const keywordsPath = `${path}.keywords`;
  const keywords: TopKeywordEntry[] = reader
    .list(member.get('keywords'), keywordsPath)
    .map((entry, index) => {
      const entryPath = `${keywordsPath}[${index}]`;
      const fields = reader.object(entry, entryPath, topEntryMembers);
      const rank = reader.optionalRank(fields.get('rank'), `${entryPath}.rank`);
      return {
        rank: rank ?? reader.fail(`${entryPath}.rank`, 'a rank from 1', fields.get('rank')),
        keyword: reader.text(fields.get('keyword'), `${entryPath}.keyword`),
        count: reader.optionalCount(fields.get('count'), `${entryPath}.count`),
      };
    });
  const list: TopKeywordsSnapshot = {
    market: reader.market(member.get('market'), `${path}.market`),
    taken_at: reader.time(member.get('taken_at'), `${path}.taken_at`),
    keywords,
  };
  // What only the whole shows: a rank given twice.
  checkTopList(list, path);
  return list;
}

/** A top-keywords list as the document and the server's history API write it. */
export function topListOutput(t: TopKeywordsSnapshot): OutputValue {
  return {
    market: t.market,
    taken_at: t.taken_at.toISOString(),
    keywords: t.keywords.map((entry) => ({ rank: entry.rank, keyword: entry.keyword, count: entry.count })),
  };
}
