import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../../constants/color_constants';
import { AddressController } from '../../controller/address_controller';
import { push } from '../../helper/navigation';
import type { ScreenProps } from '../../helper/navigation_types';
import { find } from '../../core/registry';
import { trace } from '../../core/trace';
import { FontFamily } from '../../platform/fonts';
import { h, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { CustomElevatedButton, CustomLoading, CustomOutlineButton, TitleText } from '../../widgets/mini_widgets';
import { PageHeader } from '../page_header';
import { AddressIcons } from './address_icons';
import { AddressWidget } from './address_widget';

export const NO_ADDRESSES = 'There are no addresses saved. Please add an address to place your order.';

/** Loads the list each time the screen is shown and whenever the book asks for it (`listRefresh`); true while it loads. */
function useAddressList(): boolean {
  const book = find(AddressController);
  const refresh = book.listRefresh;
  const [loading, setLoading] = useState(true);
  useFocusEffect(
    useCallback(() => {
      let shown = true;
      setLoading(true);
      book
        .getWarehouseList()
        .catch((error: unknown) => trace('The address book was not loaded:', String(error)))
        .finally(() => shown && setLoading(false));
      return () => {
        shown = false;
      };
      // `refresh` is the signal to load again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [book, refresh]),
  );
  return loading;
}

const AddressList = observer(function AddressList() {
  const book = find(AddressController);
  const loading = useAddressList();
  if (loading) return <CustomLoading />;
  if (book.addresses.length === 0) {
    return (
      <View style={[styles.flex, { paddingHorizontal: w(20) }]}>
        <TitleText text="Your Address" />
        <AppText testID="address-empty" style={[styles.empty, { fontSize: sp(16), marginTop: h(24) }]}>
          {NO_ADDRESSES}
        </AppText>
      </View>
    );
  }
  return (
    <ScrollView testID="address-list" contentContainerStyle={{ paddingHorizontal: w(20), paddingBottom: h(30) }}>
      <View style={{ marginBottom: h(12) }}>
        <TitleText text="Your Address" />
      </View>
      {book.addresses.map((address, index) => (
        <AddressWidget key={`${address.addressID}-${index}`} address={address} />
      ))}
    </ScrollView>
  );
});

const openForm = () => push('SaveAddressPage');

const Footer = observer(function Footer({ fromCheckout, isBuyNow }: { fromCheckout: boolean; isBuyNow: boolean }) {
  const book = find(AddressController);
  if (!fromCheckout) {
    return (
      <CustomElevatedButton
        action={openForm}
        text="Add Address"
        isTextBold
        leadIcon={AddressIcons.location}
        leadIconColor={ColorConstants.white}
        testID="address-add"
      />
    );
  }
  return (
    <View style={{ gap: h(10) }}>
      <CustomOutlineButton action={openForm} color={ColorConstants.primaryColor} text="Add Address" testID="address-add" />
      {book.defaultAddress !== undefined && (
        <CustomElevatedButton
          action={() => push('OrderConfirmPage', { isBuyNow })}
          text="Proceed with this address"
          isTextBold
          testID="address-proceed"
        />
      )}
    </View>
  );
});

/** The address book: the member's addresses, the default first, and the way to add one (and, from checkout, to go on). */
export function AddressPage({ route }: ScreenProps<'AddressPage'>) {
  const fromCheckout = route.params?.fromCheckout === true;
  const isBuyNow = route.params?.isBuyNow === true;
  return (
    <View style={styles.flex} testID="AddressPage">
      <PageHeader />
      <AddressList />
      <View style={{ paddingHorizontal: w(20), paddingVertical: h(12) }}>
        <Footer fromCheckout={fromCheckout} isBuyNow={isBuyNow} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  empty: { fontFamily: FontFamily.semiBold, color: css(ColorConstants.textColor), textAlign: 'center' },
});
