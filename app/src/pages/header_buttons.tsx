// The kit's header buttons fed by the member and the inbox: every screen's header takes these.
import { observer } from 'mobx-react-lite';
import { MemberController } from '../controller/member_controller';
import { shownPhotoAddress } from '../controller/member_rules';
import { NotificationController } from '../controller/notification_controller';
import { push } from '../helper/navigation';
import { find } from '../core/registry';
import { AccountButton, NotificationButton } from '../widgets/mini_widgets';

const openProfile = () => push('ProfilePage');
const openNotifications = () => push('NotificationPage');

/** The account button for the signed-in member, redrawn at every announcement of the member; nothing while nobody is signed in. */
export const HeaderAccountButton = observer(function HeaderAccountButton() {
  const member = find(MemberController).member;
  if (!member) return null;
  return <AccountButton photo={shownPhotoAddress(member.profilePhoto)} onPress={openProfile} />;
});

/** The bell following the inbox's unread count while a member is signed in. */
export const HeaderNotificationButton = observer(function HeaderNotificationButton() {
  const notifications = find(NotificationController);
  const signedIn = find(MemberController).member !== undefined;
  return <NotificationButton signedIn={signedIn} unreadCount={signedIn ? notifications.unreadCount : 0} onPress={openNotifications} />;
});
