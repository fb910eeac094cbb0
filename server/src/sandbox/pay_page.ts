import { createHash } from 'node:crypto';
import type { FastifyReply, RouteShorthandOptions } from 'fastify';

// The gateways' sandbox pay pages: one small page each, with its own style and script inline (no
// other file, nothing from elsewhere), allowed by their hashes in a policy that lets only the
// app's own origins frame it.

/** A button of a pay page: what it posts to the app, or the sandbox call whose answer it posts. */
export interface PayAction {
  label: string;
  /** A call of the sandbox itself (JSON POST); its JSON answer is what the page posts. */
  call?: { path: string; body: unknown };
  /** Posted as it is, when the button calls nothing. */
  answer?: unknown;
}

export interface PayPage {
  gateway: 'razorpay' | 'phonepe' | 'easebuzz';
  /** The page's title and heading. */
  title: string;
  /** What the shopper is asked to pay, as label and value. */
  details: readonly (readonly [string, string])[];
  /** Shown in place of the details when the page cannot take the payment. */
  error?: string;
  actions: readonly PayAction[];
  /** Posted when a button's call fails. */
  failed: unknown;
}

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:#f4f5f7;color:#1b1d21}
main{max-width:26rem;margin:0 auto;padding:1.5rem}
h1{font-size:1.375rem;margin:0 0 1rem}
dl{display:grid;grid-template-columns:auto 1fr;gap:.5rem 1rem;margin:0 0 1.5rem}
dt{color:#4a4f57}dd{margin:0;font-weight:600;min-width:0;overflow-wrap:anywhere}
.error{color:#a3141c;font-weight:600}
.actions{display:grid;gap:.75rem}
button{font:inherit;font-size:1rem;padding:.75rem;border-radius:.5rem;border:2px solid #1f4ed8;background:#1f4ed8;color:#fff;cursor:pointer}
button.secondary{background:#fff;color:#1f4ed8}
button:disabled{opacity:.6;cursor:default}
button:focus-visible{outline:3px solid #f2a900;outline-offset:2px}
#status{min-height:1.5rem;margin-top:1rem;font-weight:600}`;

const SCRIPT = `(() => {
  const page = JSON.parse(document.getElementById('pay-page').textContent);
  const status = document.getElementById('status');
  const buttons = [...document.querySelectorAll('button[data-action]')];
  let posted = false;
  const post = (answer) => {
    if (posted) return;
    posted = true;
    const message = { type: 'storefront-sandbox-payment', gateway: page.gateway, answer };
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
    else window.parent.postMessage(message, '*');
    status.textContent = 'You can close this page';
  };
  for (const button of buttons) {
    button.addEventListener('click', async () => {
      const action = page.actions[Number(button.dataset.action)];
      for (const each of buttons) each.disabled = true;
      if (!action.call) return post(action.answer);
      status.textContent = 'Please wait';
      try {
        const answer = await fetch(action.call.path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(action.call.body),
          credentials: 'omit',
        });
        if (!answer.ok) throw new Error(String(answer.status));
        post(await answer.json());
      } catch {
        post(page.failed);
      }
    });
  }
})();`;

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
const SCRIPT_HASH = hashOf(SCRIPT);
const STYLE_HASH = hashOf(STYLE);

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** JSON inside a <script> element: nothing in it can end the element. */
const scriptJson = (value: unknown) =>
  JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

export function payPageHtml(page: PayPage): string {
  const details = page.error
    ? `<p class="error" role="alert">${escapeHtml(page.error)}</p>`
    : `<dl>${page.details.map(([label, value]) => `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value)}</dd>`).join('')}</dl>`;
  const buttons = page.actions
    .map((action, i) => `<button type="button" data-action="${i}"${i > 0 ? ' class="secondary"' : ''}>${escapeHtml(action.label)}</button>`)
    .join('');
  const data = { gateway: page.gateway, actions: page.actions.map(({ call, answer }) => ({ call, answer })), failed: page.failed };
  return [
    '<!doctype html>',
    '<html lang="en">',
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(page.title)}</title><style>${STYLE}</style></head>`,
    `<body><main><h1>${escapeHtml(page.title)}</h1>${details}`,
    `<div class="actions">${buttons}</div><p id="status" role="status" aria-live="polite"></p></main>`,
    `<script type="application/json" id="pay-page">${scriptJson(data)}</script><script>${SCRIPT}</script></body></html>`,
  ].join('');
}

/**
 * The route options of a pay page: its own policy (its inline style and script by hash, calls to
 * its own origin only) that lets the app's origins frame it, which the legacy X-Frame-Options
 * (same origin only) would not.
 */
export function payPageRoute(frameAncestors: readonly string[]): RouteShorthandOptions {
  return {
    helmet: {
      frameguard: false,
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'none'"],
          scriptSrc: [SCRIPT_HASH],
          styleSrc: [STYLE_HASH],
          connectSrc: ["'self'"],
          imgSrc: ["'none'"],
          baseUri: ["'none'"],
          formAction: ["'none'"],
          frameAncestors: ["'self'", ...frameAncestors],
        },
      },
    },
  };
}

export function sendPayPage(reply: FastifyReply, page: PayPage, status = 200): FastifyReply {
  return reply.code(status).header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(payPageHtml(page));
}
