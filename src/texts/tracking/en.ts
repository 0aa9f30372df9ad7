// The command line's saved keywords, their snapshots, the markets side by side and the ads centre's
// volumes, in English: `track …`, `compare` and `volumes …` say these. The words are the texts modules'
// own, gathered here.
import { fileFailureWords, runEndTexts, savedListTexts, trackRunTexts, trackTexts } from '../history_texts';
import { scopeNotes } from '../listed_scope_texts';
import type { Wording } from '../text_section';
import { volumeTexts } from '../volume_texts';

const { leaseTooShort, leaseTooLong, lastFailed, ...run } = trackRunTexts;

/** What `track import` took from a document, as its store reports it. */
export interface ImportCounts {
  readonly keywords_added: number;
  readonly keywords_present: number;
  readonly snapshots_added: number;
  readonly snapshots_present: number;
  readonly top_lists_added: number;
  readonly top_lists_present: number;
}

export const en = {
  /** The saved list's and the history's column headings. */
  list: { ...savedListTexts, lastFailed },
  /** Under a table, which listings its units sold and revenue add up. */
  scopes: scopeNotes,
  saved: (keyword: string) => `Saved ${keyword}.`,
  savedAlready: (keyword: string) => `${keyword} was saved already.`,
  remove: trackTexts,
  /** `track history`: its heading names the keyword and the market, e.g. "Malaysia (MY)". */
  history: {
    title: (keyword: string, market: string) => `History of “${keyword}” in ${market}, UTC`,
    none: 'No snapshots yet: run tallyfinch track run',
    noHistory: (keyword: string) => `${keyword} has no history: save it with tallyfinch track add`,
  },
  run: { ...run, end: runEndTexts },
  import: {
    imported: (counts: ImportCounts) =>
      `Imported ${counts.keywords_added} saved keywords (${counts.keywords_present} already saved), ${counts.snapshots_added} snapshots (${counts.snapshots_present} already stored), ${counts.top_lists_added} top-keyword lists (${counts.top_lists_present} already stored).`,
    volumes: volumeTexts.imported,
    duplicates: (count: number) => `Entries given twice in the document, taken once: ${count}.`,
    ignored: (members: string) => `Ignored members this version does not know: ${members}`,
  },
  fileFailure: fileFailureWords,
  standardInput: 'the standard input',
  compare: {
    everyMarketFailed: (failures: string) => `every market failed: ${failures}`,
  },
  volumes: {
    importedFor: volumeTexts.importedFor,
    none: volumeTexts.none,
    notAnAnswer: volumeTexts.notAnAnswer,
    headings: volumeTexts.headings,
    notShown: volumeTexts.notShown,
    compareLine: volumeTexts.compareLine,
    historyLine: volumeTexts.historyLine,
  },
};

export type TrackingTexts = Wording<typeof en>;
