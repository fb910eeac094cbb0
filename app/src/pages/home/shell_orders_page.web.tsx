// In a browser the shell's orders page comes with the orders' chunk, so the shell's own chunk
// carries none of the orders' code. While the chunk is on its way the page shows the shell's
// background; a chunk that cannot be fetched shows a retry in the page's place, above the
// bottom bar.
import { Suspense } from 'react';
import { ordersScreens } from '../orders/orders_code.web';
import { ScreenLoadBoundary } from '../screen_load_boundary';

// The getter is asked below the boundary, so that a retry, which mounts this afresh, takes
// the fresh component the retry made.
function LoadedPage() {
  const Page = ordersScreens.OrdersPage();
  // The getter hands out one component until a failed load is retried: not a new one per render.
  // eslint-disable-next-line react-hooks/static-components
  return <Page />;
}

export function ShellOrdersPage() {
  return (
    <ScreenLoadBoundary>
      <Suspense fallback={null}>
        <LoadedPage />
      </Suspense>
    </ScreenLoadBoundary>
  );
}
