// The cart screens' pictures, drawn in black so that a tint colours the icons.
import About from '../../../assets/icons/About.svg';
import Delete from '../../../assets/icons/Delete.svg';
import Edit from '../../../assets/icons/Edit.svg';
import NoItems from '../../../assets/images/no-items.svg';
import type { IconAsset } from '../../widgets/svg_icon';

export const CartIcons = {
  about: About as IconAsset,
  delete: Delete as IconAsset,
  edit: Edit as IconAsset,
  noItems: NoItems as IconAsset,
};
