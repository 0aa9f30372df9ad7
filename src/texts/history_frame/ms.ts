// A search's history frame in Bahasa Melayu (see ../glossary_ms.md).
import { datesIn } from '../history/dates';
import type { HistoryFrameTexts } from './en';

const { day } = datesIn('ms');

export const ms = {
  save: 'Simpan kata kunci',
  unsave: 'Nyahsimpan kata kunci',
  compare: 'Bandingkan pasaran',
  loading: 'Memuatkan sejarah…',
  soldSince: (units: string, since: Date) => `+${units} terjual sejak ${day(since)}`,
} satisfies HistoryFrameTexts;
