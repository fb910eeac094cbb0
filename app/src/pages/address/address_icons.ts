// The address screens' own picture: the pin of "Add Address".
import Location from '../../../assets/icons/Location.svg';
import type { IconAsset } from '../../widgets/svg_icon';

export const AddressIcons = {
  location: Location as IconAsset,
};
