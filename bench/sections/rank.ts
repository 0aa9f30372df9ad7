// The rank check against the sample marketplace over loopback HTTP: a check that finds my listing on
// page 1 beside the one relevance-order request it makes, and how many pages it fetches when my listing
// shows on page 2 of 3 (it must stop there).

import { checkRank } from '../../src/analysis/rank_check';
import type { Clock } from '../../src/marketplace/clock';
import { Shopee } from '../../src/marketplace/fetch_data';
import { createNodeHttpClient } from '../../src/platform/node_http_client';
import { sampleShop, sampleShopPlaces } from '../../src/sample/relevance';
import { startSampleMarketplace } from '../../src/sample/server';
import type { BenchSection } from '../run';
import { medianMs } from '../stats';
import { againstTarget, targets } from '../targets';

const words = [
  'kasut',
  'baju',
  'tudung',
  'beg',
  'lampu',
  'jam tangan',
  'seluar',
  'phone case',
  'earphone',
  'kemeja',
  'tas',
  'sepatu',
  'dress',
  'topi',
  'bantal',
  'cadar',
  'selipar',
  'mainan',
  'botol',
];
const shops = [BigInt(sampleShop.shopid)];

/** Time that moves on by itself at each wait: the pages' 1 s gaps cost nothing here. */
function instantClock(): Clock {
  let now = 0;
  return {
    now: () => now,
    after(ms, run) {
      now += ms;
      setImmediate(run);
      return () => {};
    },
  };
}

const section: BenchSection = {
  title: 'Rank check',
  async run() {
    const sample = await startSampleMarketplace();
    try {
      const where = (wanted: (place: number) => boolean) => {
        const keyword = words.find((word) => {
          const first = sampleShopPlaces('MY', word, undefined, 3)[0];
          return first !== undefined && wanted(first.place);
        });
        if (keyword === undefined) throw new Error('no keyword of the list places the sample shop there');
        return keyword;
      };
      const onPageOne = where((place) => place <= 60);
      const onPageTwo = where((place) => place > 60 && place <= 120);
      const page = (keyword: string) => (index: number) =>
        Shopee.fetchRelevancePage(createNodeHttpClient(), keyword, 'MY', index, sample.settings);
      const checkMs = await medianMs(() => checkRank(page(onPageOne), shops, { clock: instantClock() }), 30);
      const searchMs = await medianMs(() => page(onPageOne)(0), 30);
      const ratio = checkMs / searchMs;
      sample.clearRequests();
      const check = await checkRank(page(onPageTwo), shops, { clock: instantClock(), pages: 3 });
      const fetched = sample.requests().filter((request) => request.target.includes('by=relevancy')).length;
      return [
        `  found on page 1 ("${onPageOne}"): check ${checkMs.toFixed(2)} ms, one search ${searchMs.toFixed(2)} ms, ratio ${ratio.toFixed(2)} (${againstTarget(ratio, targets.rankCheckPageOneRatio)})`,
        `  found on page 2 of 3 ("${onPageTwo}", organic #${check.best?.organic_rank}): pages fetched ${fetched} (${fetched === 2 ? againstTarget(fetched, targets.rankPagesFoundOnTwo) : 'must be exactly 2: MISSED'})`,
      ];
    } finally {
      await sample.close();
    }
  },
};

export default section;
