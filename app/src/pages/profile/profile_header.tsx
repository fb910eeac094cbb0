import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { boxShadowCss, ColorConstants, css, withOpacity } from '../../constants/color_constants';
import { MainPageController } from '../../controller/main_page_controller';
import { MemberController } from '../../controller/member_controller';
import { shownPhotoAddress } from '../../controller/member_rules';
import { push } from '../../helper/navigation';
import { find } from '../../core/registry';
import type { MemberModel } from '../../models/member_model';
import { FontFamily } from '../../platform/fonts';
import { h, r, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { Icons } from '../../widgets/icons';
import { CustomElevatedButton } from '../../widgets/mini_widgets';
import { SvgIcon } from '../../widgets/svg_icon';

/** A guest signs in from inside the shop; the shell is back on its first tab afterwards. */
function signIn(): void {
  push('LoginPage', { insideApp: true });
  find(MainPageController).setCurrentIndex(0);
}

/** The member's photo in a rounded square, or the person icon in the primary colour. */
function ProfilePhoto({ member }: { member: MemberModel }) {
  const address = shownPhotoAddress(member.profilePhoto);
  return (
    <View style={styles.photo} testID="profile-photo">
      {address !== undefined ? (
        <Image
          testID="profile-photo-image"
          accessibilityLabel="Profile photo"
          source={{ uri: address }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={styles.fill}
        />
      ) : (
        <SvgIcon testID="profile-photo-icon" icon={Icons.Profile} width={r(30)} color={ColorConstants.primaryColor} />
      )}
    </View>
  );
}

/** Who is signed in, with the way to the editor; "Sign In Now" for a guest. */
export const ProfileHeader = observer(function ProfileHeader() {
  const member = find(MemberController).member;
  if (!member) {
    return (
      <View style={styles.guest}>
        <CustomElevatedButton action={signIn} text="Sign In Now" isRounded isTextBold testID="profile-sign-in" />
      </View>
    );
  }
  return (
    <View style={styles.card} testID="profile-member">
      <ProfilePhoto member={member} />
      <View style={styles.details}>
        <AppText style={styles.name} numberOfLines={1} testID="profile-name">
          {member.firstName}
        </AppText>
        <AppText style={styles.contact} numberOfLines={1} testID="profile-contact">
          {member.isRegisteredByMobile ? member.mobileNo : member.emailID}
        </AppText>
        <View style={styles.edit}>
          <CustomElevatedButton
            action={() => push('EditProfilePage', { isNewMember: false })}
            text="Edit Profile"
            leadIcon={Icons.Edit}
            leadIconColor={ColorConstants.white}
            isRounded
            isSmall
            testID="profile-edit"
          />
        </View>
      </View>
    </View>
  );
});

const PHOTO = 84;

const styles = StyleSheet.create({
  guest: { marginTop: h(20) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(16),
    marginTop: h(20),
    padding: w(16),
    borderRadius: r(15),
    backgroundColor: css(ColorConstants.white),
    boxShadow: boxShadowCss(ColorConstants.boxShadow),
  },
  photo: {
    width: r(PHOTO),
    height: r(PHOTO),
    borderRadius: r(15),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(withOpacity(ColorConstants.primaryColor, 0.1)),
  },
  fill: { width: '100%', height: '100%' },
  details: { flex: 1 },
  name: { fontSize: sp(20), fontFamily: FontFamily.bold, color: css(ColorConstants.black) },
  contact: { marginTop: h(2), fontSize: sp(14), color: css(ColorConstants.textColor) },
  edit: { marginTop: h(10), alignSelf: 'flex-start' },
});
