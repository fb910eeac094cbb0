import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../../constants/color_constants';
import { MemberController } from '../../controller/member_controller';
import { validateMobileNo, validateOtp } from '../../functions/mini_func';
import { find } from '../../core/registry';
import { FontFamily } from '../../platform/fonts';
import { h, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { CustomTextField } from '../../widgets/custom_text_field';
import { Form, useForm } from '../../widgets/form';

/** A link at the end of a field's box ("Send OTP", "Verify"). */
function FieldLink({ text, action, testID }: { text: string; action: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={action} hitSlop={8} style={{ paddingHorizontal: w(6) }}>
      <AppText style={[styles.link, { fontSize: sp(14) }]}>{text}</AppText>
    </Pressable>
  );
}

/**
 * A new mobile number and the code sent to it, as two forms: the code's only while a
 * code is on its way. Leaving (the sheet closed, the editor left) forgets both and the
 * number that waited for its code.
 */
export const AddMobileNumber = observer(function AddMobileNumber() {
  const member = find(MemberController);
  const numberForm = useForm();
  const codeForm = useForm();
  const typed = useRef({ number: '', code: '' });
  useEffect(
    () => () => {
      typed.current = { number: '', code: '' };
      member.clearPendingMobileNo();
    },
    [member],
  );

  const sendCode = () => {
    if (!numberForm.validate()) return;
    numberForm.save();
    void member.sendOTP(typed.current.number);
  };
  const verify = () => {
    if (!codeForm.validate()) return;
    codeForm.save();
    void member.verifyOTP(typed.current.code);
  };

  return (
    <View testID="AddMobileNumber" style={{ gap: h(16) }}>
      <Form form={numberForm}>
        <CustomTextField
          testID="add-mobile-number"
          label="Mobile Number"
          hintText="Enter Mobile Number"
          isRequired
          isNumber
          validator={validateMobileNo}
          onSaved={(text) => {
            typed.current.number = text;
          }}
          suffixWidget={<FieldLink text="Send OTP" action={sendCode} testID="add-mobile-send" />}
        />
      </Form>
      {member.pendingMobileNo !== '' && (
        <Form form={codeForm}>
          <CustomTextField
            testID="add-mobile-code"
            label="OTP"
            hintText="Enter the 6 digit OTP received"
            isRequired
            isNumber
            validator={validateOtp}
            onSaved={(text) => {
              typed.current.code = text;
            }}
            suffixWidget={<FieldLink text="Verify" action={verify} testID="add-mobile-verify" />}
          />
        </Form>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  link: { color: css(ColorConstants.primaryColor), fontFamily: FontFamily.bold },
});
