import { copyText } from './clipboard';
import { isNativePlatform } from './native_side';

/** How a text was handed on: to the system share sheet, or to the clipboard where there is none. */
export type ShareOutcome = 'shared' | 'copied';

/** True where a share sheet exists: on a phone, and in browsers that offer the Web Share API. */
export function canShareHere(): boolean {
  return isNativePlatform() || (typeof navigator !== 'undefined' && typeof navigator.share === 'function');
}

/**
 * Hands a text to the share sheet with no subject. Where the platform has none (most desktop browsers,
 * headless ones), the text goes on the clipboard instead so the user still gets it, and the caller
 * learns which happened so it can say so.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (!canShareHere()) {
    await copyText(text);
    return 'copied';
  }
  const { Share } = await import('@capacitor/share');
  await Share.share({ text });
  return 'shared';
}
