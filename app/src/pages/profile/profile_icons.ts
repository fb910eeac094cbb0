// The profile screen's own picture: the pin of "Address Book".
import Location from '../../../assets/icons/Location.svg';
import type { IconAsset } from '../../widgets/svg_icon';

export const ProfileIcons = {
  addressBook: Location as IconAsset,
};
