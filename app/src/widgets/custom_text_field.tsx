import { useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- this is the kit's one wrapper of the raw input
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { boxShadowCss, ColorConstants, css, withOpacity } from '../constants/color_constants';
import { FontFamily } from '../platform/fonts';
import { h, sp, w } from '../platform/screen_scaling';
import { AppText } from './app_text';
import { useFormField, type FormField } from './form';
import { Icons } from './icons';
import { SvgIcon, type IconAsset } from './svg_icon';
import { TextEditingController } from './text_editing_controller';

/** Put after the caption of a required field: two tabs and an asterisk. */
export const REQUIRED_MARK = '\t\t*';

export interface CustomTextFieldProps {
  /** Caption above the box; no caption row when absent. */
  label?: string;
  hintText?: string;
  /** An error message, or undefined when the text is valid. */
  validator: (text: string) => string | undefined | null;
  /** Receives the final text when the enclosing form is saved. */
  onSaved?: (text: string) => void;
  isNumber?: boolean;
  /** Text shown when the field is built (ignored when a `controller` is given). */
  initialValue?: string;
  isPassword?: boolean;
  isRequired?: boolean;
  /** Small icon at the start of the box. */
  prefixIcon?: IconAsset;
  /** A tappable element at the start of the box (the search screen's back arrow); takes the prefix icon's place. */
  prefixWidget?: ReactNode;
  /** The keyboard's action key: Next (moves to the following field) unless a lone field asks for Done. */
  textInputAction?: 'next' | 'done';
  /** Lines the box grows to; above 1 the text wraps and the keyboard is the multi-line one. */
  maxLines?: number;
  /** The most characters the field takes. */
  maxLength?: number;
  autoFocus?: boolean;
  /** An action at the end of the box ("Send OTP", "Verify"); takes the eye's place. */
  suffixWidget?: ReactNode;
  onChanged?: (text: string) => void;
  controller?: TextEditingController;
  /** Base of the testIDs: the input, `-label`, `-eye` and `-error`. */
  testID?: string;
}

const captionColor = withOpacity(ColorConstants.black, 0.87);
const boxColor = 0xb9ffffff;
/** Size of the prefix icon's slot; the icon takes 37 % of it. */
const PREFIX_SLOT = 48;
const EYE_SIZE = 20;

/** The one form field of the app; see ./form for validating and saving a screen's fields. */
export function CustomTextField(props: CustomTextFieldProps) {
  const { label, hintText, isNumber = false, isPassword = false, isRequired = false, prefixIcon, prefixWidget, suffixWidget, testID } = props;
  const { textInputAction = 'next', autoFocus = false, maxLines = 1, maxLength } = props;
  const multiline = maxLines > 1;
  const hasPrefix = prefixIcon !== undefined || prefixWidget !== undefined;
  const [own] = useState(() => new TextEditingController(props.initialValue ?? ''));
  const controller = props.controller ?? own;
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);

  const [hasError, setHasError] = useState(false);
  const [obscured, setObscured] = useState(true);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);

  const input = useRef<TextInput>(null);
  // The form calls back long after this render; it must see the latest options.
  const latest = useRef({ props, controller, hasError });
  latest.current = { props, controller, hasError };

  const field = useMemo<FormField>(
    () => ({
      validate() {
        const { props: now, controller: holder, hasError: failing } = latest.current;
        const message = now.validator(holder.text) ?? undefined;
        if (message !== undefined) {
          setHasError(true);
          setErrorText(message);
        } else if (failing) {
          setHasError(false);
          setErrorText(undefined);
        }
        latest.current.hasError = message !== undefined;
        return message;
      },
      save() {
        latest.current.props.onSaved?.(latest.current.controller.text);
      },
      focus() {
        input.current?.focus();
      },
    }),
    [],
  );
  const form = useFormField(field);

  const onChangeText = (next: string) => {
    controller.setText(next);
    props.onChanged?.(next);
  };

  const id = (suffix: string) => (testID === undefined ? undefined : `${testID}-${suffix}`);
  const showEye = suffixWidget === undefined && isPassword;

  return (
    <View>
      {label !== undefined && (
        <AppText
          testID={id('label')}
          style={[styles.caption, { fontSize: sp(15), marginBottom: h(8), color: css(hasError ? ColorConstants.redColor : captionColor) }]}
        >
          {label}
          {isRequired && <AppText style={styles.required}>{REQUIRED_MARK}</AppText>}
        </AppText>
      )}
      <View style={[styles.box, { minHeight: h(48), paddingLeft: hasPrefix ? 0 : w(20), paddingRight: w(12) }]}>
        {prefixWidget !== undefined && <View style={[styles.prefix, { width: w(PREFIX_SLOT), height: h(PREFIX_SLOT) }]}>{prefixWidget}</View>}
        {prefixWidget === undefined && prefixIcon !== undefined && (
          <View style={[styles.prefix, { width: w(PREFIX_SLOT), height: h(PREFIX_SLOT) }]}>
            <SvgIcon icon={prefixIcon} width={w(PREFIX_SLOT) * 0.37} height={h(PREFIX_SLOT) * 0.37} />
          </View>
        )}
        <TextInput
          ref={input}
          testID={testID}
          // Named by its caption, or by its hint when it has none (the search field).
          accessibilityLabel={label ?? hintText}
          value={text}
          onChangeText={onChangeText}
          placeholder={hintText}
          placeholderTextColor={css(ColorConstants.textColor)}
          secureTextEntry={isPassword && obscured}
          keyboardType={isNumber ? 'number-pad' : 'default'}
          returnKeyType={textInputAction}
          autoFocus={autoFocus}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : undefined}
          maxLength={maxLength}
          // A multi-line box keeps its Return for the action key, so Done leaves the box.
          submitBehavior={multiline ? 'blurAndSubmit' : 'submit'}
          onSubmitEditing={() => {
            if (!form?.focusNext(field)) input.current?.blur();
          }}
          cursorColor={css(ColorConstants.primaryColor)}
          selectionColor={css(ColorConstants.primaryColor)}
          allowFontScaling={false}
          style={[styles.input, { fontSize: sp(15), paddingVertical: h(12) }, multiline && styles.multiline]}
        />
        {suffixWidget}
        {showEye && (
          <Pressable
            testID={id('eye')}
            accessibilityRole="button"
            accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
            hitSlop={12}
            onPress={() => setObscured((was) => !was)}
            style={[styles.eye, { width: w(EYE_SIZE), height: w(EYE_SIZE) }]}
          >
            <SvgIcon testID={id('eye-icon')} icon={obscured ? Icons.Hide : Icons.Show} width={w(EYE_SIZE) / 2} />
          </Pressable>
        )}
      </View>
      {errorText !== undefined && (
        <AppText testID={id('error')} style={[styles.error, { fontSize: sp(12), marginTop: h(4), paddingHorizontal: w(15) }]}>
          {errorText}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { fontFamily: FontFamily.regular },
  required: { color: css(ColorConstants.redColor) },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(boxColor),
    borderRadius: 30,
    borderWidth: 0,
    boxShadow: boxShadowCss(ColorConstants.boxShadow),
  },
  prefix: { alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    color: css(ColorConstants.black),
    fontFamily: FontFamily.bold,
    borderWidth: 0,
    // A browser's "auto" outline ignores its width (a multi-line box's keeps it): a solid one of no width draws nothing.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  multiline: { textAlignVertical: 'top' },
  eye: { alignItems: 'center', justifyContent: 'center' },
  error: { color: css(ColorConstants.redColor), fontFamily: FontFamily.bold },
});
