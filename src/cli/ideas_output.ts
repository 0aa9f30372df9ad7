import type { VolumeObservation } from '../marketplace/ads_keywords';
import { toJsonText } from '../texts/json_text';
import type { KeywordIdea } from '../texts/keyword_ideas';
import { type MarketCode, marketLabel } from '../texts/markets';
import { searchCountLine } from '../texts/popsearch_view';
import { ideasTexts } from '../texts/texts';
import { volumeCountLine } from '../texts/volume_texts';
import { volumeJson } from '../texts/volume_view';
import { toCsv } from './csv';
import { tableRows } from './table_rows';
import { printableText } from './terminal_text';
import { wrapToWidth } from './text_width';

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
const volumeLine = (volume: VolumeObservation | undefined) =>
  volume === undefined ? '' : volumeCountLine(volume.searches_30d, volume.seen_at);

/** The line naming what the table shows: the keyword and the market, wrapped at spaces, never cut. */
function heading(keyword: string, country: MarketCode, expanded: boolean, columns: number): string[] {
  return wrapToWidth(ideasTexts.heading(printableText(keyword), marketLabel(country), expanded), columns);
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
): string {
  if (ideas.length === 0) return '';
  const rows = tableRows(
    ideas.map((idea, index) => ({
      // A column of one more than the widest rank, so that ranks stand off the margin.
      lead: ' '.repeat(String(ideas.length).length + 1 - String(index + 1).length) + String(index + 1),
      main: printableText(idea.keyword),
      figures: [
        seed.expanded ? ideasTexts.hits(idea.hits) : '',
        idea.topRank === undefined ? '' : ideasTexts.topKeyword(idea.topRank),
        idea.topRank === undefined ? '' : searchCountLine(idea.topCount),
        volumeLine(volumeOf(idea.keyword)),
      ],
    })),
    columns,
  );
  return `${[...heading(seed.keyword, seed.country, seed.expanded, columns), ...rows.flat()].join('\n')}\n`;
}
