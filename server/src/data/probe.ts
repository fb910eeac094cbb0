import type { Db } from '../db.js';

export class ProbeStore {
  private readonly insert;
  private readonly count;

  constructor(db: Db) {
    this.insert = db.prepare('INSERT INTO test_probe (label) VALUES (?)');
    this.count = db.prepare('SELECT count(*) FROM test_probe').pluck();
  }

  /** Adds a row and tells how many there are now. */
  save(label: string): number {
    this.insert.run(label);
    return this.count.get() as number;
  }
}
