// In a browser the shell's checkout page comes with the checkout's chunk, so the shell's own
// chunk carries none of the checkout's code. While the chunk is on its way the page shows
// the shell's background; a chunk that cannot be fetched shows a retry in the page's place,
// above the bottom bar.
import { Suspense } from 'react';
import { checkoutScreens } from '../cart/checkout_code.web';
import { ScreenLoadBoundary } from '../screen_load_boundary';

// The getter is asked below the boundary, so that a retry, which mounts this afresh, takes
// the fresh component the retry made.
function LoadedPage({ isBuyNow }: { isBuyNow?: boolean }) {
  const Page = checkoutScreens.OrderConfirmPage();
  // The getter hands out one component until a failed load is retried: not a new one per render.
  // eslint-disable-next-line react-hooks/static-components
  return <Page isBuyNow={isBuyNow} />;
}

export function ShellCheckoutPage({ isBuyNow }: { isBuyNow?: boolean }) {
  return (
    <ScreenLoadBoundary>
      <Suspense fallback={null}>
        <LoadedPage isBuyNow={isBuyNow} />
      </Suspense>
    </ScreenLoadBoundary>
  );
}
