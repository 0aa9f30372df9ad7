import { useEffect, useRef } from 'react';
import type { AdService } from '../../platform/ads';

export interface BannerProps {
  readonly ads: AdService;
  readonly unitId: string;
  readonly onFailedToLoad: () => void;
  /**
   * True while another screen covers this one: the space is kept but no banner is asked for, since the
   * phone's banner is drawn over the web view and would show through the screen on top.
   */
  readonly covered?: boolean;
}

/** The space of a 320 × 50 banner; the ad service fills it, or reports that it could not. */
export function Banner({ ads, unitId, onFailedToLoad, covered = false }: BannerProps) {
  const failed = useRef(onFailedToLoad);
  failed.current = onFailedToLoad;
  useEffect(() => {
    if (covered) return;
    const banner = ads.showBanner(unitId, { onFailedToLoad: () => failed.current() });
    return () => banner.remove();
  }, [ads, unitId, covered]);
  return <aside className="banner-slot" aria-label="Advertisement" />;
}
