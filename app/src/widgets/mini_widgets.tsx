// The kit of buttons, titles, the spinner and the two header buttons; the screens hand the
// header buttons what they show and what a tap does (`pages/header_buttons.tsx`).
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { ColorConstants, boxShadowCss, css, withOpacity } from '../constants/color_constants';
import { back, canGoBack } from '../helper/navigation';
import { FontFamily } from '../platform/fonts';
import { h, r, sp, w } from '../platform/screen_scaling';
import { AppText } from './app_text';
import { Icons } from './icons';
import { SvgIcon, type IconAsset } from './svg_icon';
import { Circle, Svg } from './svg_shapes';

const useNativeDriver = Platform.OS !== 'web';
const TITLE_COLOR = 0xff0f0f0f;

export interface CustomElevatedButtonProps {
  action: () => void;
  text: string;
  backColor?: number;
  /** Pushes the lead icon to the left edge and centres the text in the space left. */
  isLeadIconEdge?: boolean;
  isRounded?: boolean;
  isSmall?: boolean;
  isTextBold?: boolean;
  leadIcon?: IconAsset;
  leadIconColor?: number;
  textColor?: number;
  testID?: string;
}

/** Filled button 40 high, flat, inside a box carrying the raised shadow. */
export function CustomElevatedButton({
  action,
  text,
  backColor = ColorConstants.primaryColor,
  isLeadIconEdge = false,
  isRounded = false,
  isSmall = false,
  isTextBold = false,
  leadIcon,
  leadIconColor,
  textColor = withOpacity(ColorConstants.white, 0.95),
  testID,
}: CustomElevatedButtonProps) {
  const spacer = isLeadIconEdge ? <View style={styles.flexible} /> : null;
  return (
    <View style={{ borderRadius: isRounded ? 50 : r(15), boxShadow: boxShadowCss(ColorConstants.boxShadow) }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={action}
        style={[
          styles.row,
          { height: h(40), paddingHorizontal: w(isSmall ? 15 : 25), borderRadius: isRounded ? 50 : 10, backgroundColor: css(backColor) },
        ]}
      >
        {leadIcon !== undefined && <SvgIcon icon={leadIcon} width={w(22)} height={w(22)} color={leadIconColor} />}
        {spacer}
        {leadIcon !== undefined && <View style={{ width: w(15) }} />}
        <AppText
          style={[styles.buttonText, { fontSize: sp(14), color: css(textColor), fontFamily: isTextBold ? FontFamily.bold : FontFamily.semiBold }]}
        >
          {text}
        </AppText>
        {spacer}
      </Pressable>
    </View>
  );
}

export interface CustomOutlineButtonProps {
  action: () => void;
  color: number;
  text: string;
  isRounded?: boolean;
  isSmall?: boolean;
  testID?: string;
}

/** Outlined button 40 high in the given colour, its text on one line. */
export function CustomOutlineButton({ action, color, text, isRounded = false, isSmall = false, testID }: CustomOutlineButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={action}
      style={[
        styles.row,
        { height: h(40), paddingHorizontal: w(isSmall ? 18 : 25), borderRadius: isRounded ? 50 : 10, borderWidth: 1.2, borderColor: css(color) },
      ]}
    >
      <AppText numberOfLines={1} style={[styles.buttonText, { fontSize: sp(14), color: css(color), fontFamily: FontFamily.semiBold }]}>
        {text}
      </AppText>
    </Pressable>
  );
}

/** The page-title text alone. */
export function Title({ text }: { text: string }) {
  return (
    <AppText accessibilityRole="header" style={[styles.title, { fontSize: sp(32) }]}>
      {text}
    </AppText>
  );
}

/** The back arrow (when there is a screen to go back to), then the page title. */
export function TitleText({ text }: { text: string }) {
  return (
    <View style={styles.titleRow}>
      {canGoBack() && (
        <Pressable testID="back-button" accessibilityRole="button" accessibilityLabel="Back" onPress={back} style={{ marginRight: w(12) }}>
          <SvgIcon icon={Icons.Arrow} width={w(20)} height={w(20)} />
        </Pressable>
      )}
      <Title text={text} />
    </View>
  );
}

/** The back arrow as an icon button, or nothing when there is nowhere to go back to. */
export function CustomBackButton() {
  if (!canGoBack()) return null;
  return (
    <Pressable
      testID="back-button"
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={back}
      hitSlop={10}
      android_ripple={{ radius: 20, borderless: true }}
      style={styles.center}
    >
      <SvgIcon icon={Icons.Arrow} width={w(20)} />
    </Pressable>
  );
}

const SPINNER_SIZE = 36;
const SPINNER_STROKE = 4;

/** A centred turning ring in the primary colour; `label` names it for assistive technology, as every progress bar needs a name. */
export function CustomLoading({ label = 'Loading' }: { label?: string } = {}) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const spin = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver }));
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const radius = (SPINNER_SIZE - SPINNER_STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <View style={styles.centerFill} testID="loading" accessibilityRole="progressbar" accessibilityLabel={label}>
      <Animated.View style={{ transform: [{ rotate }] }}>
        <Svg width={SPINNER_SIZE} height={SPINNER_SIZE}>
          <Circle
            cx={SPINNER_SIZE / 2}
            cy={SPINNER_SIZE / 2}
            r={radius}
            stroke={css(ColorConstants.primaryColor)}
            strokeWidth={SPINNER_STROKE}
            strokeLinecap="round"
            strokeDasharray={`${circumference * 0.7} ${circumference}`}
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

export interface AccountButtonProps {
  /** The address of the member's photo, or undefined for the person icon. */
  photo: string | undefined;
  onPress: () => void;
}

/** The header's account avatar: the member's photo, or the person icon in a round holder. */
export function AccountButton({ photo, onPress }: AccountButtonProps) {
  if (photo !== undefined) {
    const size = r(36);
    return (
      <Pressable testID="account-button" accessibilityRole="button" accessibilityLabel="Profile" onPress={onPress}>
        <Image
          testID="account-photo"
          accessibilityLabel=""
          source={{ uri: photo }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: css(withOpacity(ColorConstants.white, 0.3)) }}
        />
      </Pressable>
    );
  }
  return (
    <Pressable
      testID="account-button"
      accessibilityRole="button"
      accessibilityLabel="Profile"
      onPress={onPress}
      style={[styles.center, { width: r(40), height: r(40), borderRadius: r(20), padding: r(9) }]}
    >
      <SvgIcon testID="account-placeholder" icon={Icons.Profile} width={w(15)} color={ColorConstants.black} />
    </Pressable>
  );
}

/** The bell's badge: none for 0, the number up to 99, then "99+". */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

export interface NotificationButtonProps {
  /** Without a member the bell's place is a 15-wide gap. */
  signedIn: boolean;
  unreadCount: number;
  onPress: () => void;
}

/** The header's bell with the unread badge; a 15-wide gap while nobody is signed in. */
export function NotificationButton({ signedIn, unreadCount, onPress }: NotificationButtonProps) {
  if (!signedIn) return <View testID="notification-gap" style={{ width: w(15) }} />;
  const badge = badgeText(unreadCount);
  return (
    <Pressable
      testID="notification-button"
      accessibilityRole="button"
      // The badge's words are part of the name, so what is heard (or said to voice control) matches what is shown.
      accessibilityLabel={badge === null ? 'Notifications' : `Notifications, ${badge} unread`}
      onPress={onPress}
      style={[styles.center, { width: w(25), height: h(35) }]}
    >
      <SvgIcon icon={Icons.Notification} width={w(25)} height={h(35)} color={ColorConstants.black} />
      {badge !== null && (
        <View testID="notification-badge" style={[styles.badge, { width: r(16), height: r(16), borderRadius: r(8) }]}>
          <AppText numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.3} style={[styles.badgeText, { fontSize: sp(10) }]}>
            {badge}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

// The kit by the names the rest of the app knows, called like functions with the
// positional arguments first: customElevatedButton(save, 'Save', { isRounded: true }).
type ElevatedOptions = Omit<CustomElevatedButtonProps, 'action' | 'text'>;
type OutlineOptions = Omit<CustomOutlineButtonProps, 'action' | 'color' | 'text'>;

export const customElevatedButton = (action: () => void, text: string, options: ElevatedOptions = {}) => (
  <CustomElevatedButton action={action} text={text} {...options} />
);
export const customOutlineButton = (action: () => void, color: number, text: string, options: OutlineOptions = {}) => (
  <CustomOutlineButton action={action} color={color} text={text} {...options} />
);
export const titleText = (text: string) => <TitleText text={text} />;
export const title = (text: string) => <Title text={text} />;
export const customBackButton = () => <CustomBackButton />;
export const customLoading = () => <CustomLoading />;
export const accountButton = (props: AccountButtonProps) => <AccountButton {...props} />;
export const notificationButton = (props: NotificationButtonProps) => <NotificationButton {...props} />;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  flexible: { flex: 1 },
  buttonText: { textAlign: 'center', letterSpacing: 0.5 },
  title: { color: css(TITLE_COLOR), fontFamily: FontFamily.regular },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    padding: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(ColorConstants.primaryColor),
  },
  // Weight 900: the boldest face loaded.
  badgeText: { color: css(ColorConstants.white), fontFamily: FontFamily.bold },
});
