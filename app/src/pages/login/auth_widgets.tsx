// Pieces the sign-in, registration, code and password screens share.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ImageStyle } from 'react-native';
import { ColorConstants } from '../../constants/color_constants';
import { AuthController } from '../../controller/auth_controller';
import { readsAsInteger, validatorEmailOrPhoneNo } from '../../functions/mini_func';
import { find } from '../../core/registry';
import { h, w } from '../../platform/screen_scaling';
import { CustomTextField } from '../../widgets/custom_text_field';
import { Icons } from '../../widgets/icons';
import { CustomBackButton, CustomElevatedButton, CustomLoading } from '../../widgets/mini_widgets';
import { TextEditingController } from '../../widgets/text_editing_controller';

/** The last character goes again when the text stops reading as an integer or grows past ten. */
export function typedMobile(text: string): string {
  return readsAsInteger(text) && text.length <= 10 ? text : text.slice(0, -1);
}

/** The mobile number field of the sign-in and number screens; saving stores the number in the controller. */
export function MobileField({ withIcon = false, testID }: { withIcon?: boolean; testID: string }) {
  const auth = find(AuthController);
  const [controller] = useState(() => new TextEditingController());
  return (
    <CustomTextField
      hintText="Mobile Number"
      isRequired
      isNumber
      controller={controller}
      prefixIcon={withIcon ? Icons.Phone : undefined}
      validator={validatorEmailOrPhoneNo}
      onChanged={(text) => controller.setText(typedMobile(text))}
      onSaved={(text) => auth.setIdentifier(text.trim())}
      testID={testID}
    />
  );
}

/** A screen's main button, a spinner in its place while a request of the flow runs. */
export const LoadingButton = observer(function LoadingButton({ text, action, testID }: { text: string; action: () => void; testID: string }) {
  if (find(AuthController).startLoading) {
    return (
      <View style={[styles.spinner, { height: h(40) }]}>
        <CustomLoading label={`${text}: working`} />
      </View>
    );
  }
  return <CustomElevatedButton text={text} action={action} isRounded isTextBold testID={testID} />;
});

/** White with black text: the way to the other flow ("Sign Up", "Sign In"). */
export function WhiteButton({
  text,
  action,
  textColor = ColorConstants.black,
  testID,
}: {
  text: string;
  action: () => void;
  textColor?: number;
  testID: string;
}) {
  return (
    <CustomElevatedButton text={text} action={action} backColor={ColorConstants.white} textColor={textColor} isRounded isTextBold testID={testID} />
  );
}

/** The header of a screen that has one: only the back button. */
export function BackBar() {
  return (
    <View style={[styles.backBar, { height: h(55), paddingHorizontal: w(20) }]} testID="app-bar">
      <CustomBackButton />
    </View>
  );
}

/** One of the flow's own pictures; decorative, as the title beside it says what the screen is. */
export function FlowPicture({
  source,
  style,
  fit = 'contain',
  testID,
}: {
  source: number;
  style: StyleProp<ImageStyle>;
  fit?: 'contain' | 'cover';
  testID: string;
}) {
  return <Image source={source} accessibilityLabel="" contentFit={fit} style={style} testID={testID} />;
}

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', justifyContent: 'center', minWidth: 80 },
  backBar: { flexDirection: 'row', alignItems: 'center' },
});
