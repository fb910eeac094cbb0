// The cart screens' pictures: the shared icons they use, and the empty-cart illustration.
import NoItems from '../../../assets/images/no-items.svg';
import { Icons } from '../../widgets/icons';
import type { IconAsset } from '../../widgets/svg_icon';

export const CartIcons = {
  about: Icons.About,
  delete: Icons.Delete,
  edit: Icons.Edit,
  noItems: NoItems as IconAsset,
};
