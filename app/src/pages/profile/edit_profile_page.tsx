import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ColorConstants, boxShadowCss, css, withOpacity } from '../../constants/color_constants';
import { MemberController } from '../../controller/member_controller';
import { validateEmailID, validateFirstName, validateLastName } from '../../functions/mini_func';
import { openMedia, showChangeMobileNo, showDeleteAccount } from '../../functions/modal_sheets';
import { replaceAll } from '../../helper/navigation';
import type { ScreenProps } from '../../helper/navigation_types';
import { find } from '../../core/registry';
import type { MemberModel } from '../../models/member_model';
import { FontFamily } from '../../platform/fonts';
import { h, r, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { CustomTextField, REQUIRED_MARK } from '../../widgets/custom_text_field';
import { Form, useForm } from '../../widgets/form';
import { Icons } from '../../widgets/icons';
import { CustomElevatedButton, CustomOutlineButton, Title } from '../../widgets/mini_widgets';
import { SvgIcon } from '../../widgets/svg_icon';
import { PageHeader } from '../page_header';
import { useSystemBack } from '../login/system_back';
import { AddMobileNumber } from './add_mobile_number';

const PHOTO = 110;
const BADGE = 30;

/** The photo circle: the picked or current photo with its delete badge, or the person icon. */
const PhotoCircle = observer(function PhotoCircle() {
  const controller = find(MemberController);
  const image = controller.profileImage;
  const pick = () => openMedia(controller.handleImage);
  return (
    <View style={styles.photoColumn}>
      <View style={{ width: r(PHOTO), height: r(PHOTO) }}>
        <Pressable
          testID="edit-photo"
          accessibilityRole="button"
          accessibilityLabel={image ? 'Your photo' : 'Add Image'}
          onPress={pick}
          style={styles.circle}
        >
          {image ? (
            <Image source={{ uri: image.uri }} style={styles.fill} contentFit="cover" accessibilityLabel="Your photo" testID="edit-photo-image" />
          ) : (
            <>
              <SvgIcon icon={Icons.Profile} width={r(36)} color={ColorConstants.primaryColor} />
              <AppText style={styles.addImage}>Add Image</AppText>
            </>
          )}
        </Pressable>
        {image && (
          <Pressable
            testID="edit-photo-remove"
            accessibilityRole="button"
            accessibilityLabel="Remove photo"
            hitSlop={6}
            onPress={controller.removePic}
            style={styles.badge}
          >
            <SvgIcon icon={Icons.Delete} width={r(16)} color={ColorConstants.white} />
          </Pressable>
        )}
      </View>
      {image && (
        <AppText testID="edit-photo-change" accessibilityRole="link" onPress={pick} style={styles.change}>
          Change your Photo
        </AppText>
      )}
    </View>
  );
});

/** The number the member holds, read-only; a member registered by e-mail may change it. */
function MobileRow({ member }: { member: MemberModel }) {
  return (
    <View testID="edit-mobile">
      <AppText style={styles.caption}>
        Mobile Number
        <AppText style={styles.required}>{REQUIRED_MARK}</AppText>
      </AppText>
      <View style={styles.mobileBox}>
        <AppText testID="edit-mobile-number" numberOfLines={1} style={styles.mobileText}>
          {member.mobileNo}
        </AppText>
        {!member.isRegisteredByMobile && (
          <Pressable
            testID="edit-mobile-change"
            accessibilityRole="button"
            accessibilityLabel="Change Mobile Number"
            hitSlop={10}
            onPress={showChangeMobileNo}
          >
            <SvgIcon icon={Icons.Edit} width={w(20)} color={ColorConstants.primaryColor} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** The number row, the form to add one, or nothing for a member registered by mobile without one. */
function MobileNumber({ member }: { member: MemberModel }) {
  if (member.mobileNo !== '') return <MobileRow member={member} />;
  return member.isRegisteredByMobile ? null : <AddMobileNumber />;
}

/** The profile editor: names, e-mail address, photo, mobile number; right after registration, for a new member. */
export const EditProfilePage = observer(function EditProfilePage({ route }: ScreenProps<'EditProfilePage'>) {
  const { isNewMember } = route.params;
  const controller = find(MemberController);
  const member = controller.member;
  const form = useForm();
  useSystemBack(controller.resetState);

  const update = () => {
    if (!form.validate()) return;
    form.save();
    void controller.editMemberProfile(isNewMember);
  };

  return (
    <View style={styles.page} testID="EditProfilePage">
      <PageHeader />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Title text="Profile" />
        <PhotoCircle />
        <Form form={form}>
          <View style={styles.fields}>
            <CustomTextField
              testID="edit-first-name"
              label="First Name"
              hintText="Enter your First Name"
              isRequired
              initialValue={member?.firstName ?? ''}
              validator={validateFirstName}
              onSaved={(text) => controller.setProfileEdit('firstName', text)}
            />
            <CustomTextField
              testID="edit-last-name"
              label="Last Name"
              hintText="Enter your Last Name"
              isRequired
              initialValue={member?.lastName ?? ''}
              validator={validateLastName}
              onSaved={(text) => controller.setProfileEdit('lastName', text)}
            />
            <CustomTextField
              testID="edit-email"
              label="Email ID"
              hintText="Enter your Email ID"
              isRequired
              initialValue={member?.emailID ?? ''}
              validator={validateEmailID}
              onSaved={(text) => controller.setProfileEdit('emailID', text)}
            />
          </View>
        </Form>
        {member && <MobileNumber member={member} />}
        <View style={styles.buttons}>
          <View style={styles.flex}>
            {isNewMember ? (
              <CustomOutlineButton
                text="Skip Now"
                color={ColorConstants.primaryColor}
                action={() => replaceAll('HomePage')}
                testID="new-member-continue"
              />
            ) : (
              <CustomOutlineButton text="Delete Account" color={ColorConstants.redColor} action={showDeleteAccount} testID="edit-delete" />
            )}
          </View>
          <View style={styles.flex}>
            <CustomElevatedButton text="Update Profile" isTextBold action={update} testID="edit-update" />
          </View>
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: w(20), paddingBottom: h(40), gap: h(20) },
  flex: { flex: 1 },
  photoColumn: { alignItems: 'center', gap: h(10) },
  circle: {
    width: '100%',
    height: '100%',
    borderRadius: r(PHOTO / 2),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    gap: h(4),
    backgroundColor: css(ColorConstants.white),
    boxShadow: boxShadowCss(ColorConstants.boxShadow),
  },
  fill: { width: '100%', height: '100%' },
  addImage: { fontSize: sp(13), fontFamily: FontFamily.semiBold, color: css(ColorConstants.primaryColor) },
  badge: {
    position: 'absolute',
    right: r(2),
    bottom: r(2),
    width: r(BADGE),
    height: r(BADGE),
    borderRadius: r(BADGE / 2),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(ColorConstants.redColor),
    borderWidth: 2,
    borderColor: css(ColorConstants.white),
  },
  change: {
    fontSize: sp(14),
    fontFamily: FontFamily.semiBold,
    color: css(ColorConstants.primaryColor),
    textDecorationLine: 'underline',
  },
  fields: { gap: h(14) },
  caption: { fontSize: sp(15), marginBottom: h(8), fontFamily: FontFamily.regular, color: css(withOpacity(ColorConstants.black, 0.87)) },
  required: { color: css(ColorConstants.redColor) },
  mobileBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(10),
    minHeight: h(48),
    paddingHorizontal: w(20),
    borderRadius: 30,
    backgroundColor: css(0xb9ffffff),
    boxShadow: boxShadowCss(ColorConstants.boxShadow),
  },
  mobileText: { flex: 1, fontSize: sp(15), fontFamily: FontFamily.bold, color: css(ColorConstants.black) },
  buttons: { flexDirection: 'row', gap: w(12), marginTop: h(10) },
});
