import type { FastifyInstance } from 'fastify';
import { describeListenFailure } from '../node_support/listening';
import { errorText } from '../texts/texts';
import { listenHints } from './listen_address';

/** Ends a server's start-up with the reason, for the person who started it. */
export function exitWith(description: string, said: (description: string) => string = errorText): never {
  console.error(said(description));
  process.exit(1);
}

/** Listens where asked; on failure runs `cleanUp`, then ends the process with the reason in words. */
export async function listenOrExit(
  app: FastifyInstance,
  address: { readonly host: string; readonly port: number },
  cleanUp: () => Promise<void> = async () => {},
  said: (description: string) => string = errorText,
): Promise<void> {
  try {
    await app.listen(address);
  } catch (error) {
    await cleanUp();
    exitWith(describeListenFailure(error, address.host, address.port, listenHints), said);
  }
}
