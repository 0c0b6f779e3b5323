/*
 * Finds the ports for a browser-test run and carries them from one process to another. One
 * function writes them as environment variables and another reads them back, so the three variable
 * names must agree in both.
 */
import net from 'node:net';

export type Ports = { attendance: number; catalogue: number; orders: number };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.once('error', reject);
    // Port 0 lets the system choose a free port, which is read from the address and handed out
    // once the probe has closed.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

/**
 * Three distinct free loopback ports. They are fixed before the web build because
 * the client has its server addresses baked in; the backend then listens on them.
 */
export async function pickPorts(): Promise<Ports> {
  const seen = new Set<number>();
  // Separate probes may return the same port; the set drops repeats and the loop runs until three
  // differ.
  while (seen.size < 3) seen.add(await freePort());
  const [attendance, catalogue, orders] = [...seen];
  return { attendance, catalogue, orders };
}

export function portsFromEnv(env: NodeJS.ProcessEnv = process.env): Ports {
  const read = (name: string): number => {
    // An unset variable becomes NaN and an empty one 0; both are refused.
    const port = Number(env[name]);
    if (!Number.isInteger(port) || port <= 0) {
      throw new Error(`${name} is not set: run the browser tests through "npm run test:e2e"`);
    }
    return port;
  };
  return {
    attendance: read('KF_E2E_ATTENDANCE_PORT'),
    catalogue: read('KF_E2E_CATALOGUE_PORT'),
    orders: read('KF_E2E_ORDERS_PORT'),
  };
}

export function portsToEnv(ports: Ports): Record<string, string> {
  return {
    KF_E2E_ATTENDANCE_PORT: String(ports.attendance),
    KF_E2E_CATALOGUE_PORT: String(ports.catalogue),
    KF_E2E_ORDERS_PORT: String(ports.orders),
  };
}
