/** `text` cut to `maxLength` UTF-16 units and ended with "…" when longer, so a peer's value cannot flood a message. */
export function shortenForMessage(text: string, maxLength = 80): string {
  return text.length > maxLength ? `${text.slice(0, maxLength)}…` : text;
}
