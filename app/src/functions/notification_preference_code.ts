// The consent dialog as the profile tab opens it. On the phone one bundle holds its code; a
// browser fetches it when it is first opened (notification_preference_code.web.ts).
export { notificationPrefernce } from './notification_preference';
