import type { FastifyInstance } from 'fastify';
import { describeListenFailure } from '../node_support/listening';
import { listenHints } from './listen_address';

/** Ends a server's start-up with a message for the person who started it. */
export function exitWith(message: string): never {
  console.error(message);
  process.exit(1);
}

/** Listens where asked; on failure runs `cleanUp`, then ends the process with the reason in words. */
export async function listenOrExit(
  app: FastifyInstance,
  address: { readonly host: string; readonly port: number },
  cleanUp: () => Promise<void> = async () => {},
): Promise<void> {
  try {
    await app.listen(address);
  } catch (error) {
    await cleanUp();
    exitWith(`Error: ${describeListenFailure(error, address.host, address.port, listenHints)}`);
  }
}
