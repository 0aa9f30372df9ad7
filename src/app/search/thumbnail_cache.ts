import { type ImageFetch, type LoadOptions, loadImageWithRetries } from '../../platform/image_loader';

/**
 * The thumbnails of one search screen, each loaded once: rows of the list are built and dropped as they
 * scroll, and the relay answers with no-store, so without this a row scrolled back into view would fetch
 * its picture again. Closing the screen stops every load and frees the pictures.
 */
export class ThumbnailCache {
  private readonly loads = new Map<string, Promise<string>>();
  private readonly objectUrls: string[] = [];
  private readonly stop = new AbortController();

  constructor(
    private readonly fetchImage: ImageFetch,
    private readonly options: Omit<LoadOptions, 'fetchImage' | 'signal'> = {},
  ) {}

  /** An address the page can show (an object URL), or a rejection once the loader has given up. */
  load(url: string): Promise<string> {
    let load = this.loads.get(url);
    if (load === undefined) {
      load = loadImageWithRetries(url, {
        ...this.options,
        fetchImage: this.fetchImage,
        signal: this.stop.signal,
      }).then((blob) => {
        const objectUrl = URL.createObjectURL(blob);
        this.objectUrls.push(objectUrl);
        return objectUrl;
      });
      // A picture that cannot be had is shown as the placeholder, not reported: it is no fault of the app.
      load.catch(() => {});
      this.loads.set(url, load);
    }
    return load;
  }

  close(): void {
    this.stop.abort(new Error('the search screen closed'));
    for (const objectUrl of this.objectUrls) URL.revokeObjectURL(objectUrl);
    this.objectUrls.length = 0;
    this.loads.clear();
  }
}
