import type { FastifyInstance } from 'fastify';
import type { AppContext } from './http';
import type { Db } from './storage';

/**
 * One area of the demo backend (orders, self-service, …): its tables, its seed
 * and its routes on whichever of the three servers they belong to.
 */
export type Area = {
  name: string;
  /** CREATE TABLE IF NOT EXISTS statements, run at every start. */
  schema?: string;
  /** Runs at every start after the schema; an area seeds only while its own tables are empty. */
  seed?: (db: Db, dataDir: string) => void;
  attendance?: (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;
  catalogue?: (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;
  orders?: (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;
};
