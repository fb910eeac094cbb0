// The address screens' own pictures: the pin of "Add Address" and the tick of the default box.
import Checkbox from '../../../assets/icons/Checkbox.svg';
import Location from '../../../assets/icons/Location.svg';
import type { IconAsset } from '../../widgets/svg_icon';

export const AddressIcons = {
  location: Location as IconAsset,
  tick: Checkbox as IconAsset,
};
