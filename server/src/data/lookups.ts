import type { LookUpJson, SystemSettingJson } from '@storefront/contract';
import type { Db } from '../db.js';

export interface NewLookup {
  /** The entry's identifier when the platform fixes it (an order status); otherwise the next free one. */
  id?: number;
  code: string;
  description: string;
  category: string;
  mappingCode?: string;
  status?: boolean;
  /** Owning vendor/member; omitted for entries shared by every shop. */
  memberId?: number;
  by: string;
  on: string;
}

interface LookupRow {
  lookup_id: number;
  lookup_code: string;
  lookup_description: string;
  lookup_category: string;
  status: number;
  mapping_code: string;
  created_by: string;
  created_on: string;
  modified_by: string;
  modified_on: string;
}

interface SettingRow {
  setting_id: number;
  setting_key: string;
  setting_value: string;
  setting_status: number;
}

const toLookup = (row: LookupRow): LookUpJson => ({
  lookupID: row.lookup_id,
  lookupCode: row.lookup_code,
  lookupDescription: row.lookup_description,
  lookupCategory: row.lookup_category,
  status: row.status === 1,
  mappingCode: row.mapping_code,
  createdBy: row.created_by,
  createdOn: row.created_on,
  modifiedBy: row.modified_by,
  modifiedOn: row.modified_on,
});

const toSetting = (row: SettingRow): SystemSettingJson => ({
  settingID: row.setting_id,
  settingKey: row.setting_key,
  settingValue: row.setting_value,
  settingStatus: row.setting_status === 1,
});

export class LookupStore {
  private readonly shared;
  private readonly owned;
  private readonly settingsAll;
  private readonly settingsOne;
  private readonly insertLookup;
  private readonly insertSetting;

  constructor(private readonly db: Db) {
    // An entry owned by a shop is visible to the calls that shop makes, besides the shared ones.
    this.shared = db.prepare<[string, number | null], LookupRow>(
      `SELECT * FROM lookups
        WHERE lookup_category = ? AND (member_id IS NULL OR member_id = ?)
        ORDER BY lookup_id`,
    );
    this.owned = db.prepare<[string, number], LookupRow>('SELECT * FROM lookups WHERE lookup_category = ? AND member_id = ? ORDER BY lookup_id');
    this.settingsAll = db.prepare<[], SettingRow>('SELECT * FROM system_settings ORDER BY setting_id');
    this.settingsOne = db.prepare<[string, string], SettingRow>(
      'SELECT * FROM system_settings WHERE setting_value = ? OR setting_key = ? ORDER BY setting_id',
    );
    this.insertLookup = db.prepare(
      `INSERT OR IGNORE INTO lookups
         (lookup_id, lookup_code, lookup_description, lookup_category, status, mapping_code, member_id,
          created_by, created_on, modified_by, modified_on)
       VALUES (@id, @code, @description, @category, @status, @mappingCode, @memberId, @by, @on, @by, @on)`,
    );
    this.insertSetting = db.prepare(
      `INSERT OR IGNORE INTO system_settings (setting_key, setting_value, setting_status)
       VALUES (?, ?, ?)`,
    );
  }

  list(category: string, vendorId: number | null): LookUpJson[] {
    return this.shared.all(category, vendorId).map(toLookup);
  }

  listByMember(category: string, memberId: number): LookUpJson[] {
    return this.owned.all(category, memberId).map(toLookup);
  }

  /** "" gives every setting; otherwise those whose code (or group) is the text. */
  settings(key: string): SystemSettingJson[] {
    const rows = key === '' ? this.settingsAll.all() : this.settingsOne.all(key, key);
    return rows.map(toSetting);
  }

  addLookup(entry: NewLookup): void {
    this.insertLookup.run({
      id: entry.id ?? null,
      code: entry.code,
      description: entry.description,
      category: entry.category,
      status: entry.status === false ? 0 : 1,
      mappingCode: entry.mappingCode ?? '',
      memberId: entry.memberId ?? null,
      by: entry.by,
      on: entry.on,
    });
  }

  addSetting(group: string, code: string, enabled: boolean): void {
    this.insertSetting.run(group, code, enabled ? 1 : 0);
  }

  /** Switches on only the setting `code` of a group (none when null), the group's others off. */
  enableOnly(group: string, code: string | null): void {
    this.db
      .prepare('UPDATE system_settings SET setting_status = CASE WHEN setting_value IS ? THEN 1 ELSE 0 END WHERE setting_key = ?')
      .run(code, group);
  }

  isEmpty(): boolean {
    const count = (table: 'lookups' | 'system_settings') => this.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
    return count('lookups') === 0 && count('system_settings') === 0;
  }
}
