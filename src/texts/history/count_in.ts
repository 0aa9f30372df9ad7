import type { Catalog } from '../catalog';
import { formatCount } from '../count_format';
import type { Count } from './en';

/** Counts in the catalog's digits: 1,234 in English, 1.234 in Indonesian. */
export const countWith =
  (catalog: Catalog): Count =>
  (n) =>
    formatCount(n).replaceAll(',', catalog.digitGroup);
