// The words of the saved keywords, a keyword's history and compare, in the language on show.
import { useMemo } from 'react';
import { type Catalog, marketLabelIn } from '../../texts/catalog';
import { failureText } from '../../texts/failure_texts';
import { type FigureTexts, figureTexts } from '../../texts/figures/section';
import { countWith } from '../../texts/history/count_in';
import type { Count } from '../../texts/history/en';
import { type HistoryTexts, historySection } from '../../texts/history/section';
import { type HistoryFrameTexts, historyFrameSection } from '../../texts/history_frame/section';
import type { Language } from '../../texts/language';
import type { MarketCode } from '../../texts/markets';
import { sectionIn, type TextSection } from '../../texts/text_section';
import { useLanguageChoice } from '../app_language';

export interface HistoryWords {
  readonly texts: HistoryTexts;
  readonly frame: HistoryFrameTexts;
  readonly figures: FigureTexts;
  readonly catalog: Catalog;
  readonly count: Count;
  /** A market as a heading names it: "Malaysia (MY)". */
  readonly market: (code: MarketCode) => string;
  /** Why something failed, in the language. */
  readonly describeFailure: (error: unknown) => Promise<string>;
}

/**
 * Why something failed, in `language`. The failures' words come only once there is one to say, so the
 * screens carry none of them; where they cannot be fetched, the failure's own English.
 */
async function failureIn(language: Language, error: unknown): Promise<string> {
  if (language === 'en') return failureText(error);
  try {
    const { failureSection } = await import('../../texts/failures/section');
    return failureText(error, (await sectionIn(failureSection, language)).kinds);
  } catch {
    return failureText(error);
  }
}

/**
 * The three sections these screens speak, asked for together: a screen opening in another language
 * waits once, for all three chunks at the same time, and the screens it opens after wait for none.
 */
export function useHistoryWords(): HistoryWords {
  const { language, sections, texts: catalog } = useLanguageChoice();
  const waits: Promise<unknown>[] = [];
  const read = <T>(section: TextSection<T>): T | undefined => {
    try {
      return sections.read(section, language);
    } catch (thrown) {
      if (!(thrown instanceof Promise)) throw thrown;
      waits.push(thrown);
      return undefined;
    }
  };
  const texts = read(historySection);
  const frame = read(historyFrameSection);
  const figures = read(figureTexts);
  if (texts === undefined || frame === undefined || figures === undefined) throw Promise.all(waits);
  return useMemo(
    () => ({
      texts,
      frame,
      figures,
      catalog,
      count: countWith(catalog),
      market: (code: MarketCode) => marketLabelIn(catalog, code),
      describeFailure: (error: unknown) => failureIn(language, error),
    }),
    [texts, frame, figures, catalog, language],
  );
}
