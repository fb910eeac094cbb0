import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

/** The server's database file: DB_FILE (from the working folder), else server/data/storefront.sqlite. */
export function databaseFile(env: Record<string, string | undefined>): string {
  return resolve(env.DB_FILE ?? resolve(serverDir, 'data', 'storefront.sqlite'));
}
