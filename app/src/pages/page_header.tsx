import { CustomAppBar } from '../widgets/custom_app_bar';
import { HeaderAccountButton, HeaderNotificationButton } from './header_buttons';
import { CustomDrawer } from './home/custom_drawer';

/** The page header as screens place it at their top: the side menu's button, then the bell and the account button. */
export function PageHeader() {
  return (
    <CustomAppBar
      leading={<CustomDrawer />}
      actions={
        <>
          <HeaderNotificationButton />
          <HeaderAccountButton />
        </>
      }
    />
  );
}
