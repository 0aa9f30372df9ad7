/**
 * The form two spellings of one keyword share: outer spaces dropped, lower case. "Baju Raya " and
 * "baju raya" are one keyword; inner spaces are the keyword's own and stay.
 */
export function foldKeyword(keyword: string): string {
  return keyword.trim().toLowerCase();
}
