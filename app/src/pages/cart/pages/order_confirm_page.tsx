import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../../../constants/color_constants';
import { AddressController } from '../../../controller/address_controller';
import { CartCheckout } from '../../../controller/cart_checkout';
import { CartController } from '../../../controller/cart_controller';
import { MemberController } from '../../../controller/member_controller';
import { globals } from '../../../core/globals';
import { find } from '../../../core/registry';
import { trace } from '../../../core/trace';
import type { ScreenProps } from '../../../helper/navigation_types';
import { FontFamily } from '../../../platform/fonts';
import { h, sp, w } from '../../../platform/screen_scaling';
import { Routes } from '../../../utils/routes';
import { AppText } from '../../../widgets/app_text';
import { CustomLoading, TitleText } from '../../../widgets/mini_widgets';
import { PageHeader } from '../../page_header';
import { RequiredLogin } from '../../required_login';
import { CheckFailedPicture } from '../widgets/checkout_pictures';
import { EmptyCart } from '../widgets/empty_cart';
import { OrderStepperWidget } from '../widgets/order_stepper_widget';

export const CHECK_FAILED = 'Ooopss... Something went wrong';

type ChecksState = 'running' | 'passed' | 'failed';

/**
 * Runs the checks before the form when shown and again on every change of the default
 * address the book announces. Only the newest run decides: an earlier one that ends late
 * is ignored.
 */
function useOrderChecks(isBuyNow: boolean): ChecksState {
  const run = find(AddressController).defaultChanges;
  const [outcome, setOutcome] = useState<{ run: number; passed: boolean }>();
  useEffect(() => {
    let newest = true;
    runInAction(() => (find(CartController).isOnlinePayment = false));
    find(CartCheckout)
      .checkBeforeOrderConfirmation(isBuyNow)
      .catch((error: unknown) => {
        trace('The checks before the order failed:', String(error));
        return false;
      })
      .then((passed) => newest && setOutcome({ run, passed }));
    return () => {
      newest = false;
    };
  }, [isBuyNow, run]);
  if (outcome?.run !== run) return 'running';
  return outcome.passed ? 'passed' : 'failed';
}

/** The page's title row over what it shows instead of the form. */
function Titled({ children }: { children: ReactNode }) {
  return (
    <View style={[styles.flex, { paddingHorizontal: w(20) }]}>
      <TitleText text="Order Confirmation" />
      {children}
    </View>
  );
}

function CheckFailed() {
  return (
    <Titled>
      <View style={[styles.failed, { marginTop: h(40) }]} testID="order-check-failed">
        <CheckFailedPicture height={h(150)} />
        <AppText style={[styles.failedText, { marginTop: h(30), fontSize: sp(17) }]}>{CHECK_FAILED}</AppText>
      </View>
    </Titled>
  );
}

const OrderChecks = observer(function OrderChecks({ isBuyNow }: { isBuyNow: boolean }) {
  const state = useOrderChecks(isBuyNow);
  if (state === 'running') return <CustomLoading label="Checking your order" />;
  if (state === 'failed') return <CheckFailed />;
  return <OrderStepperWidget isBuyNow={isBuyNow} />;
});

/** As a screen of the stack it takes the flag from its route; as the shell's page, as a prop. */
export interface OrderConfirmPageProps extends Partial<ScreenProps<'OrderConfirmPage'>> {
  isBuyNow?: boolean;
}

/** Order confirmation: the checks, then the form; the empty cart or the sign-in card when there is nothing to check. */
export const OrderConfirmPage = observer(function OrderConfirmPage({ route, isBuyNow: given }: OrderConfirmPageProps) {
  const isBuyNow = given ?? route?.params?.isBuyNow === true;
  const cart = find(CartController);
  const signedIn = find(MemberController).member !== undefined;
  // Online payment is chosen again by the checks, when the shop allows it.
  useEffect(() => {
    runInAction(() => (cart.isOnlinePayment = false));
  }, [cart]);

  let body: ReactNode;
  if (!isBuyNow && cart.cartProducts.length === 0) {
    body = (
      <Titled>
        <EmptyCart />
      </Titled>
    );
  } else if (!signedIn) {
    // Signed in, the shopper comes back here through the shell.
    const comeBack = () => (globals.pendingRoute = Routes.getorderConfirmationRoute(isBuyNow));
    body = (
      <Titled>
        <RequiredLogin purpose="to place your order" loginAction={comeBack} />
      </Titled>
    );
  } else {
    body = <OrderChecks isBuyNow={isBuyNow} />;
  }
  return (
    <View style={styles.flex} testID="OrderConfirmPage">
      <PageHeader />
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  failed: { alignItems: 'center' },
  failedText: { fontFamily: FontFamily.semiBold, color: css(ColorConstants.black), textAlign: 'center' },
});
