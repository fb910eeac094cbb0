import { useRef, useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- six one-digit boxes over one input: no form field of the kit draws that
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { ColorConstants, boxShadowCss, css } from '../constants/color_constants';
import { FontFamily } from '../platform/fonts';
import { h, sp, w } from '../platform/screen_scaling';
import { AppText } from './app_text';

export const OTP_LENGTH = 6;
const GREY = 0xffb0b0b0;

/** Digits only, at most six. */
export function otpDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, OTP_LENGTH);
}

export interface OTPTextFieldProps {
  /** Called with the whole code on every change. */
  onChanged: (code: string) => void;
  testID?: string;
}

/**
 * Six boxes of one digit each, typed into one input laid over them: the box the next digit
 * goes to is underlined and shows the cursor while the field has focus.
 */
export function OTPTextField({ onChanged, testID = 'otp' }: OTPTextFieldProps) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const change = (text: string) => {
    const digits = otpDigits(text);
    setCode(digits);
    onChanged(digits);
    if (digits.length === OTP_LENGTH) {
      input.current?.blur();
      Keyboard.dismiss();
    }
  };
  const current = Math.min(code.length, OTP_LENGTH - 1);
  return (
    <Pressable style={[styles.row, { gap: w(8) }]} onPress={() => input.current?.focus()} accessible={false} importantForAccessibility="no">
      {Array.from({ length: OTP_LENGTH }, (_, index) => {
        const digit = code.charAt(index);
        const active = focused && index === current;
        return (
          <View
            key={index}
            testID={`${testID}-box-${index}`}
            style={[styles.box, { height: h(50), borderRadius: 10 }, active && styles.activeBox]}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {digit !== '' ? (
              <AppText style={[styles.digit, { fontSize: sp(22) }]}>{digit}</AppText>
            ) : active ? (
              <View style={[styles.cursor, { height: h(24) }]} />
            ) : (
              <View style={styles.empty}>
                <AppText style={[styles.star, { fontSize: sp(18) }]}>*</AppText>
                <View style={[styles.line, { width: w(16) }]} />
              </View>
            )}
          </View>
        );
      })}
      <TextInput
        ref={input}
        testID={`${testID}-input`}
        accessibilityLabel="6 digit code"
        value={code}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={OTP_LENGTH}
        // The code is typed by the shopper: no SMS auto-fill of the row.
        autoComplete="off"
        textContentType="none"
        importantForAutofill="no"
        caretHidden
        contextMenuHidden
        style={styles.input}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  box: {
    flex: 1,
    maxWidth: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(ColorConstants.white),
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
    boxShadow: boxShadowCss(ColorConstants.boxShadow),
  },
  activeBox: { borderBottomColor: css(ColorConstants.primaryColor) },
  digit: { color: css(ColorConstants.black), fontFamily: FontFamily.bold },
  cursor: { width: 2, backgroundColor: css(ColorConstants.primaryColor) },
  empty: { alignItems: 'center' },
  star: { color: css(GREY), fontFamily: FontFamily.bold, lineHeight: 20 },
  line: { height: 1.5, backgroundColor: css(GREY) },
  // Over the whole row and invisible: the boxes show what it holds.
  input: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, color: 'transparent' },
});
