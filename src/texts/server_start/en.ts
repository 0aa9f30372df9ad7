// What `npm run serve` and `npm start` say to the person who started the server, in English. The
// request log and its warnings stay in English, as every log does.
import type { Wording } from '../text_section';

export const en = {
  usage:
    'Usage: npm run serve -- [--log]\n  --log  one line per request on stdout (warnings and failures are always on stderr)',
  /** Every bad setting, one a line, each already indented. */
  badSettings: (problems: string) => `bad settings:\n${problems}`,
  serving: (address: string) => `tallyfinch is serving on ${address} (Ctrl+C stops it)`,
  building: 'Building the web app…',
  webApp: (built: boolean) => `Web app: ${built ? 'built' : 'up to date'}`,
  buildFailed: (reason: string) => `the web app did not build: ${reason}`,
};

export type ServerStartTexts = Wording<typeof en>;
