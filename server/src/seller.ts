/** Who the shop's tax invoices name as the seller, besides its pickup address. */
export interface SellerSettings {
  /** The shop's name as it trades. */
  name: string;
  /** Its GST identification number: 15 characters, its state's code first. */
  gstin: string;
  /** Its Permanent Account Number: 10 characters, the 3rd to 12th of the GSTIN. */
  pan: string;
}

/**
 * The demo shop's: well-formed (the GSTIN's check character included) but made up, in Karnataka
 * (state code 29), where its warehouse is. PAN ABCDE1234F is the one every form shows as a sample.
 */
export const DEMO_SELLER: SellerSettings = { name: 'Quenzo Fashions', gstin: '29ABCDE1234F1ZW', pan: 'ABCDE1234F' };

const PAN = /^[A-Z]{5}\d{4}[A-Z]$/;
const GSTIN = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
const CHECK_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The GSTIN's 15th character, worked out from the first 14 (a Luhn sum in base 36). */
export function gstinCheckCharacter(first14: string): string {
  let sum = 0;
  for (let i = 0; i < 14; i += 1) {
    const product = CHECK_ALPHABET.indexOf(first14[i] ?? '') * (i % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return CHECK_ALPHABET[(36 - (sum % 36)) % 36]!;
}

/**
 * SELLER_NAME, SELLER_GSTIN, SELLER_PAN: the seller the invoices name; each unset or empty one
 * keeps the demo shop's. A GSTIN or PAN that is not well formed, or a GSTIN that holds another PAN,
 * stops the start: an invoice must never carry one.
 */
export function sellerSettingsFromEnv(env: Record<string, string | undefined>): SellerSettings {
  const setting = (name: string) => env[name]?.trim() || undefined;
  const seller: SellerSettings = {
    name: setting('SELLER_NAME') ?? DEMO_SELLER.name,
    gstin: setting('SELLER_GSTIN') ?? DEMO_SELLER.gstin,
    pan: setting('SELLER_PAN') ?? DEMO_SELLER.pan,
  };
  if (!PAN.test(seller.pan)) throw new Error(`SELLER_PAN must be five capital letters, four digits and a capital letter, found "${seller.pan}"`);
  if (!GSTIN.test(seller.gstin) || gstinCheckCharacter(seller.gstin) !== seller.gstin[14]) {
    throw new Error(`SELLER_GSTIN must be a GSTIN of 15 characters with its check character, found "${seller.gstin}"`);
  }
  if (seller.gstin.slice(2, 12) !== seller.pan) throw new Error(`SELLER_GSTIN must hold SELLER_PAN as its 3rd to 12th characters`);
  return seller;
}
