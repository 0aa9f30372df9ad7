import { Clipboard } from '@capacitor/clipboard';

/** Puts a text on the system clipboard; the phone's clipboard on a phone, the page's in a browser. */
export async function copyText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}
