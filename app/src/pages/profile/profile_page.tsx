import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { boxShadowCss, ColorConstants, css } from '../../constants/color_constants';
import { MemberController } from '../../controller/member_controller';
import { showNotificationPreferences } from '../../functions/notification_preferences_sheet';
import { push } from '../../helper/navigation';
import { find } from '../../helper/registry';
import { pageLoading } from '../../helper/screen_port';
import { FontFamily } from '../../platform/fonts';
import { h, r, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { Icons } from '../../widgets/icons';
import { CustomElevatedButton, TitleText } from '../../widgets/mini_widgets';
import { SvgIcon, type IconAsset } from '../../widgets/svg_icon';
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
    run: showNotificationPreferences,
  },
  { label: 'Share the App', icon: Icons.Upload, testID: 'profile-share', signedInOnly: false, run: () => void pageLoading(shareApp) },
];

function Row({ row }: { row: MenuRow }) {
  return (
    <Pressable style={styles.row} onPress={row.run} testID={row.testID} accessibilityRole="button">
      <View style={styles.iconHolder}>
        <SvgIcon icon={row.icon} width={w(22)} color={ColorConstants.primaryColor} />
      </View>
      <AppText style={styles.rowText}>{row.label}</AppText>
      <SvgIcon icon={Icons.ArrowRight} width={w(16)} color={ColorConstants.black} />
    </Pressable>
  );
}

const logout = () => void pageLoading(() => find(MemberController).logout());

/** The menu rows, and for a member the support and logout buttons below them. */
const ProfileMenu = observer(function ProfileMenu() {
  const signedIn = find(MemberController).member !== undefined;
  return (
    <>
      <View style={styles.rows}>
        {ROWS.filter((row) => signedIn || !row.signedInOnly).map((row) => (
          <Row key={row.label} row={row} />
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
      <CustomAppBar />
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
  rows: { marginTop: h(24), gap: h(14) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(14),
    paddingHorizontal: w(16),
    paddingVertical: h(14),
    borderRadius: r(15),
    backgroundColor: css(ColorConstants.white),
    boxShadow: boxShadowCss(ColorConstants.boxShadow),
  },
  iconHolder: {
    width: r(42),
    height: r(42),
    borderRadius: r(21),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(ColorConstants.scaffoldBgColor),
  },
  rowText: { flex: 1, fontSize: sp(17), fontFamily: FontFamily.semiBold, color: css(ColorConstants.black) },
  buttons: { flexDirection: 'row', gap: w(14), marginTop: h(28) },
});
