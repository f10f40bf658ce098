import { serve, type ServerType } from '@hono/node-server';
import { createStandIn, type StandIn } from './app';
import type { ServiceSettings } from './settings';

export interface RunningStandIn extends StandIn {
  server: ServerType;
  port: number;
  url: string;
  close(): Promise<void>;
}

/** Starts the stand-in on 127.0.0.1; port 0 picks a free one. */
export function startStandIn(port: number, overrides: Partial<ServiceSettings> = {}): Promise<RunningStandIn> {
  const standIn = createStandIn(overrides);
  return new Promise((resolve) => {
    const server = serve({ fetch: standIn.app.fetch, hostname: '127.0.0.1', port }, (info) => {
      const url = `http://127.0.0.1:${info.port}`;
      resolve({
        ...standIn,
        server,
        port: info.port,
        url,
        close: () =>
          new Promise<void>((done) => {
            // The callback comes only after open connections have ended, so they are cut right
            // afterwards; an idle or streaming one could otherwise hold up the close.
            server.close(() => done());
            (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
          }),
      });
    });
  });
}
