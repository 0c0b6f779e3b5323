import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { AREAS } from './areas';
import { registerAttendanceRoutes } from './attendance';
import { storageDirOf } from './db';
import { type AppContext, createBaseApp, fail } from './http';

export type Apps = { attendance: FastifyInstance; catalogue: FastifyInstance; orders: FastifyInstance };

const SPA_EXCLUDED = /^\/(api|storage)(\/|$)/;

export async function buildAttendanceApp(ctx: AppContext): Promise<FastifyInstance> {
  const webDir = ctx.config.webDir && fs.existsSync(path.join(ctx.config.webDir, 'index.html')) ? ctx.config.webDir : null;
  const app = await createBaseApp(ctx, {
    // Client-side routes have no file behind them: hand the browser the app's page.
    fallback: (req, reply) => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      const pathname = req.url.split('?')[0];
      if (!webDir) {
        if (pathname !== '/') return false;
        fail(reply, 404, 'The web client is not served here: run "npm start" to build and serve it');
        return true;
      }
      if (SPA_EXCLUDED.test(pathname)) return false;
      const looksLikeFile = path.posix.extname(pathname) !== '';
      if (looksLikeFile && !(req.headers.accept ?? '').includes('text/html')) return false;
      reply.header('cache-control', 'no-cache').sendFile('index.html', webDir);
      return true;
    },
  });

  const storage = storageDirOf(ctx.config.dataDir);
  fs.mkdirSync(storage, { recursive: true });
  await app.register(fastifyStatic, { root: storage, prefix: '/storage/', index: false });
  if (webDir) {
    await app.register(fastifyStatic, { root: webDir, prefix: '/', decorateReply: false });
  }
  registerAttendanceRoutes(app, ctx);
  for (const area of AREAS) await area.attendance?.(app, ctx);
  return app;
}

export async function buildCatalogueApp(ctx: AppContext): Promise<FastifyInstance> {
  const app = await createBaseApp(ctx);
  for (const area of AREAS) await area.catalogue?.(app, ctx);
  return app;
}

export async function buildOrdersApp(ctx: AppContext): Promise<FastifyInstance> {
  const app = await createBaseApp(ctx);
  for (const area of AREAS) await area.orders?.(app, ctx);
  return app;
}

export async function buildApps(ctx: AppContext): Promise<Apps> {
  const [attendance, catalogue, orders] = await Promise.all([
    buildAttendanceApp(ctx),
    buildCatalogueApp(ctx),
    buildOrdersApp(ctx),
  ]);
  return { attendance, catalogue, orders };
}
