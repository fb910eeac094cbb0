// The support page and the contact sheet as a browser loads them: one chunk, since both take
// the shop's contacts (contact_links.ts), which as code of two chunks would be fetched with
// every page's first scripts. The sheet is opened from an order's cancel or return request
// (contact_support_code.web.ts).
export { SupportPage } from './support_page';
export { showContactSupport } from './contact_support_sheet';
