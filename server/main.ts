/*
 * Starts the attendance, catalogue and orders servers in one process over a shared database, and
 * shuts them down together. The database opens first, the apps are built on it, and only then does
 * each begin to listen; closing runs the other way round. Importing the module starts nothing.
 */
import type { AddressInfo } from 'node:net';
import { type Apps, buildApps } from './apps';
import { AREAS } from './areas';
import { loadConfig, type ServerConfig } from './config';
import { openDatabase } from './db';
import { originsFor } from './http';
import type { Db } from './storage';

export type ServerUrls = { attendance: string; catalogue: string; orders: string };

export type RunningServers = {
  urls: ServerUrls;
  db: Db;
  apps: Apps;
  close(): Promise<void>;
};

function urlOf(app: Apps[keyof Apps]): string {
  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** Starts the three servers over one database; port 0 in the config picks a free port. */
export async function startServers(config: ServerConfig): Promise<RunningServers> {
  const db = openDatabase(config.dataDir, AREAS);
  // Read when a page is served, by which time every server listens on its port (free ports included).
  const origins = () =>
    originsFor(
      config.host,
      Object.values(apps).map((app) => (app.server.address() as AddressInfo | null)?.port ?? 0),
    );
  // The origins callback reads this constant, so calling it before buildApps has resolved would
  // throw.
  const apps: Apps = await buildApps({ config, db, origins }, AREAS);
  // The database closes last because the apps use it. allSettled lets that happen even if an app
  // fails to close, and the open check makes a second call harmless.
  const close = async () => {
    await Promise.allSettled(Object.values(apps).map((app) => app.close()));
    if (db.open) db.close();
  };
  try {
    await apps.attendance.listen({ host: config.host, port: config.attendancePort });
    await apps.catalogue.listen({ host: config.host, port: config.cataloguePort });
    await apps.orders.listen({ host: config.host, port: config.ordersPort });
  } catch (err) {
    // If a later port is taken, earlier servers are already listening, so everything is closed
    // before the error goes on.
    await close();
    throw err;
  }
  return {
    urls: { attendance: urlOf(apps.attendance), catalogue: urlOf(apps.catalogue), orders: urlOf(apps.orders) },
    db,
    apps,
    close,
  };
}

/** Closes the servers once on Ctrl-C or a termination signal, then exits. */
export function closeOnSignals(servers: RunningServers): void {
  // Repeated signals are ignored while the first one's shutdown is running.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    servers.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function runFromCommandLine(): Promise<void> {
  const config = loadConfig();
  const servers = await startServers(config);
  console.log(`attendance server: ${servers.urls.attendance}`);
  console.log(`catalogue server:  ${servers.urls.catalogue}`);
  console.log(`orders server:     ${servers.urls.orders}`);
  console.log(`data folder:       ${config.dataDir}`);
  // Machine-readable line that test runners wait for.
  console.log(`READY ${JSON.stringify(servers.urls)}`);

  closeOnSignals(servers);
}

if (require.main === module) {
  runFromCommandLine().catch((err: unknown) => {
    console.error(`demo backend failed to start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
}
