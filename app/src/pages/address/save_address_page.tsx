import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../../constants/color_constants';
import { AddressController } from '../../controller/address_controller';
import { pincodeError, requiredError } from '../../controller/address_rules';
import { find } from '../../core/registry';
import type { ScreenProps } from '../../helper/navigation_types';
import { customSnackBar } from '../../helper/screen_port';
import { trace } from '../../core/trace';
import type { AddressModel } from '../../models/address_model';
import { FontFamily } from '../../platform/fonts';
import { h, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { CheckBoxMark } from '../../widgets/check_box_mark';
import { CustomTextField } from '../../widgets/custom_text_field';
import { Form, useForm } from '../../widgets/form';
import { CustomElevatedButton, CustomLoading, TitleText } from '../../widgets/mini_widgets';
import { PageHeader } from '../page_header';
import { AddressTypeWidget } from './address_type_widget';

type AddressKey = 'houseNo' | 'address1' | 'address2' | 'zipCode' | 'city' | 'state' | 'country' | 'alternateNo' | 'landmark';

interface FieldSpec {
  key: AddressKey;
  label: string;
  hint: string;
  isNumber?: boolean;
  /** Absent for the optional fields. */
  validator?: (text: string) => string | undefined;
}

const FIELDS: readonly FieldSpec[] = [
  { key: 'houseNo', label: 'House No', hint: 'Enter House No', validator: requiredError('Enter House No') },
  { key: 'address1', label: 'Address Line 1', hint: 'Enter Address Line 1', validator: requiredError('Enter Address Line 1') },
  { key: 'address2', label: 'Address Line 2', hint: 'Enter your Flat Details', validator: requiredError('Enter Address Line 2') },
  { key: 'zipCode', label: 'Pincode', hint: 'Enter your pincode', isNumber: true, validator: pincodeError },
  { key: 'city', label: 'City', hint: 'Enter city', validator: requiredError('Enter city') },
  { key: 'state', label: 'State', hint: 'Enter state', validator: requiredError('Enter state') },
  { key: 'country', label: 'Country', hint: 'Enter Country', validator: requiredError('Enter Country') },
  { key: 'alternateNo', label: 'Alternative Phone Number', hint: 'Enter your Phone Number', isNumber: true },
  { key: 'landmark', label: 'Landmark', hint: 'Enter Landmark' },
];

const anyText = () => undefined;

/** The form's "Make this address as default" box. */
const DefaultCheckBox = observer(function DefaultCheckBox() {
  const book = find(AddressController);
  const checked = book.getAddDefaultAdd();
  return (
    <Pressable
      testID="address-default-box"
      role="checkbox"
      aria-checked={checked}
      onPress={() => book.setAddDefaultAdd(!checked)}
      style={[styles.checkRow, { gap: w(10), paddingVertical: h(6) }]}
    >
      <CheckBoxMark checked={checked} />
      <AppText style={[styles.checkText, { fontSize: sp(14) }]}>Make this address as default</AppText>
    </Pressable>
  );
});

const SaveButton = observer(function SaveButton({ onSave }: { onSave: () => void }) {
  if (find(AddressController).isLoading) {
    return (
      <View style={{ height: h(40) }}>
        <CustomLoading />
      </View>
    );
  }
  return <CustomElevatedButton action={onSave} text="Save Address" isTextBold testID="address-save" />;
});

/** Leaving the form with a back action forgets what it held (a save forgets it itself). */
function useResetOnLeave(): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { type } = event.data.action;
        if (type === 'GO_BACK' || type === 'POP') find(AddressController).resetsaveAddressData();
      }),
    [navigation],
  );
}

function AddressForm({ existing }: { existing: AddressModel | undefined }) {
  const book = find(AddressController);
  const form = useForm();
  const save = () => {
    if (!form.validate()) return;
    if (book.selectedAddressType === 0) {
      customSnackBar(true, 'Please select the address type', 'Address Type Required');
      return;
    }
    form.save();
    book.addNewWarehouse(existing).catch((error: unknown) => {
      trace('The address was not saved:', String(error));
      customSnackBar(true, error instanceof Error ? error.message : String(error), 'Something went wrong');
    });
  };
  return (
    <Form form={form}>
      {FIELDS.map((field) => (
        <View key={field.key} style={{ marginBottom: h(14) }}>
          <CustomTextField
            testID={`address-${field.key}`}
            label={field.label}
            hintText={field.hint}
            isRequired={field.validator !== undefined}
            isNumber={field.isNumber}
            initialValue={existing ? existing[field.key] : ''}
            validator={field.validator ?? anyText}
            onSaved={(text) => book.setAddressDetails({ [field.key]: text.trim() })}
          />
        </View>
      ))}
      <AddressTypeWidget />
      <View style={{ marginTop: h(10) }}>
        <DefaultCheckBox />
      </View>
      <View style={{ marginTop: h(16) }}>
        <SaveButton onSave={save} />
      </View>
    </Form>
  );
}

/** The address form: a new address, or one of the book's changed. */
export const SaveAddressPage = observer(function SaveAddressPage({ route }: ScreenProps<'SaveAddressPage'>) {
  const book = find(AddressController);
  const addressID = route.params?.addressID;
  const held = () => (addressID === undefined ? undefined : book.addresses.find((address) => address.addressID === addressID));
  // The address as the form opened on it: a save replaces the book's entry while the form leaves.
  const [existing, setExisting] = useState(held);
  // After a reload in a browser the book is still empty: load it before the form is drawn.
  const [looking, setLooking] = useState(addressID !== undefined && existing === undefined);
  useResetOnLeave();
  useEffect(() => {
    if (!looking) return;
    book
      .getWarehouseList()
      .catch((error: unknown) => trace('The address book was not loaded:', String(error)))
      .finally(() => {
        setExisting(held());
        setLooking(false);
      });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the address the screen was opened on
  }, [book, looking]);
  useEffect(() => {
    if (!existing) return;
    if (book.addresses.some((address) => address.isDefault && address.addressID === existing.addressID)) book.setAddDefaultAdd(true);
    book.setSelectedAddressType(existing.addressType);
  }, [book, existing]);
  return (
    <View style={styles.flex} testID="SaveAddressPage">
      <PageHeader />
      {looking ? (
        <CustomLoading />
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: w(20), paddingBottom: h(40) }}>
          <View style={{ marginBottom: h(16) }}>
            <TitleText text={existing ? 'Your Address' : 'Save New Address'} />
          </View>
          <AddressForm key={existing?.addressID ?? 'new'} existing={existing} />
        </ScrollView>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  checkRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  checkText: { fontFamily: FontFamily.semiBold, color: css(ColorConstants.black) },
});
