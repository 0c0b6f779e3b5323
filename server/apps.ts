/*
 * Builds the Fastify apps behind the attendance, catalogue and orders servers without opening a
 * port. Each starts from the shared base app, then lets the areas add their routes one after
 * another, in list order. The attendance app also serves stored files and, if a built client is
 * found, that client with its page fallback.
 */
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Area } from './area';
import { registerAttendanceRoutes } from './attendance';
import { type AppContext, createBaseApp, fail } from './http';
import { storageDirOf } from './storage';

export type Apps = { attendance: FastifyInstance; catalogue: FastifyInstance; orders: FastifyInstance };

/**
 * Matches "/api" and "/api/login" but not "/apis", so an unknown API or storage path is not
 * answered with the app's page.
 */
const SPA_EXCLUDED = /^\/(api|storage)(\/|$)/;

export async function buildAttendanceApp(ctx: AppContext, areas: readonly Area[]): Promise<FastifyInstance> {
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
      // "/orders/12" has no extension and gets the page; "/main.js" requested without text/html
      // returns false, so a missing script is not answered with HTML.
      const looksLikeFile = path.posix.extname(pathname) !== '';
      if (looksLikeFile && !(req.headers.accept ?? '').includes('text/html')) return false;
      // The reply's own root is the storage folder, so webDir has to be passed here.
      reply.header('cache-control', 'no-cache').sendFile('index.html', webDir);
      return true;
    },
  });

  const storage = storageDirOf(ctx.config.dataDir);
  fs.mkdirSync(storage, { recursive: true });
  await app.register(fastifyStatic, { root: storage, prefix: '/storage/', index: false });
  if (webDir) {
    // The storage registration above already added sendFile to replies, and Fastify refuses to add
    // the same decorator twice.
    await app.register(fastifyStatic, { root: webDir, prefix: '/', decorateReply: false });
  }
  registerAttendanceRoutes(app, ctx);
  for (const area of areas) await area.attendance?.(app, ctx);
  return app;
}

export async function buildCatalogueApp(ctx: AppContext, areas: readonly Area[]): Promise<FastifyInstance> {
  const app = await createBaseApp(ctx);
  for (const area of areas) await area.catalogue?.(app, ctx);
  return app;
}

export async function buildOrdersApp(ctx: AppContext, areas: readonly Area[]): Promise<FastifyInstance> {
  const app = await createBaseApp(ctx);
  for (const area of areas) await area.orders?.(app, ctx);
  return app;
}

/** The three servers, each with the routes the given areas put on it. */
export async function buildApps(ctx: AppContext, areas: readonly Area[]): Promise<Apps> {
  const [attendance, catalogue, orders] = await Promise.all([
    buildAttendanceApp(ctx, areas),
    buildCatalogueApp(ctx, areas),
    buildOrdersApp(ctx, areas),
  ]);
  return { attendance, catalogue, orders };
}
