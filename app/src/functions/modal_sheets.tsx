import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../constants/color_constants';
import { MemberController } from '../controller/member_controller';
import { find } from '../core/registry';
import { FontFamily } from '../platform/fonts';
import { h, r, sp, w } from '../platform/screen_scaling';
import { AddMobileNumber } from '../pages/profile/add_mobile_number';
import { AppText } from '../widgets/app_text';
import { Icons } from '../widgets/icons';
import { BottomSheet, openSheet } from '../widgets/bottom_sheet';
import { CustomElevatedButton, CustomOutlineButton } from '../widgets/mini_widgets';
import { SvgIcon, type IconAsset } from '../widgets/svg_icon';

// The loading popup, the size sheet and the crop screen are drawn by modules of their own, so
// the screens that show only one of them (and, in a browser, the first screen) load only that one.
export { POPUP_CLOSES_AFTER_MS, pageLoading } from './page_loading';
export { editImage, showAvailableSizes } from './drawn_sheets';
// The profile tab's consent dialog, a chunk of its own in a browser.
export { notificationPrefernce } from './notification_preference_code';

// The profile editor's sheets: each rises from the bottom over a dimmed screen, and a tap
// beside it, the back key or Escape closes it.

/** Opens the sheet `build` draws; `close` takes it away again (a second call does nothing). */
function MediaChoice({ icon, text, onPress, testID }: { icon: IconAsset; text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={sheetStyles.choice}>
      <View style={sheetStyles.choiceIcon}>
        <SvgIcon icon={icon} width={w(28)} color={ColorConstants.primaryColor} />
      </View>
      <AppText style={sheetStyles.choiceText}>{text}</AppText>
    </Pressable>
  );
}

/** "Camera" or "Gallery": the sheet closes first, then `action` runs with `isGallery`. */
export function openMedia(action: (isGallery: boolean) => unknown): void {
  openSheet('photo', (close) => {
    const choose = (isGallery: boolean) => () => {
      close();
      void action(isGallery);
    };
    return (
      <BottomSheet label="Choose a photo" close={close} testID="media-sheet">
        <View style={sheetStyles.choices}>
          <MediaChoice icon={Icons.Camera} text="Camera" onPress={choose(false)} testID="media-camera" />
          <MediaChoice icon={Icons.Gallery} text="Gallery" onPress={choose(true)} testID="media-gallery" />
        </View>
      </BottomSheet>
    );
  });
}

/** A new mobile number with its code; the sheet stays after a change until it is closed. */
export function showChangeMobileNo(): void {
  openSheet('mobile number', (close) => (
    <BottomSheet label="Change Mobile Number" close={close} testID="change-mobile-sheet">
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={sheetStyles.titleRow}>
          <AppText accessibilityRole="header" style={sheetStyles.title}>
            Change Mobile Number
          </AppText>
          <Pressable testID="change-mobile-close" accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} onPress={close}>
            <SvgIcon icon={Icons.Close} width={w(22)} />
          </Pressable>
        </View>
        <AddMobileNumber />
      </KeyboardAvoidingView>
    </BottomSheet>
  ));
}

export const DELETE_ACCOUNT_TEXT =
  'Are you sure you want to delete your account? This action is irreversible. All your data will be permanently deleted and if you have an order in progress, it cannot be tracked and might affect delivery.';

/** "Confirm Delete" closes the sheet and deletes the account; "Cancel" only closes it. */
export function showDeleteAccount(): void {
  openSheet('delete account', (close) => (
    <BottomSheet label="Delete Account ?" close={close} testID="delete-account-sheet" height="30%">
      <AppText accessibilityRole="header" style={[sheetStyles.title, sheetStyles.danger]}>
        Delete Account ?
      </AppText>
      <AppText style={sheetStyles.text}>{DELETE_ACCOUNT_TEXT}</AppText>
      <View style={sheetStyles.buttons}>
        <View style={sheetStyles.flex}>
          <CustomOutlineButton
            text="Confirm Delete"
            color={ColorConstants.redColor}
            action={() => {
              close();
              void find(MemberController).deleteMember();
            }}
            testID="delete-confirm"
          />
        </View>
        <View style={sheetStyles.flex}>
          <CustomElevatedButton
            text="Cancel"
            backColor={ColorConstants.redColor}
            textColor={ColorConstants.white}
            isTextBold
            action={close}
            testID="delete-cancel"
          />
        </View>
      </View>
    </BottomSheet>
  ));
}

const sheetStyles = StyleSheet.create({
  choices: { flexDirection: 'row', justifyContent: 'space-evenly' },
  choice: { alignItems: 'center', gap: h(8), padding: w(10) },
  choiceIcon: {
    width: r(56),
    height: r(56),
    borderRadius: r(28),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(ColorConstants.white),
    borderWidth: 1.2,
    borderColor: css(ColorConstants.greyBorder),
  },
  choiceText: { fontSize: sp(15), fontFamily: FontFamily.semiBold, color: css(ColorConstants.black) },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: h(16) },
  title: { fontSize: sp(20), fontFamily: FontFamily.bold, color: css(ColorConstants.black) },
  danger: { color: css(ColorConstants.redColor) },
  text: { marginTop: h(10), fontSize: sp(14), lineHeight: sp(20), color: css(ColorConstants.textColor) },
  buttons: { flexDirection: 'row', gap: w(12), marginTop: 'auto' },
  flex: { flex: 1 },
});
