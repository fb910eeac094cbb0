// The app's vector icons, by the names the screens use. They are drawn in black
// so that a tint colours them.
import About from '../../assets/icons/About.svg';
import Arrow from '../../assets/icons/Arrow.svg';
import ArrowRight from '../../assets/icons/ArrowRight.svg';
import Bag from '../../assets/icons/Bag.svg';
import Buy from '../../assets/icons/Buy.svg';
import Calling from '../../assets/icons/calling.svg';
import Camera from '../../assets/icons/Camera.svg';
import Check from '../../assets/icons/Check.svg';
import Delete from '../../assets/icons/Delete.svg';
import Edit from '../../assets/icons/Edit.svg';
import Gallery from '../../assets/icons/Gallery.svg';
import Hamburger from '../../assets/icons/Hamburger.svg';
import Hide from '../../assets/icons/Hide.svg';
import Home from '../../assets/icons/Home.svg';
import Information from '../../assets/icons/information.svg';
import Lock from '../../assets/icons/Lock.svg';
import Login from '../../assets/icons/Login.svg';
import Logout from '../../assets/icons/Logout.svg';
import Message from '../../assets/icons/message.svg';
import Notification from '../../assets/icons/Notification.svg';
import Phone from '../../assets/icons/Phone.svg';
import Profile from '../../assets/icons/Profile.svg';
import Shield from '../../assets/icons/shield.svg';
import Show from '../../assets/icons/Show.svg';
import Tick from '../../assets/icons/Tick.svg';
import Upload from '../../assets/icons/upload.svg';
import Wallet from '../../assets/icons/Wallet.svg';
import Close from '../../assets/icons/x.svg';

export const Icons = {
  About,
  Arrow,
  ArrowRight,
  Bag,
  Buy,
  Calling,
  Camera,
  Check,
  Close,
  Delete,
  Edit,
  Gallery,
  Hamburger,
  Hide,
  Home,
  Information,
  Lock,
  Login,
  Logout,
  Message,
  Notification,
  Phone,
  Profile,
  Shield,
  Show,
  Tick,
  Upload,
  Wallet,
} as const;

export type IconName = keyof typeof Icons;
