// The words of the saved keywords, a keyword's history and compare, in the language on show.
import { useMemo } from 'react';
import { type Catalog, marketLabelIn } from '../../texts/catalog';
import { failureText } from '../../texts/failure_texts';
import { failureSection } from '../../texts/failures/section';
import { type FigureTexts, figureTexts } from '../../texts/figures/section';
import { countWith } from '../../texts/history/count_in';
import type { Count } from '../../texts/history/en';
import { type HistoryTexts, historySection } from '../../texts/history/section';
import { type HistoryFrameTexts, historyFrameSection } from '../../texts/history_frame/section';
import type { MarketCode } from '../../texts/markets';
import type { TextSection } from '../../texts/text_section';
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
  readonly describeFailure: (error: unknown) => string;
}

/**
 * The sections these screens speak (their failures' words among them), asked for together: a screen opening in another language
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
  const failures = read(failureSection);
  if (texts === undefined || frame === undefined || figures === undefined || failures === undefined)
    throw Promise.all(waits);
  return useMemo(
    () => ({
      texts,
      frame,
      figures,
      catalog,
      count: countWith(catalog),
      market: (code: MarketCode) => marketLabelIn(catalog, code),
      describeFailure: (error: unknown) => failureText(error, failures.kinds),
    }),
    [texts, frame, figures, failures, catalog],
  );
}
