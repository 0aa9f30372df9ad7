/*
 * Checks that a marketplace suggestion is reduced to its plain words, and that those words decide
 * which suggestions count as one idea. The first table feeds raw strings to `suggestionText`; the
 * second test carries the same cleaning through `ideaKey` and `rankIdeas`.
 */
import { describe, expect, it } from 'vitest';
import { ideaKey, suggestionText } from './idea_key';
import { rankIdeas } from './keyword_ideas';

describe('suggestionText', () => {
  // Tags are removed before references are read, so "&lt;b&gt;" ends as a visible "<b>" and is not
  // stripped in turn.
  it.each<[string, string]>([
    ['<b>viral</b> tudung', 'viral tudung'],
    ['tudung <B class="hl">bawal</B>', 'tudung bawal'],
    ['<em>baju</em><b> raya</b>', 'baju raya'],
    ['  baju\n\traya  ', 'baju raya'],
    ['beg &amp; dompet', 'beg & dompet'],
    ['saiz 5&#39;&#x27; &quot;XL&quot;', 'saiz 5\'\' "XL"'],
    // Text that only looks like markup, and references to no character, stay as written.
    ['3 < 5 > 2', '3 < 5 > 2'],
    ['&lt;b&gt;x&lt;/b&gt;', '<b>x</b>'],
    ['&#0; &#xD800; &bogus;', '&#0; &#xD800; &bogus;'],
    ['<b></b>', ''],
    ['kasut 😀 <i>sukan</i>', 'kasut 😀 sukan'],
    // Terminal escape sequences go whole, written raw or as character references.
    ['baju kurung \u001b[31mmerah\u001b[0m', 'baju kurung merah'],
    ['<b>baju</b>\u001b]0;title\u0007 raya', 'baju raya'],
    ['baju&#27;[2J&#7; raya', 'baju raya'],
  ])('%j reads %j', (suggestion, text) => {
    expect(suggestionText(suggestion)).toBe(text);
  });

  it('makes a highlighted suggestion the same idea as the plain one', () => {
    expect(ideaKey('<b>Viral</b> Tudung ')).toBe(ideaKey('viral tudung'));
    const ideas = rankIdeas([
      ['<b>viral</b> tudung', 'tudung bawal'],
      ['viral tudung', '<b>tudung</b> bawal'],
    ]);
    // Each idea occurs once in both lists, marked up in one of them, so 2 hits under the plain
    // words shows that the variants were merged.
    expect(ideas.map((idea) => [idea.keyword, idea.hits])).toEqual([
      ['viral tudung', 2],
      ['tudung bawal', 2],
    ]);
  });
});
