import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ColorConstants } from '../../constants/color_constants';
import { MemberController } from '../../controller/member_controller';
import { notificationPrefernce } from '../../functions/notification_preference_code';
import { push } from '../../helper/navigation';
import { find } from '../../core/registry';
import { pageLoading } from '../../helper/screen_port';
import { h, w } from '../../platform/screen_scaling';
import { Icons } from '../../widgets/icons';
import { CustomElevatedButton, TitleText } from '../../widgets/mini_widgets';
import { MenuCard, menuCardColumn } from '../../widgets/menu_card';
import type { IconAsset } from '../../widgets/svg_icon';
import { PageHeader } from '../page_header';
import { shareApp } from '../about/share_app';
import { ProfileHeader } from './profile_header';
import { ProfileIcons } from './profile_icons';

interface MenuRow {
  label: string;
  icon: IconAsset;
  testID: string;
  signedInOnly: boolean;
  run: () => void;
}

const ROWS: readonly MenuRow[] = [
  {
    label: 'Address Book',
    icon: ProfileIcons.addressBook,
    testID: 'profile-address-book',
    signedInOnly: true,
    run: () => push('AddressPage', { fromCheckout: false, isBuyNow: false }),
  },
  {
    label: 'Notification Preferences',
    icon: Icons.Notification,
    testID: 'profile-notification-preferences',
    signedInOnly: true,
    run: notificationPrefernce,
  },
  { label: 'Share the App', icon: Icons.Upload, testID: 'profile-share', signedInOnly: false, run: () => void pageLoading(shareApp) },
];

const logout = () => void pageLoading(() => find(MemberController).logout());

/** The menu rows, and for a member the support and logout buttons below them. */
const ProfileMenu = observer(function ProfileMenu() {
  const signedIn = find(MemberController).member !== undefined;
  return (
    <>
      <View style={menuCardColumn}>
        {ROWS.filter((row) => signedIn || !row.signedInOnly).map((row) => (
          <MenuCard key={row.label} label={row.label} icon={row.icon} onPress={row.run} testID={row.testID} withArrow />
        ))}
      </View>
      {signedIn && (
        <View style={styles.buttons}>
          <View style={styles.flex}>
            <CustomElevatedButton
              action={() => push('SupportPage')}
              text="Support"
              leadIcon={Icons.Phone}
              leadIconColor={ColorConstants.white}
              isRounded
              isTextBold
              testID="profile-support"
            />
          </View>
          <View style={styles.flex}>
            <CustomElevatedButton
              action={logout}
              text="Logout"
              backColor={ColorConstants.redColor}
              leadIcon={Icons.Logout}
              leadIconColor={ColorConstants.white}
              isRounded
              isTextBold
              testID="profile-logout"
            />
          </View>
        </View>
      )}
    </>
  );
});

/** The profile tab: who is signed in, and the ways to the address book, sharing, support and logout. */
export function ProfilePage() {
  return (
    <View style={styles.flex} testID="ProfilePage">
      <PageHeader />
      <ScrollView contentContainerStyle={styles.content} testID="profile-content">
        <TitleText text="Profile" />
        <ProfileHeader />
        <ProfileMenu />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingHorizontal: w(20), paddingBottom: h(30) },
  buttons: { flexDirection: 'row', gap: w(14), marginTop: h(28) },
});
