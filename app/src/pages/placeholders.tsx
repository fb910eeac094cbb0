// Screens still to be built; each finished page takes its name's place here.
import { placeholderScreen } from './placeholder_screen';

export const NotificationPage = placeholderScreen('NotificationPage', { withAppBar: true });
