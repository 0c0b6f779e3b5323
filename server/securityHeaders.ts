import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * The browser's protections for the served client: a content-security policy
 * that lets the page load and call only the demo's own servers (the Places
 * stand-in is on the attendance server), no sniffing of types, no framing and
 * no referrer. The API replies get the same headers; they do no harm there.
 */
export async function registerSecurityHeaders(app: FastifyInstance, origins: () => string[]): Promise<void> {
  const servers = () => origins().join(' ');
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        scriptSrc: ["'self'"],
        // react-native-web writes its styles into a style element and onto elements.
        styleSrc: ["'self'", "'unsafe-inline'"],
        // blob: and data: are pictures the page itself made or was given, read back to send or share them.
        connectSrc: ["'self'", 'blob:', 'data:', servers],
        // Pictures come from the servers' storage and uploads, from the camera's canvas and from picked files.
        imgSrc: ["'self'", 'data:', 'blob:', servers],
        mediaSrc: ["'self'", 'blob:'],
        fontSrc: ["'self'", 'data:'],
        workerSrc: ["'self'", 'blob:'],
        manifestSrc: ["'self'"],
        formAction: ["'self'"],
        objectSrc: ["'none'"],
        frameAncestors: ["'none'"],
      },
    },
    // Pictures of one server are shown on the page of another (another port is another origin).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Plain http on loopback: a browser must not be told to insist on https for these hosts.
    strictTransportSecurity: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  });
}
