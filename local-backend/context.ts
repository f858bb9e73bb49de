import type { BackendConfig } from './config.ts';
import type { Db } from './db.ts';

export interface BackendContext {
  config: BackendConfig;
  db: Db;
  /** The server's own base URL, e.g. http://127.0.0.1:54321 */
  url: string;
}

/** One HTTP service of the backend: gets the request and the path below its prefix. */
export type ServiceHandler = (
  req: Request,
  ctx: BackendContext,
  subpath: string,
) => Promise<Response>;
