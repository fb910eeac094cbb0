import { config } from '../config';
import { find } from '../core/registry';
import { customSnackBar } from '../helper/screen_port';
import { StorageKeys } from '../helper/storage_keys';
import { trace } from '../core/trace';
import { ClickType, type BannerClickModel } from '../models/banner_click_model';
import { asObject, reqInt } from '../models/json_readers';
import { KeyValueStore } from '../platform/key_value_store';
import { writeTempFile, type TempFile } from '../platform/temp_files';
import { exchange } from '../platform/http';
import { extensionOf, mediaTypeOf } from '../platform/media_picker.types';
import { uploadBlob } from '../data/api/blob_storage_api';
import { loadedSha256, loadSha256 } from '../data/api/sha256_loader';
import { listedBlobNames } from './xml_reader';

let memberIdCache = 0;

/**
 * The signed-in member's id, or 0. Once found it is kept for the rest of the
 * process, even across a sign-out; while no member is stored the store is read
 * again on every call.
 */
export function getMemberId(): number {
  if (memberIdCache !== 0) return memberIdCache;
  const stored = find(KeyValueStore).getString(StorageKeys.member);
  if (stored === null) return 0;
  try {
    memberIdCache = reqInt(asObject(JSON.parse(stored), 'member'), 'userID');
  } catch (error) {
    trace('The stored member could not be read:', error);
    return 0;
  }
  return memberIdCache;
}

/** Forget the cached id; for tests, which run many processes' worth of state in one. */
export function resetMemberIdCache(): void {
  memberIdCache = 0;
}

// Money is rounded on the number's shortest decimal form (what JavaScript prints),
// half up, so 1.005 shows as 1.01 as a shopper reading "1.005" expects, although
// its binary value lies a hair below the half.

/** The amount in whole paise (hundredths), rounded half up, as a non-negative BigInt. */
function roundedHundredths(amount: number): bigint {
  const abs = Math.abs(amount);
  if (!Number.isFinite(abs)) return 0n;
  // From 1e21 on the number is an integer and prints with an exponent.
  if (abs >= 1e21) return BigInt(abs) * 100n;
  // Below this it prints with an exponent and rounds to zero anyway.
  if (abs < 1e-6) return 0n;
  const [whole = '0', fraction = ''] = String(abs).split('.');
  const digits = fraction.padEnd(3, '0');
  const hundredths = BigInt(whole) * 100n + BigInt(digits.slice(0, 2));
  return digits.charAt(2) >= '5' ? hundredths + 1n : hundredths;
}

/** Indian grouping of integer digits: the last three, then groups of two. */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

/** Sign, grouped whole part and two decimals; a value that rounds to 0.00 carries no minus. */
function parts(amount: number, grouped: boolean): { minus: string; text: string } {
  const hundredths = roundedHundredths(amount);
  const whole = (hundredths / 100n).toString();
  const cents = (hundredths % 100n).toString().padStart(2, '0');
  const minus = amount < 0 && hundredths !== 0n ? '-' : '';
  return { minus, text: `${grouped ? groupIndian(whole) : whole}.${cents}` };
}

/** "₹", a tab, then the amount in Indian grouping with two decimals: 123456.789 → "₹\t1,23,456.79". */
export function getIndRupee(amount: number): string {
  const { minus, text } = parts(amount, true);
  return `${minus}₹\t${text}`;
}

/** The amount alone in Indian grouping with two decimals ("#,##,##0.00"), as the invoice prints it. */
export function indValue(amount: number): string {
  const { minus, text } = parts(amount, true);
  return `${minus}${text}`;
}

/** Whole numbers without decimals ("5"), anything else with exactly two ("7.50"). */
export function getTwoFractionalVal(value: number): string {
  if (Number.isInteger(value)) return (Math.abs(value) >= 1e21 ? BigInt(value) : value).toString();
  const { minus, text } = parts(value, false);
  return `${minus}${text}`;
}

// The invoice's amount in words, in Indian numbering: lakh, thousand, hundred, and no crore
// (1,00,00,000 is "One Hundred Lakh").

const UNITS = ['', 'One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine'];
const TEENS = ['Ten', 'Eleven', 'Twelve', 'Thirteen', 'Fourteen', 'Fifteen', 'Sixteen', 'Seventeen', 'Eighteen', 'Nineteen'];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

const word = (words: readonly string[], n: number) => words[n] ?? '';

/** Words of 0 to 999 ("" for 0): "Four Hundred and Fifty Six", "Forty". */
function convertLessThanThousand(n: number): string {
  if (n === 0) return '';
  if (n < 10) return word(UNITS, n);
  if (n < 20) return word(TEENS, n - 10);
  if (n < 100) return `${word(TENS, Math.floor(n / 10))} ${word(UNITS, n % 10)}`.trim();
  const hundreds = `${word(UNITS, Math.floor(n / 100))} Hundred`;
  return n % 100 === 0 ? hundreds : `${hundreds} and ${convertLessThanThousand(n % 100)}`;
}

/**
 * Words of a whole number of rupees ("" for 0). From ten crore on the count of lakhs is a
 * thousand or more, past what the words below a thousand say; it is then written by these
 * same rules: 10,00,00,000 is "One Thousand Lakh", 10,00,00,00,000 "One Lakh Lakh".
 */
function convertToWords(rupees: bigint): string {
  let words = '';
  let rest = rupees;
  if (rest >= 100_000n) {
    const lakhs = rest / 100_000n;
    words += `${convertToWords(lakhs)} Lakh`;
    rest %= 100_000n;
    if (rest > 0n) words += ' and ';
  }
  if (rest >= 1000n) {
    words += `${convertLessThanThousand(Number(rest / 1000n))} Thousand`;
    rest %= 1000n;
    if (rest > 0n) words += ' and ';
  }
  if (rest >= 1n) words += convertLessThanThousand(Number(rest));
  return words;
}

/**
 * The amount in words as the invoice prints it, rounded to paise as money is shown:
 * 1234.5 is "Rupees One Thousand and Two Hundred and Thirty Four and Fifty paise only".
 * Less than a rupee names zero rupees ("Rupees Zero and Fifty paise only"), so the rupee
 * part is never empty; a negative amount (no invoice has one) is said with "Minus " before it.
 */
export function doubleToWords(amount: number): string {
  if (amount === 0) return 'Rupees Zero only';
  const hundredths = roundedHundredths(amount);
  const rupees = hundredths / 100n;
  const paise = Number(hundredths % 100n);
  const minus = amount < 0 && hundredths !== 0n ? 'Minus ' : '';
  const paiseWords = paise > 0 ? ` and ${convertLessThanThousand(paise)} paise` : '';
  return `${minus}Rupees ${rupees === 0n ? 'Zero' : convertToWords(rupees)}${paiseWords} only`;
}

// A web address's file, kept in the app's temporary folder (the profile photo).

const DOWNLOAD_TIMEOUT_MS = 60_000;
const FALLBACK_FILE_NAME = 'download';

/**
 * The part of an address after its last "/", as the file's name. A name that would leave
 * the temporary folder ("..", ".", a separator) or name no file ("") is made safe; any
 * other name is kept exactly, since the photo is uploaded again under it.
 */
export function fileNameOf(address: string): string {
  const name = address.slice(address.lastIndexOf('/') + 1).replace(/[/\\]/g, '_');
  return name === '' || name === '.' || name === '..' ? FALLBACK_FILE_NAME : name;
}

/**
 * Downloads `address` into the temporary folder and returns the file. Only a 2xx answer
 * is written: any other answer (a photo that is gone) gives undefined, traced but not shown,
 * since the shopper can do nothing about it. A failure of the call itself (no network) or of
 * the write shows the snackbar and gives undefined.
 */
export async function urlToFile(address: string): Promise<TempFile | undefined> {
  try {
    const response = await exchange({ method: 'GET', url: address, timeoutMs: DOWNLOAD_TIMEOUT_MS }, 'bytes');
    if (response.status < 200 || response.status > 299) {
      trace(`No file at ${address}: HTTP ${response.status}`);
      return undefined;
    }
    const type = response.header('Content-Type') ?? '';
    return await writeTempFile(fileNameOf(address), new Uint8Array(response.body), type);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    trace('Download failed:', message);
    customSnackBar(true, message, 'Something Went wrong');
    return undefined;
  }
}

// The shop's default banner pictures, listed from the public blob container.

const BANNER_FOLDER = 'Banners/Default';
const LISTING_TIMEOUT_MS = 30_000;

/** The blob names of a List Blobs answer, in listing order; a document that is not XML is a failure. */
export async function blobNamesFrom(xml: string): Promise<string[]> {
  return listedBlobNames(xml);
}

/** Addresses of the default banner pictures; an empty list when the listing cannot be had. */
export async function getAzureImageFolders(): Promise<string[]> {
  const container = config.blobContainerUrl;
  try {
    const url = `${container}?restype=container&comp=list&prefix=${BANNER_FOLDER}`;
    const response = await exchange({ method: 'GET', url, timeoutMs: LISTING_TIMEOUT_MS }, 'text');
    if (response.status !== 200) {
      trace('Error fetching blobs: ', response.body);
      return [];
    }
    return (await blobNamesFrom(response.body)).map((name) => `${container}/${name}`);
  } catch (error) {
    trace('An error occurred: ', error);
    return [];
  }
}

/** Default banners to fill the carousel up to `limit`, after the `held` it already shows. */
export async function getAzureImages(held: number, limit: number): Promise<BannerClickModel[]> {
  const addresses = await getAzureImageFolders();
  return addresses.slice(0, Math.max(limit - held, 0)).map((imageName) => ({ imageName, bannerType: ClickType.none }));
}

// What the sign-in, registration and password screens check as the shopper types.

/** Digits and nothing else: a sign or a space is no part of a mobile number. */
export function readsAsInteger(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/** A ten-digit mobile number (white space around it allowed), else "Enter a valid Mobile Number". */
export function validatorEmailOrPhoneNo(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed.length === 10 && readsAsInteger(trimmed) ? undefined : 'Enter a valid Mobile Number';
}

const PASSWORD_RULES: readonly [test: (text: string) => boolean, message: string][] = [
  [(text) => text.length >= 8 && text.length <= 16, 'Password length should be between 8 and 16 characters'],
  [(text) => /[A-Z]/.test(text), 'Password should have at least one uppercase character'],
  [(text) => /[a-z]/.test(text), 'Password should have at least one lowercase character'],
  [(text) => /[0-9]/.test(text), 'Password should have at least one digit'],
  [(text) => /[!@#$%^&]/.test(text), 'Password should have at least one special character'],
  [(text) => !text.includes(' '), 'Password should not contain spaces'],
];

/** The first password rule `text` breaks, named when `detailed`, else "Enter a valid Password"; undefined when it keeps them all. */
export function validatePassword(text: string, detailed: boolean): string | undefined {
  const broken = PASSWORD_RULES.find(([keeps]) => !keeps(text));
  if (!broken) return undefined;
  return detailed ? broken[1] : 'Enter a valid Password';
}

// The profile photo: its size rule, its blob name and its upload.

/** The most a cropped photo may weigh: its length / 1024 at most this. */
export const PHOTO_MOST_KIB = 500;

export const PHOTO_SIZE_REFUSAL = { message: 'Image size should be less than 500kb', title: 'Invalid Size' } as const;

/** Whether a cropped photo of `size` bytes may be used (512000 may, 512001 may not). */
export function isPhotoSizeAllowed(size: number): boolean {
  return size / 1024 <= PHOTO_MOST_KIB;
}

/** Hex digits of the bytes' SHA-256 kept in a name: 128 bits, no collision between photos. */
const NAME_HASH_DIGITS = 32;

/**
 * The blob a member's photo is stored under, made from what it is: the member, a hash of the
 * bytes and the file's extension ("12-3f9a….jpg"), never a "/". Two members' "image.jpg"
 * never meet, and the same photo uploaded again lands on the same blob. The hashing code must be
 * there (`loadSha256`), as it always is on the phone; `uploadImageToAzure` waits for it.
 */
export function photoBlobName(memberId: number, bytes: Uint8Array, fileName: string): string {
  const extension = extensionOf(fileName).replace(/[^a-z0-9]/g, '');
  const hash = loadedSha256().sha256Hex(bytes).slice(0, NAME_HASH_DIGITS);
  return `${Math.trunc(memberId)}-${hash}${extension ? `.${extension}` : ''}`;
}

/** A refused or failed upload; the shopper has already been told. */
export class PhotoUploadError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'PhotoUploadError';
  }
}

/**
 * A photo to upload: a picked file, bytes in hand, or a downloaded one (the current photo, which
 * a save uploads again), read when needed.
 */
export interface PhotoFile {
  name: string;
  bytes: Uint8Array | (() => Promise<Uint8Array>);
}

/**
 * Puts the photo into the container as a block blob named by `photoBlobName` and gives its
 * address (container base + "/" + name, never with a SAS). A failure is shown in the error
 * snackbar and then thrown to the caller, which saves nothing.
 */
export async function uploadImageToAzure(file: PhotoFile, memberId: number = getMemberId()): Promise<string> {
  let failure: { message: string; code: string };
  try {
    const bytes = typeof file.bytes === 'function' ? await file.bytes() : file.bytes;
    await loadSha256();
    const result = await uploadBlob(photoBlobName(memberId, bytes, file.name), bytes, mediaTypeOf(file.name));
    if (result.ok) return result.address;
    failure = result;
  } catch (error) {
    failure = { message: error instanceof Error ? error.message : String(error), code: 'ReadFailed' };
  }
  customSnackBar(true, failure.message, 'Something went wrong');
  throw new PhotoUploadError(failure.message, failure.code);
}

// What the profile editor and the mobile-number form check.

/** A name: not empty once white space is trimmed away. */
const filledIn = (message: string) => (text: string) => (text.trim() === '' ? message : undefined);

/** The first name's check: "Enter your First name" when nothing is left after trimming. */
export const validateFirstName = filledIn('Enter your First name');

/** The last name's check: "Enter valid Last name" when nothing is left after trimming. */
export const validateLastName = filledIn('Enter valid Last name');

// A local part of the usual characters, "@", then dot-separated host labels ending in a
// top-level name of letters. Checked on the text as typed: white space around it fails.
const EMAIL_FORM =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;

/** The e-mail address's check: "Enter valid Email ID" when empty after trimming or not well formed as typed. */
export function validateEmailID(text: string): string | undefined {
  return text.trim() === '' || !EMAIL_FORM.test(text) ? 'Enter valid Email ID' : undefined;
}

/** A new mobile number: exactly ten characters, all digits, else "Enter a valid Phone Number". */
export function validateMobileNo(text: string): string | undefined {
  return text.length === 10 && readsAsInteger(text) ? undefined : 'Enter a valid Phone Number';
}

/** The code sent to it: exactly six characters, all digits, else "Enter a valid OTP". */
export function validateOtp(text: string): string | undefined {
  return text.length === 6 && readsAsInteger(text) ? undefined : 'Enter a valid OTP';
}
