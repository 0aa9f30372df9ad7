import { createContext, useContext, useEffect, useState } from 'react';
import type { ThumbnailCache } from './thumbnail_cache';

/** Shown when a thumbnail cannot be had; the app serves it itself. */
export const placeholderImageUrl = `${import.meta.env.BASE_URL}placeholder-64x64.png`;

export const ThumbnailCacheContext = createContext<ThumbnailCache | null>(null);

type Shown =
  { kind: 'loading' } | { kind: 'picture'; src: string } | { kind: 'placeholder' } | { kind: 'empty' };

/** A listing's picture, cropped to fill its box; the placeholder when it cannot be loaded or decoded. */
export function Thumbnail({ url }: { readonly url: string | undefined }) {
  const cache = useContext(ThumbnailCacheContext);
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });

  useEffect(() => {
    if (url === undefined) {
      setShown({ kind: 'placeholder' });
      return;
    }
    // The screen sets its cache up right after it first draws.
    if (cache === null) return;
    let current = true;
    setShown({ kind: 'loading' });
    cache.load(url).then(
      (src) => current && setShown({ kind: 'picture', src }),
      () => current && setShown({ kind: 'placeholder' }),
    );
    return () => {
      current = false;
    };
  }, [url, cache]);

  // While the picture loads (and is tried again) the box holds its size in a neutral grey, as it does
  // when even the placeholder cannot be had.
  if (shown.kind === 'loading' || shown.kind === 'empty') {
    return <span className="result-thumbnail" data-thumbnail={shown.kind} />;
  }
  const src = shown.kind === 'picture' ? shown.src : placeholderImageUrl;
  return (
    <img
      className="result-thumbnail"
      src={src}
      alt=""
      width={56}
      height={56}
      decoding="async"
      data-thumbnail={shown.kind}
      // A picture that does not decode gives way to the placeholder; a placeholder that fails leaves the box empty.
      onError={() => setShown(shown.kind === 'picture' ? { kind: 'placeholder' } : { kind: 'empty' })}
    />
  );
}
