import type { SystemSettingJson } from '@storefront/contract';

/** The gateways' codes in the shop's settings (PAYMENTGATEWAY), in the order of precedence the app follows. */
export const GATEWAY_PRECEDENCE = ['EASEBUZZ', 'PHONEPE', 'RAZORPAY'] as const;
export type Gateway = (typeof GATEWAY_PRECEDENCE)[number];

export const isGateway = (code: string): code is Gateway => (GATEWAY_PRECEDENCE as readonly string[]).includes(code);

/**
 * The gateway an online order is paid through: the first of Easebuzz, PhonePe, Razorpay that the
 * shop's settings enable and this server takes payments through (the app picks by the same rule).
 */
export function gatewayFor(settings: readonly SystemSettingJson[], supported: ReadonlySet<string>): Gateway | undefined {
  const enabled = new Set(settings.filter((s) => s.settingKey === 'PAYMENTGATEWAY' && s.settingStatus).map((s) => s.settingValue));
  return GATEWAY_PRECEDENCE.find((gateway) => enabled.has(gateway) && supported.has(gateway));
}

/** PAYMENT_GATEWAYS: a comma-separated list of the codes above ("" for none); unset gives all three. */
export function paymentGatewaysFromEnv(text: string | undefined): Gateway[] | undefined {
  if (text === undefined) return undefined;
  const codes = text
    .split(',')
    .map((code) => code.trim().toUpperCase())
    .filter((code) => code.length > 0);
  const unknown = codes.find((code) => !isGateway(code));
  if (unknown !== undefined) throw new Error(`PAYMENT_GATEWAYS takes ${GATEWAY_PRECEDENCE.join(', ')}; found "${unknown}"`);
  return codes.filter(isGateway);
}

/** A gateway API base from the environment (`name`): an http(s) address ending in "/"; unset or empty for the sandbox's. */
export function apiBaseFromEnv(env: Record<string, string | undefined>, name: string): string | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} must be an http or https address ending in "/"`);
  }
  if (!/^https?:$/.test(url.protocol) || !text.endsWith('/') || url.search !== '' || url.hash !== '') {
    throw new Error(`${name} must be an http or https address ending in "/"`);
  }
  return text;
}
