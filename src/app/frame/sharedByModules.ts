/**
 * Code that the pages of two or more modules use: the record families they share, the location
 * service, the pop-up menu, the network picture, the dashed line, the HTML view and the tab bar,
 * the picture picker layer, the crop frame's rules and the lazy stand-ins of the pages modules share (the crop page, the
 * date wheels). The web export would put it into a common chunk that the start loads anyway;
 * named here, it goes with the start itself, and every module's chunk stays its own. It only
 * defines records and the service's holder: nothing runs at start.
 */
import '../../model/AccountAsset';
import '../../model/LevelBalance';
import '../../model/Order';
import '../../model/StudentCoupon';
import '../../model/Theory';
import '../../model/ZuChe';
import '../../platform/imagePicker';
import '../../platform/map/service';
import '../../widget/ToviNetworkImage';
import '../../widget/ToviPopupMenu';
import '../../widget/ToviHtmlView';
import '../../widget/ToviSeparato';
import '../../widget/ToviTabBar';
import '../../core/cropFrame';
import '../pages/sharedPages';
