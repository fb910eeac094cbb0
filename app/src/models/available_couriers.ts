import type { AvailableCourierJson } from '@storefront/contract';
import { parseDecimal } from '../core/decimal';
import { DecodingError, reqInt, reqText, type JsonObject } from './json_readers';

/** Shiprocket writes some couriers' charges as numbers and others as numeric texts: either is read as the number it says. */
function reqCharge(json: JsonObject, key: keyof AvailableCourierJson & string): number {
  const value = json[key];
  if (typeof value !== 'number' && typeof value !== 'string') {
    throw new DecodingError(`"${key}" must be a number or a numeric text, found ${value === null ? 'null' : typeof value}`);
  }
  try {
    return parseDecimal(value);
  } catch {
    throw new DecodingError(`"${key}" must be a number or a numeric text, found ${JSON.stringify(value)}`);
  }
}

/** One courier offer of Shiprocket's serviceability answer. Every key is required. */
export class AvailableCouriers {
  constructor(
    readonly courierCompanyId: number,
    readonly courierName: string,
    readonly estimatedDeliveryDays: string,
    /** The expected delivery date as Shiprocket writes it. */
    readonly etd: string,
    readonly freightCharge: number,
    readonly codCharge: number,
  ) {}

  static fromJson(json: JsonObject): AvailableCouriers {
    return new AvailableCouriers(
      reqInt(json, 'courier_company_id'),
      reqText(json, 'courier_name'),
      reqText(json, 'estimated_delivery_days'),
      reqText(json, 'etd'),
      reqCharge(json, 'freight_charge'),
      reqCharge(json, 'cod_charges'),
    );
  }

  toJson(): AvailableCourierJson {
    return {
      courier_company_id: this.courierCompanyId,
      courier_name: this.courierName,
      estimated_delivery_days: this.estimatedDeliveryDays,
      etd: this.etd,
      freight_charge: this.freightCharge,
      cod_charges: this.codCharge,
    };
  }
}
