import type { AvailableCourierJson } from '@storefront/contract';
import { AvailableCouriers } from './available_couriers';

const offer = (overrides: Record<string, unknown> = {}) => ({
  courier_company_id: 33,
  courier_name: 'Xpressbees Surface',
  estimated_delivery_days: '4',
  etd: 'May 08, 2026',
  freight_charge: 95.5,
  cod_charges: 36,
  ...overrides,
});

describe('a Shiprocket courier offer', () => {
  it('reads every key, the charges given as numbers or as numeric texts', () => {
    const read = (json: Record<string, unknown>) => AvailableCouriers.fromJson(json);
    expect(read(offer()).toJson()).toEqual(offer() satisfies AvailableCourierJson);
    expect([read(offer({ freight_charge: '62.50', cod_charges: '0.00' })).freightCharge, read(offer({ cod_charges: ' 30 ' })).codCharge]).toEqual([
      62.5, 30,
    ]);
  });

  it.each([
    ['courier_company_id', '33', /"courier_company_id" must be an integer/],
    ['courier_company_id', 33.5, /"courier_company_id" must be an integer/],
    ['courier_name', null, /"courier_name" must be a text/],
    ['estimated_delivery_days', 4, /"estimated_delivery_days" must be a text/],
    ['etd', undefined, /"etd" must be a text/],
    ['freight_charge', 'free', /"freight_charge" must be a number or a numeric text, found "free"/],
    ['freight_charge', null, /"freight_charge" must be a number or a numeric text, found null/],
    ['cod_charges', true, /"cod_charges" must be a number or a numeric text, found boolean/],
    ['cod_charges', '', /"cod_charges"/],
  ])('refuses "%s" as %p', (key, value, problem) => {
    expect(() => AvailableCouriers.fromJson(offer({ [key]: value }))).toThrow(problem);
  });
});
