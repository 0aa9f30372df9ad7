import { useEffect, useRef } from 'react';
import type { AdService } from '../../platform/ads';

export interface BannerProps {
  readonly ads: AdService;
  readonly unitId: string;
  readonly onFailedToLoad: () => void;
}

/** The space of a 320 × 50 banner; the ad service fills it, or reports that it could not. */
export function Banner({ ads, unitId, onFailedToLoad }: BannerProps) {
  const failed = useRef(onFailedToLoad);
  failed.current = onFailedToLoad;
  useEffect(() => {
    const banner = ads.showBanner(unitId, { onFailedToLoad: () => failed.current() });
    return () => banner.remove();
  }, [ads, unitId]);
  return <aside className="banner-slot" aria-label="Advertisement" />;
}
