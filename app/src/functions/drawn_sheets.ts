// The size sheet, the crop screen and the in-app notifications as the screen port draws them. On
// the phone one bundle holds their code; a browser fetches each when it is first shown (drawn_sheets.web.ts).
export { showAvailableSizes } from './size_sheet';
export { editImage } from './crop_screen';
export { showNotificationBanner } from '../widgets/notification_banner';
