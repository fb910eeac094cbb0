import { useSyncExternalStore } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../constants/color_constants';
import { MemberController } from '../controller/member_controller';
import { find } from '../core/registry';
import { trace } from '../core/trace';
import { CartController } from '../controller/cart_controller';
import { CartLine } from '../models/cart_line';
import type { ProductModel } from '../models/product_model';
import type { CropArea, CropImage, CropLook } from '../platform/media_picker.types';
import { FontFamily } from '../platform/fonts';
import { h, r, sp, w } from '../platform/screen_scaling';
import { AddMobileNumber } from '../pages/profile/add_mobile_number';
import { AppText } from '../widgets/app_text';
import { Icons } from '../widgets/icons';
import { BottomSheet, openSheet } from '../widgets/bottom_sheet';
import { insertOverlay } from '../widgets/overlay_layer';
import { CustomElevatedButton, CustomLoading, CustomOutlineButton } from '../widgets/mini_widgets';
import { ModalFrame } from '../widgets/modal_frame';
import { SvgIcon, type IconAsset } from '../widgets/svg_icon';
import { CropScreen } from './crop_screen';
import { SizeSheet } from './size_sheet';

/** How long the emptied popup stays after its operation has ended. */
export const POPUP_CLOSES_AFTER_MS = 100;

/** Whether the operation behind one popup is still running. */
class Progress {
  running = true;
  private readonly listeners = new Set<() => void>();

  finish(): void {
    this.running = false;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  isRunning = () => this.running;
}

function LoadingPopup({ progress }: { progress: Progress }) {
  const running = useSyncExternalStore(progress.subscribe, progress.isRunning, progress.isRunning);
  // No dismiss: neither the back key nor Escape closes it, only the end of the operation.
  return (
    <ModalFrame testID="page-loading" label="Loading">
      {running && <CustomLoading />}
    </ModalFrame>
  );
}

/**
 * Covers the current screen with a spinner while `operation` runs. When it ends,
 * either way, the popup empties and closes 100 ms later. The result (or failure)
 * is handed back untouched: the operation reports its own outcome.
 */
export function pageLoading<T>(operation: Promise<T> | (() => Promise<T>)): Promise<T> {
  const pending = typeof operation === 'function' ? operation() : operation;
  const progress = new Progress();
  try {
    const entry = insertOverlay(() => <LoadingPopup progress={progress} />);
    const settle = () => {
      progress.finish();
      setTimeout(entry.remove, POPUP_CLOSES_AFTER_MS);
    };
    // Both branches handled here, so this side chain never leaves a rejection unhandled.
    pending.then(settle, settle);
  } catch (error) {
    trace('The loading popup could not be shown:', (error as Error).message);
  }
  return pending;
}

/** The size sheet of a cart line: every size of the product, the line's own picked first. */
export function showAvailableSizes(product: ProductModel, priceID: number): void {
  const current = product.prices.find((row) => row.priceID === priceID);
  if (current) find(CartController).updateProSize(CartLine.of(product, current));
  const entry = insertOverlay(() => <SizeSheet product={product} priceID={priceID} close={() => entry.remove()} />);
}

/** The crop screen over the current screen; answers the kept square, or null for a cancel. */
export function editImage(image: CropImage, look: CropLook): Promise<CropArea | null> {
  return new Promise((resolve) => {
    try {
      const entry = insertOverlay(() => (
        <CropScreen
          image={image}
          look={look}
          onDone={(area) => {
            entry.remove();
            resolve(area);
          }}
        />
      ));
    } catch (error) {
      trace('The crop screen could not be shown:', (error as Error).message);
      resolve(null);
    }
  });
}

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
