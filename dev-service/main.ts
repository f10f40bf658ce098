/*
 * Starts the service on SERVICE_PORT, or 8787 when unset, and closes it before exiting on a
 * signal.
 */
import { startStandIn } from './server';

const port = Number(process.env.SERVICE_PORT ?? 8787);
const running = await startStandIn(port);
console.log(`[stand-in] listening on ${running.url}`);

const stop = () => {
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
