// Screens still to be built; each finished page takes its name's place here.
import { StyleSheet, View } from 'react-native';
import { ColorConstants } from '../constants/color_constants';
import { replaceAll } from '../helper/navigation';
import type { ScreenProps } from '../helper/navigation_types';
import { h, w } from '../platform/screen_scaling';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { CustomOutlineButton, Title } from '../widgets/mini_widgets';
import { placeholderScreen } from './placeholder_screen';

export const OrdersPage = placeholderScreen('OrdersPage', { withAppBar: true });
export { CartPage } from './cart/cart_page';
export { ProfilePage } from './profile/profile_page';
export const OrderConfirmPage = placeholderScreen('OrderConfirmPage', { withAppBar: true });
export const NotificationPage = placeholderScreen('NotificationPage', { withAppBar: true });

/** The profile editor's frame; a new member already has its way on to the shop ("Skip Now"). */
export function EditProfilePage({ route }: ScreenProps<'EditProfilePage'>) {
  return (
    <View style={styles.page} testID="EditProfilePage">
      <CustomAppBar />
      <View style={[styles.content, { paddingHorizontal: w(20), gap: h(24) }]}>
        <Title text="Profile" />
        {route.params.isNewMember && (
          <CustomOutlineButton
            text="Skip Now"
            color={ColorConstants.primaryColor}
            isRounded
            action={() => replaceAll('HomePage')}
            testID="new-member-continue"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 }, content: { flex: 1 } });
