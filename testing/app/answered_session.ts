// A search screen's session whose search has answered, for drawing the parts that show an answer.

import { SearchSession } from '../../src/app/states/search_session';
import type { SearchResults } from '../../src/marketplace/searchresults';
import { failureText } from '../../src/texts/failure_texts';

/** A session in which `keyword` was submitted and answered with `results`. */
export async function answeredSession(
  results: SearchResults,
  keyword: string,
  adsCountedFromPage = false,
): Promise<SearchSession> {
  const session = new SearchSession({
    search: async () => ({ results, adsCountedFromPage }),
    describeFailure: failureText,
  });
  await session.searchFor(keyword);
  return session;
}
