// The JSON shape of each record family the app and the server exchange. Types only: import
// them with `import type`, so that no bundle or runtime ever loads this package. They are
// object types rather than interfaces, so that a record's JSON form is also a plain JSON object
// (`Record<string, unknown>`) wherever one is taken.
export type * from './json.js';
export type * from './envelope.js';
export type * from './lookup.js';
export type * from './catalogue.js';
export type * from './member.js';
export type * from './address.js';
export type * from './order.js';
export type * from './order_history.js';
export type * from './invoice.js';
export type * from './payment.js';
export type * from './notification.js';
