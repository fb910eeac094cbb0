// The contact sheet as the orders open it. On the phone one bundle holds its code; a browser
// fetches it with the support page's chunk when it is first shown (contact_support_code.web.ts).
export { showContactSupport } from './contact_support_sheet';
