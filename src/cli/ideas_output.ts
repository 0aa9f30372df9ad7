import type { VolumeObservation } from '../marketplace/ads_keywords';
import { type Catalog, countIn, englishCatalog, loadCatalog, marketLabelIn } from '../texts/catalog';
import { failureText } from '../texts/failure_texts';
import { failureSection } from '../texts/failures/section';
import { type IdeasTexts, ideasSection } from '../texts/ideas/section';
import { toJsonText } from '../texts/json_text';
import type { KeywordIdea } from '../texts/keyword_ideas';
import type { Language } from '../texts/language';
import type { MarketCode } from '../texts/markets';
import { searchCountLine } from '../texts/popsearch_view';
import { seenDayIn } from '../texts/seen_day';
import { sectionIn } from '../texts/text_section';
import { volumeJson } from '../texts/volume_view';
import { toCsv } from './csv';
import { tableRows } from './table_rows';
import { printableText } from './terminal_text';
import { wrapToWidth } from './text_width';

/** The ideas' words, and the root catalog's for counts and market names, in one language. */
export interface IdeaWords {
  readonly language: Language;
  readonly texts: IdeasTexts;
  readonly catalog: Catalog;
  /** A failed request's reason. */
  readonly describeFailure: (error: unknown) => string;
}

export const englishIdeaWords: IdeaWords = {
  language: 'en',
  texts: ideasSection.en,
  catalog: englishCatalog,
  describeFailure: failureText,
};

export async function ideaWordsIn(language: Language): Promise<IdeaWords> {
  const [texts, catalog, failures] = await Promise.all([
    sectionIn(ideasSection, language),
    loadCatalog(language),
    sectionIn(failureSection, language),
  ]);
  return { language, texts, catalog, describeFailure: (error) => failureText(error, failures.kinds) };
}

const ideaColumns = ['rank', 'keyword', 'hits', 'top_rank', 'top_count'] as const;

function ideaDocument(idea: KeywordIdea, index: number) {
  return {
    rank: index + 1,
    keyword: idea.keyword,
    hits: idea.hits,
    top_rank: idea.topRank,
    top_count: idea.topCount,
  };
}

/** The latest volume of a keyword from the seller's ads centre, when the history keeps one. */
type IdeaVolume = (keyword: string) => VolumeObservation | undefined;

const noVolume: IdeaVolume = () => undefined;

/**
 * The ideas as JSON: `[{"rank":1,"keyword":"…","hits":3,"top_rank":null,"top_count":null,"volume":null},…]`,
 * `volume` the seller's ads centre's when one is kept.
 */
export function ideasJson(ideas: readonly KeywordIdea[], volumeOf: IdeaVolume = noVolume): string {
  return `${toJsonText(
    ideas.map((idea, index) => ({
      ...ideaDocument(idea, index),
      volume: volumeJson(volumeOf(idea.keyword)),
    })),
  )}\n`;
}

/** A header row and one row per idea; the top keyword cells are empty for an idea that is none. */
export function ideasCsv(ideas: readonly KeywordIdea[]): string {
  const rows = ideas.map((idea, index) => {
    const document = ideaDocument(idea, index);
    return ideaColumns.map((column) => {
      const value = document[column];
      return value === undefined ? undefined : String(value);
    });
  });
  return toCsv([ideaColumns, ...rows]);
}

// Apart from the marketplace's own count, dated and marked as the seller's.
const volumeLine = (volume: VolumeObservation | undefined, words: IdeaWords) =>
  volume === undefined
    ? ''
    : words.texts.volumeLine(
        countIn(words.catalog, BigInt(volume.searches_30d)),
        seenDayIn(words.language, volume.seen_at),
      );

/** The line naming what the table shows: the keyword and the market, wrapped at spaces, never cut. */
function heading(
  keyword: string,
  country: MarketCode,
  expanded: boolean,
  columns: number,
  { texts, catalog }: IdeaWords,
): string[] {
  return wrapToWidth(
    texts.heading(printableText(keyword), marketLabelIn(catalog, country), expanded),
    columns,
  );
}

/**
 * The ideas for a terminal `columns` wide: a line naming the keyword and the market, then aligned rows
 * of rank, keyword, how many answers held it (only for an expansion, where it ranks them) and, for a
 * top keyword, its rank and monthly searches. An idea is never cut: the figures go below it when the
 * terminal is too narrow for both. No ideas, no table.
 */
export function ideasTable(
  ideas: readonly KeywordIdea[],
  seed: { readonly keyword: string; readonly country: MarketCode; readonly expanded: boolean },
  columns: number,
  volumeOf: IdeaVolume = noVolume,
  words: IdeaWords = englishIdeaWords,
): string {
  if (ideas.length === 0) return '';
  const { texts, catalog } = words;
  const rows = tableRows(
    ideas.map((idea, index) => ({
      // A column of one more than the widest rank, so that ranks stand off the margin.
      lead: ' '.repeat(String(ideas.length).length + 1 - String(index + 1).length) + String(index + 1),
      main: printableText(idea.keyword),
      figures: [
        seed.expanded ? texts.hits(idea.hits) : '',
        idea.topRank === undefined ? '' : texts.topKeyword(idea.topRank),
        idea.topRank === undefined ? '' : searchCountLine(idea.topCount, catalog),
        volumeLine(volumeOf(idea.keyword), words),
      ],
    })),
    columns,
  );
  return `${[...heading(seed.keyword, seed.country, seed.expanded, columns, words), ...rows.flat()].join('\n')}\n`;
}
