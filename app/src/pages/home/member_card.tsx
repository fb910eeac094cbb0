import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../../constants/color_constants';
import { shownPhotoAddress } from '../../controller/member_rules';
import type { MemberModel } from '../../models/member_model';
import { FontFamily } from '../../platform/fonts';
import { h, r, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { Icons } from '../../widgets/icons';
import { SvgIcon } from '../../widgets/svg_icon';

/** The signed-in member at the top of the menu. */
export function MemberCard({ member }: { member: MemberModel }) {
  const photo = shownPhotoAddress(member.profilePhoto);
  return (
    <View style={styles.card} testID="drawer-member">
      <View style={styles.avatar}>
        {photo !== undefined ? (
          // Decorative: the member's name is beside it.
          <Image
            source={{ uri: photo }}
            accessibilityLabel=""
            style={styles.photo}
            contentFit="cover"
            cachePolicy="memory-disk"
            testID="drawer-member-photo"
          />
        ) : (
          <SvgIcon icon={Icons.Profile} width={w(22)} testID="drawer-member-icon" />
        )}
      </View>
      <View style={styles.text}>
        <AppText style={styles.name} numberOfLines={1}>
          {member.firstName}
        </AppText>
        <AppText style={styles.contact} numberOfLines={1}>
          {member.isRegisteredByMobile ? member.mobileNo : member.emailID}
        </AppText>
      </View>
    </View>
  );
}

const AVATAR = 48;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(12),
    marginTop: h(10),
    padding: w(12),
    borderRadius: r(15),
    backgroundColor: css(ColorConstants.scaffoldBgColor),
  },
  avatar: {
    width: r(AVATAR),
    height: r(AVATAR),
    borderRadius: r(AVATAR / 2),
    backgroundColor: css(ColorConstants.backgroundBoxColor),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  text: { flex: 1 },
  name: { fontSize: sp(18), fontFamily: FontFamily.bold, color: css(ColorConstants.black) },
  contact: { fontSize: sp(14), color: css(ColorConstants.textColor), marginTop: h(2) },
});
