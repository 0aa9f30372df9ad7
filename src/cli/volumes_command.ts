// `volumes import` and `volumes`: the ads centre's search volumes the seller saved by hand, kept in the
// history, and the latest of each keyword listed back for a terminal, a spreadsheet and a script.
import { DecodeError, MarketplaceRefusedError, messageOf, NotJsonError } from '../errors';
import { volumeObservationsFromText } from '../marketplace/ads_keywords';
import { type Clock, currentDate } from '../marketplace/clock';
import type { HistoryStore, StoreAccess } from '../store/history_store';
import type { VolumeObservation } from '../store/volume_values';
import { formatCount } from '../texts/count_format';
import { toJsonText } from '../texts/json_text';
import type { TrackingTexts } from '../texts/tracking/section';
import { bidAmount, bidText, volumeJson } from '../texts/volume_view';
import { byteOrderMark, csvNumber, toCsv } from './csv';
import { tableLines } from './table_rows';
import { printableText } from './terminal_text';
import { TrackFailure, type TrackOutput } from './track_command';
import type { VolumesCommand } from './volumes_args';

/**
 * What the command needs from outside, so a test can put in its own clock or width. `readFile` is
 * handed the command's file as it stands, "-" included, so it has to know that as the standard
 * input. `clock` matters only to an import and `columns` only to the table.
 */
export interface VolumesIo {
  readonly openStore: (access: StoreAccess) => Promise<HistoryStore>;
  readonly readFile: (file: string) => Promise<string>;
  readonly clock: Clock;
  readonly columns: number;
  readonly texts: TrackingTexts;
}

/**
 * Opens the store for one piece of work and closes it whether that succeeds or throws; `work` must
 * not let the store outlive it. The `await` on the return is needed: without it the store would be
 * closed while the work was still running.
 */
async function withStore<T>(io: VolumesIo, access: StoreAccess, work: (store: HistoryStore) => Promise<T>) {
  const store = await io.openStore(access);
  try {
    return await work(store);
  } finally {
    await store.close();
  }
}

/** The file's observations; what is not such an answer is refused whole, naming where. */
function observationsOf(
  text: string,
  command: Extract<VolumesCommand, { kind: 'volumes-import' }>,
  io: VolumesIo,
) {
  const shownFile = command.file === '-' ? io.texts.standardInput : command.file;
  try {
    // A saved answer does not say when it was seen: it is taken as seen now.
    return volumeObservationsFromText(text, command.country, currentDate(io.clock));
  } catch (error) {
    // These three mean the text itself is at fault, so they become one failure naming the file,
    // with the first error as its cause. Anything else is passed on unchanged, so that it is not
    // blamed on the file.
    if (
      error instanceof DecodeError ||
      error instanceof NotJsonError ||
      error instanceof MarketplaceRefusedError
    )
      throw new TrackFailure(io.texts.volumes.notAnAnswer(shownFile, messageOf(error)), { cause: error });
    throw error;
  }
}

/**
 * The header and the row cells match by position only, so a new column has to go into both at the
 * same place. A null `recommended` becomes an empty field, which keeps "not said" apart from
 * "false".
 */
function volumesCsv(volumes: readonly VolumeObservation[]): string {
  return toCsv([
    ['keyword', 'searches_30d', 'bid', 'quality', 'recommended', 'seen_at'],
    ...volumes.map((v) => [
      v.keyword,
      csvNumber(v.searches_30d),
      csvNumber(bidAmount(v.bid, v.market)),
      csvNumber(v.quality),
      v.recommended === null ? undefined : String(v.recommended),
      v.seen_at.toISOString(),
    ]),
  ]);
}

function volumesTable(volumes: readonly VolumeObservation[], columns: number, texts: TrackingTexts): string {
  const { headings } = texts.volumes;
  const header = {
    lead: '',
    main: headings.keyword,
    figures: [headings.searches, headings.bid, headings.seen],
  };
  // The figures follow the order of the headings above. The date is the UTC day: 2027-01-02T23:00Z
  // shows as 2027-01-02, even where the local calendar already says the 3rd.
  const rows = volumes.map((v) => ({
    lead: '',
    main: printableText(v.keyword),
    figures: [formatCount(v.searches_30d), bidText(v.bid, v.market), v.seen_at.toISOString().slice(0, 10)],
  }));
  return `${tableLines(header, rows, columns).join('\n')}\n`;
}

/**
 * Returns the text to print rather than printing it. Failures are thrown, not returned.
 */
export async function runVolumes(command: VolumesCommand, io: VolumesIo): Promise<TrackOutput> {
  if (command.kind === 'volumes-import') {
    // The whole text is read and decoded before the store is opened, so a bad row anywhere means
    // nothing has been written.
    const observations = observationsOf(await io.readFile(command.file), command, io);
    const added = await withStore(io, 'write', (store) => store.addVolumes(observations));
    // `added` counts the new ones and the remainder is reported as already kept: 3 observations
    // with 3 added give "0 already kept".
    return {
      stdout: `${io.texts.volumes.importedFor(command.country, added, observations.length - added)}\n`,
    };
  }
  const volumes = await withStore(io, 'read', (store) => store.latestVolumes(command.country));
  switch (command.format) {
    case 'json':
      return {
        stdout: `${toJsonText(volumes.map((v) => ({ keyword: v.keyword, country: v.market, recommended: v.recommended, volume: volumeJson(v) })))}\n`,
      };
    case 'csv':
      return { stdout: `${command.bom ? byteOrderMark : ''}${volumesCsv(volumes)}` };
    case 'table':
      // An empty list is told as a notice with nothing on stdout, unlike JSON, which prints [],
      // and CSV, which prints its header row.
      return volumes.length === 0
        ? { stdout: '', notice: `${io.texts.volumes.none(command.country)}\n` }
        : { stdout: volumesTable(volumes, io.columns, io.texts) };
  }
}
