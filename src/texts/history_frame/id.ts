// A search's history frame in Bahasa Indonesia (see ../glossary_id.md).
import { datesIn } from '../history/dates';
import type { HistoryFrameTexts } from './en';

const { day } = datesIn('id');

export const id = {
  save: 'Simpan kata kunci',
  unsave: 'Batal simpan kata kunci',
  compare: 'Bandingkan pasar',
  loading: 'Memuat riwayat…',
  soldSince: (units: string, since: Date) => `+${units} terjual sejak ${day(since)}`,
} satisfies HistoryFrameTexts;
