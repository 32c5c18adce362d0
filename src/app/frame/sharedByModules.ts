/**
 * Code that the pages of two or more modules use: the record families they share, the location
 * service, the camera layer, the picture picker layer, the usage-data uploads, the pop-up menu,
 * the kit's failure report, the camera page, the network picture, the dashed line, the HTML view, the tab bar and the swipeable tab view, the radio group, the wheel
 * picker, the banner, the image tools, the audio players, the foreground hook (the app
 * state it listens to is also the in-app browser's), the crop frame's rules and the lazy stand-ins
 * of the pages modules share (the crop page, the date wheels). The web export would put it into a
 * common chunk that the start loads anyway; named here, it goes with the start itself, and every
 * module's chunk stays its own. It only defines records, the service's holder and the browser's
 * camera stand-in (`velmoraCamera`): nothing runs at start.
 */
import '../../model/AccountAsset';
import '../../model/LevelBalance';
import '../../model/Order';
import '../../model/StudentCoupon';
import '../../model/Theory';
import '../../model/ZuChe';
import '../../platform/audio';
import '../../platform/camera';
import '../../platform/image';
import '../../platform/imagePicker';
import '../../platform/map/service';
import '../../util/useForeground';
import '../../widget/CameraPage';
import '../../widget/ToviNetworkImage';
import '../../widget/ToviPopupMenu';
import '../../widget/ToviHtmlView';
import '../../widget/ToviSeparato';
import '../../widget/ToviRadioGroup';
import '../../widget/ToviTabBar';
import '../../widget/ToviTabView';
import '../../widget/ToviWheelPicker';
import '../../widget/banner/BannerView';
import '../tools/usage/ToviCollectData';
import '../kit/useFailureReport';
import '../../core/cropFrame';
import '../pages/sharedPages';
