// Every address, credential and shop value of the build in one place.
// Values come from the build's public environment (EXPO_PUBLIC_*); the defaults
// point at the local server and its sandboxes so a fresh clone runs offline.
import { checkStorageSetting, containerAddressOf, parseConnectionString } from './data/api/storage_connection';
import { defaultServerOrigin } from './platform/server_origin';

function env(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

// The courier sandboxes' own test credentials (the server's default SHIPROCKET_EMAIL, SHIPROCKET_PASSWORD
// and DELHIVERY_TOKEN), not secrets.
const SANDBOX_SHIPROCKET_EMAIL = 'api@quenzo.example';
const SANDBOX_SHIPROCKET_PASSWORD = 'Sandbox@2026Key';
const SANDBOX_DELHIVERY_TOKEN = '5a4e1c9b7d2f3e8a6b0c4d1e9f2a7b3c5d8e0f16';

// The payment sandboxes' own test values (the server's defaults of RAZORPAY_KEY_ID, RAZORPAY_KEY_SECRET
// and the PhonePe merchant's), not secrets.
const SANDBOX_RAZORPAY_KEY_ID = 'rzp_test_SandboxDemo001';
const SANDBOX_RAZORPAY_KEY_SECRET = 'sandboxRazorpaySecret024';
const SANDBOX_PHONEPE_MERCHANT_ID = 'SANDBOXMERCH01';
const SANDBOX_PHONEPE_SALT_KEY = '5a1d0c3e-7b2f-4c9a-8e61-0f3b2d4c6a8e';

// The storage sandbox's test account key (the server's default BLOB_ACCOUNT_KEY), not a secret.
const SANDBOX_STORAGE_KEY = 'cXVlbnpvIHNhbmRib3ggc3RvcmFnZSBhY2NvdW50IGtleSAtIGEgdGVzdCB2YWx1ZSwgbm90IGEgc2VjcmV0ISE=';

const serverOrigin = withSlash(env(process.env.EXPO_PUBLIC_SERVER_ORIGIN, defaultServerOrigin()));
const apiBaseUrl = withSlash(env(process.env.EXPO_PUBLIC_API_BASE_URL, serverOrigin));

const storageConnectionString = env(
  process.env.EXPO_PUBLIC_STORAGE_CONNECTION_STRING,
  // The storage sandbox's own test account and key: not a secret.
  `DefaultEndpointsProtocol=http;AccountName=quenzostorage;AccountKey=${SANDBOX_STORAGE_KEY};BlobEndpoint=${serverOrigin}sandbox/blob`,
);
// Refused here, as the build loads, rather than at the first upload: EXPO_OS is the platform the
// bundle was made for.
checkStorageSetting(storageConnectionString, {
  web: process.env.EXPO_OS === 'web',
  containerUrl: process.env.EXPO_PUBLIC_BLOB_CONTAINER_URL || undefined,
});

// The container follows the connection string, read again only when the string changes (a test's).
let container: { of: string; address: string } | undefined;
function containerOf(connectionString: string): string {
  if (container?.of !== connectionString) container = { of: connectionString, address: containerAddressOf(parseConnectionString(connectionString)) };
  return container.address;
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface AppConfig {
  /** The retail backend's base address; every backend path is relative to it. */
  apiBaseUrl: string;
  /** The public IP-echo service, asked with "format=json". */
  ipEchoUrl: string;
  /** Root of the local stand-ins for the outside services. */
  sandboxUrl: string;
  /** The shop's identifier on the platform. */
  vendorId: number;
  /**
   * The public blob container holding the default banners (anonymous listing) and the profile
   * photos: always the container of `storageConnectionString`'s blob endpoint, where uploads go.
   */
  readonly blobContainerUrl: string;
  /**
   * The storage connection string that signs uploads: an account key (in a browser build only
   * the sandbox's) or a container-scoped SAS. Never shown, traced or stored.
   */
  storageConnectionString: string;
  /** Shiprocket's external API; every courier path is relative to it (its path ends in "v1/external/"). */
  shiprocketBaseUrl: string;
  /** The Shiprocket API user the app logs in with: its e-mail and 15-character password. Never shown, traced or stored. */
  shiprocketEmail: string;
  shiprocketPassword: string;
  /** Delhivery's API, ending in "/". */
  delhiveryBaseUrl: string;
  /** Delhivery's API token, 40 hexadecimal digits, sent as "Token …". Never shown, traced or stored. */
  delhiveryToken: string;
  /**
   * Razorpay: the key id (the checkout's "key", and the user of the orders call's Basic
   * authorization), the 24-character key secret (its password: never shown, traced or stored),
   * the orders API (its path ends in "v1/orders"), and the checkout page the build's stand-in of
   * the checkout SDK opens (the sandbox's).
   */
  razorpay: { keyId: string; keySecret: string; ordersUrl: string; checkoutUrl: string };
  /**
   * PhonePe: the 14-character merchant id, the salt key and its index that sign the payload (the
   * key never shown, traced or stored), the SDK's environment, the platform's callback address
   * (its path ends in "api/Order/phonepecallback"), and the pay API the build's stand-in of the SDK
   * starts a transaction with (the sandbox's, ending in "/").
   */
  phonepe: { merchantId: string; saltKey: string; saltIndex: number; environment: string; callbackUrl: string; apiBase: string };
  /** The app's Android package name, as PhonePe's transaction names it. */
  packageName: string;
  /** Easebuzz: the payment mode, and the pay page the build's stand-in of the channel opens (an access key follows it). */
  easebuzz: { payMode: string; payUrl: string };
  firebase: FirebaseOptions;
  appsFlyer: { devKey: string; appId: string };
  /** Where shoppers write to the shop. */
  supportEmail: string;
  /** Ten-digit Indian mobile number, dialled without "+91 ". */
  supportNumber: string;
  /** The maker's legal pages (paths "privacy-policy/" and "terms-conditions/"). */
  privacyPolicyUrl: string;
  termsUrl: string;
  /** The app's store listings, named in the share text. */
  androidStoreUrl: string;
  iosStoreUrl: string;
}

export const config: AppConfig = {
  apiBaseUrl,
  ipEchoUrl: env(process.env.EXPO_PUBLIC_IP_ECHO_URL, `${serverOrigin}sandbox/ip`),
  sandboxUrl: withSlash(env(process.env.EXPO_PUBLIC_SANDBOX_URL, `${serverOrigin}sandbox`)),
  vendorId: Number(env(process.env.EXPO_PUBLIC_VENDOR_ID, '2623')),
  get blobContainerUrl() {
    return containerOf(this.storageConnectionString);
  },
  storageConnectionString,
  shiprocketBaseUrl: withSlash(env(process.env.EXPO_PUBLIC_SHIPROCKET_BASE_URL, `${serverOrigin}sandbox/shiprocket/v1/external/`)),
  shiprocketEmail: env(process.env.EXPO_PUBLIC_SHIPROCKET_EMAIL, SANDBOX_SHIPROCKET_EMAIL),
  shiprocketPassword: env(process.env.EXPO_PUBLIC_SHIPROCKET_PASSWORD, SANDBOX_SHIPROCKET_PASSWORD),
  delhiveryBaseUrl: withSlash(env(process.env.EXPO_PUBLIC_DELHIVERY_BASE_URL, `${serverOrigin}sandbox/delhivery/`)),
  delhiveryToken: env(process.env.EXPO_PUBLIC_DELHIVERY_TOKEN, SANDBOX_DELHIVERY_TOKEN),
  razorpay: {
    keyId: env(process.env.EXPO_PUBLIC_RAZORPAY_KEY_ID, SANDBOX_RAZORPAY_KEY_ID),
    keySecret: env(process.env.EXPO_PUBLIC_RAZORPAY_KEY_SECRET, SANDBOX_RAZORPAY_KEY_SECRET),
    ordersUrl: env(process.env.EXPO_PUBLIC_RAZORPAY_ORDERS_URL, `${serverOrigin}sandbox/razorpay/v1/orders`),
    checkoutUrl: env(process.env.EXPO_PUBLIC_RAZORPAY_CHECKOUT_URL, `${serverOrigin}sandbox/razorpay/checkout`),
  },
  phonepe: {
    merchantId: env(process.env.EXPO_PUBLIC_PHONEPE_MERCHANT_ID, SANDBOX_PHONEPE_MERCHANT_ID),
    saltKey: env(process.env.EXPO_PUBLIC_PHONEPE_SALT_KEY, SANDBOX_PHONEPE_SALT_KEY),
    saltIndex: Number(env(process.env.EXPO_PUBLIC_PHONEPE_SALT_INDEX, '1')),
    environment: env(process.env.EXPO_PUBLIC_PHONEPE_ENVIRONMENT, 'SANDBOX'),
    callbackUrl: env(process.env.EXPO_PUBLIC_PHONEPE_CALLBACK_URL, `${apiBaseUrl}api/Order/phonepecallback`),
    apiBase: withSlash(env(process.env.EXPO_PUBLIC_PHONEPE_API_BASE, `${serverOrigin}sandbox/phonepe/`)),
  },
  packageName: env(process.env.EXPO_PUBLIC_APP_PACKAGE_NAME, 'com.quenzo.storefront'),
  easebuzz: {
    payMode: env(process.env.EXPO_PUBLIC_EASEBUZZ_PAY_MODE, 'production'),
    payUrl: withSlash(env(process.env.EXPO_PUBLIC_EASEBUZZ_PAY_URL, `${serverOrigin}sandbox/easebuzz/pay/`)),
  },
  firebase: {
    apiKey: env(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'sandbox-firebase-api-key-0000000000000'),
    appId: env(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:android:0000000000000000000000'),
    messagingSenderId: env(process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID, '000000000000'),
    projectId: env(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'quenzo-storefront-sandbox'),
    storageBucket: env(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, 'quenzo-storefront-sandbox.appspot.com'),
  },
  appsFlyer: {
    devKey: env(process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY, 'sandbox-appsflyer-key'),
    appId: env(process.env.EXPO_PUBLIC_APPSFLYER_APP_ID, 'com.quenzo.storefront'),
  },
  supportEmail: env(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@quenzo.example'),
  supportNumber: env(process.env.EXPO_PUBLIC_SUPPORT_NUMBER, '9876543210'),
  privacyPolicyUrl: env(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, 'https://quenzo.example/privacy-policy/'),
  termsUrl: env(process.env.EXPO_PUBLIC_TERMS_URL, 'https://quenzo.example/terms-conditions/'),
  androidStoreUrl: env(process.env.EXPO_PUBLIC_ANDROID_STORE_URL, 'https://play.google.com/store/apps/details?id=com.quenzo.storefront'),
  iosStoreUrl: env(process.env.EXPO_PUBLIC_IOS_STORE_URL, 'https://apps.apple.com/app/id0000000000'),
};
