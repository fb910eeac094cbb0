import { MainPageController } from '../../controller/main_page_controller';
import { MemberController } from '../../controller/member_controller';
import { push, replaceAll } from '../../helper/navigation';
import { find } from '../../core/registry';
import { Icons } from '../../widgets/icons';

export interface DrawerEntry {
  label: string;
  icon: number;
  run: () => void;
}

/** The pause between closing the menu and a Home or Logout action. */
export const DRAWER_ACTION_DELAY_MS = 100;

const later = (action: () => void) => setTimeout(action, DRAWER_ACTION_DELAY_MS);

function logout(): void {
  void find(MemberController).logout();
}

const ENTRIES: readonly (DrawerEntry & { signedInOnly: boolean })[] = [
  {
    label: 'Home',
    icon: Icons.Home,
    signedInOnly: false,
    run: () =>
      later(() => {
        find(MainPageController).setCurrentIndex(0);
        replaceAll('HomePage');
      }),
  },
  { label: 'About Us', icon: Icons.About, signedInOnly: false, run: () => push('AboutUs') },
  { label: 'Notifications', icon: Icons.Notification, signedInOnly: true, run: () => push('NotificationPage') },
  { label: 'Support', icon: Icons.Phone, signedInOnly: false, run: () => push('SupportPage') },
  { label: 'Logout', icon: Icons.Logout, signedInOnly: true, run: () => later(logout) },
];

/** The menu's entries, in order; some only for a signed-in member. */
export function drawerEntries(signedIn: boolean): readonly DrawerEntry[] {
  return ENTRIES.filter((entry) => signedIn || !entry.signedInOnly);
}
