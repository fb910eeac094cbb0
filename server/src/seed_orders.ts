import type { Db } from './db.js';
import { LookupStore } from './data/lookups.js';
import { ORDER_LOOKUP_CATEGORIES } from './order_statuses.js';

const ORDER_LOOKUPS_SEED = 'order-lookups';

const once = (db: Db, name: string, run: () => void): boolean => {
  if (db.prepare('SELECT 1 FROM seed_runs WHERE name = ?').pluck().get(name)) return false;
  db.transaction(() => {
    run();
    db.prepare('INSERT INTO seed_runs (name, ran_on) VALUES (?, ?)').run(name, new Date().toISOString());
  })();
  return true;
};

/**
 * Adds the platform's order statuses, payment types and delivery channels to the lookups under
 * their fixed identifiers, once in the database's life (databases made before orders had them
 * too); an entry an operator removed later is not brought back.
 */
export function seedOrderLookups(db: Db): boolean {
  const lookups = new LookupStore(db);
  return once(db, ORDER_LOOKUPS_SEED, () => {
    for (const [category, entries] of Object.entries(ORDER_LOOKUP_CATEGORIES)) {
      for (const { id, code, description } of entries) {
        lookups.addLookup({ id, code, description, category, by: 'system', on: '2025-01-01T00:00:00' });
      }
    }
  });
}
