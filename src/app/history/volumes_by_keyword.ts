import { volumesByKeyword } from '../../analysis/latest_volumes';
import type { VolumeObservation } from '../../marketplace/ads_keywords';
import { keywordKey } from '../../store/keyword_identity';

/** The latest of each keyword's volumes, by the keyword folded as saved keywords are. */
export const byFoldedKeyword = (volumes: readonly VolumeObservation[]) =>
  volumesByKeyword(volumes, keywordKey);
