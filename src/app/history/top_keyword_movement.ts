import { useEffect, useRef, useState } from 'react';
import { reportUnhandled } from '../../platform/log';
import type { OnShow } from '../states/homepage_state';
import { type HistoryServices, whenHistoryFree } from './history_services';

/**
 * Stores each top keywords answer the home screen shows as its market's list of the hour, and gives
 * each row's movement against the list of about a day before ("▲3", "▼1", "new", or "" for none).
 */
export function useTopKeywordMovement(
  onShow: OnShow,
  history: HistoryServices,
): readonly string[] | undefined {
  const [shown, setShown] = useState<{ readonly for: OnShow; readonly movements: readonly string[] }>();
  const recorded = useRef(new WeakSet<OnShow>());
  useEffect(() => {
    if (onShow.kind !== 'response' || !onShow.ranked.ok || recorded.current.has(onShow)) return;
    const market = onShow.country;
    if (market === undefined) return;
    recorded.current.add(onShow);
    const ranked = onShow.ranked.list;
    let current = true;
    const record = async () => {
      await whenHistoryFree(history);
      const [store, { recordTopKeywords }] = await Promise.all([
        history.store(),
        import('./top_keywords_record'),
      ]);
      const shownMovements = await recordTopKeywords(store, market, ranked, history.clock);
      if (current) setShown({ for: onShow, movements: shownMovements });
    };
    record().catch(reportUnhandled);
    return () => {
      current = false;
    };
  }, [onShow, history]);
  return shown?.for === onShow ? shown.movements : undefined;
}
