/**
 * Usage data: each tap on a tracked button is posted to the usage-data server as one record
 * ("POST /ModuleClickInfo" with the "Token" header). Callers start an upload and go on; it never
 * throws and never shows anything: a failure is written to the debug log and dropped.
 */
import { platformUsageDevice, type UsageDevice } from './usageDevice';
import { usageDataSettings } from '../../../config/settings';
import { debugLog } from '../../../core/debugLog';
import { StringMatch } from '../../../util/StringMatch';
import { SavedLogin } from '../../session/savedLogin';

export const MODULE_CLICK_PATH = '/ModuleClickInfo';

/** How long an upload may take before it is given up, in milliseconds. */
const UPLOAD_TIMEOUT_MS = 15_000;

/** Module name → module code; the codes are sent exactly as written here. */
const _codeDict: Readonly<Record<string, string>> = {
  广告: '001-0000',
  预约培训: '001-0001',
  我的课程: '001-0002',
  理论学习: '001-0003',
  我的教练: '001-0004',
  我要陪练: '001-0005',
  找教练: '001-0006',
  学车记录: '001-0007',
  在线缴费: '001-0008',
  自主约考: '001-0009',
  搜索车辆: '001-0010',
  下单确认: '001-0011',
  提交订单: '001-0012',
  取消订单: '001-0013',
  支付订单: '001-0014',
  订单列表: '001-0015',
  订单详情: '001-0016',
  账户余额: '001-0017',
  诺如优惠券: '001-0018',
  我的二维码: '001-0019',
  实名认证: '001-0020',
  安全设置: '001-0021',
  联系诺如: '001-0022',
  关于诺如: '001-0023',
  意见反馈: '001-0024',
  理论在线学习: '001-0025',
  理论计时学习: '001-0026',
  扣满12分学习: '001-0027',
  理论计时开始学习: '001-0028',
  理论计时学习记录: '001-0029',
  '理论计时-确认驾考信息': '001-0030',
  '理论精选速成-模拟考试': '001-031',
  '理论精选速成-考前秘卷': '001-032',
  '理论精选速成-易错巩固': '001-033',
  '理论精选速成-考试秘籍': '001-034',
  '理论精选速成-章节练习': '001-035',
  '理论精选速成-四川题库': '001-036',
  '理论精选速成-专项练习': '001-037',
  '理论精选速成-错题收藏': '001-038',
  '理论精选速成-顺序练习': '001-039',
  '理论精选速成-交通标志': '001-040',
  '理论精选速成-交通法规': '001-041',
  驾考能力测试: '001-042',
  '驾考能力测试-开始模拟测试': '001-043',
  '驾考能力测试-开始练习': '001-044',
  成绩单: '001-050',
  快速提分: '00-051',
  重新考试: '00-052',
};

/** Where uploads go and the "Token" they carry (tests aim them at a local server). */
export interface UsageDataTarget {
  readonly server: string;
  readonly token: string;
}

export class ToviCollectData {
  private static _svrUrl: string | null = null;
  private static _systemVersion: string | null = null;
  private static _deviceName: string | null = null;
  private static device: UsageDevice = platformUsageDevice;
  private static target: UsageDataTarget | null = null;

  private constructor() {}

  /** Sends one record of a tap on the module; resolves when it is done or has failed, never rejects. */
  static async uploadModuleClickDataWithModuleName(moduleName: string | null | undefined): Promise<void> {
    if (!moduleName) return;
    try {
      await ToviCollectData._initData();
      const code = ToviCollectData._codeFromModuleName(moduleName);
      if (code === '') return;
      // Read for every upload, so that a change of account is reported from the next tap on.
      const phone = await ToviCollectData.savedPhone();
      const android = ToviCollectData.device.os === 'android';
      const body = {
        Phone: phone ?? '',
        UserType: 1,
        ModuleID: code,
        ModuleName: moduleName,
        DeviceType: android ? 'android' : 'ios',
        SystemVersion: android ? 'android' : `ios${ToviCollectData._systemVersion ?? ''}`,
        DeviceName: ToviCollectData._deviceName,
        AdvertisingID: '',
        HaveEx: 0,
      };
      const json = JSON.stringify(body);
      debugLog('map is = ', json);
      const reply = await ToviCollectData.post(`${ToviCollectData._svrUrl}${MODULE_CLICK_PATH}`, json);
      debugLog('response is ', reply);
    } catch (e) {
      debugLog(`ToviCollectData: the upload of "${moduleName}" failed: `, e);
    }
  }

  /** The module's code, or "" for a name outside the table. */
  static _codeFromModuleName(name: string): string {
    return Object.prototype.hasOwnProperty.call(_codeDict, name) ? _codeDict[name]! : '';
  }

  /** Fills the server address, the application version and the device name where still empty. */
  static async _initData(): Promise<void> {
    if (!ToviCollectData._svrUrl) {
      const s = ToviCollectData.target ? null : usageDataSettings();
      ToviCollectData._svrUrl =
        ToviCollectData.target?.server ??
        (StringMatch.isNetWorkOut ? s!.urlDataCollectServerOut : s!.urlDataCollectServerIn);
    }
    if (!ToviCollectData._systemVersion) ToviCollectData._systemVersion = await StringMatch.appVersion();
    if (!ToviCollectData._deviceName) {
      const os = ToviCollectData.device.os;
      if (os === 'android' || os === 'ios') ToviCollectData._deviceName = ToviCollectData.device.deviceName();
    }
  }

  /** Aims uploads at another server and token (tests); null goes back to the build's settings. */
  static configure(target: UsageDataTarget | null): void {
    ToviCollectData.target = target;
    ToviCollectData._svrUrl = null;
  }

  /** Replaces the device facts (tests); null goes back to the running device. */
  static setDevice(device: UsageDevice | null): void {
    ToviCollectData.device = device ?? platformUsageDevice;
  }

  /** Forgets the values filled by the first upload (tests). */
  static reset(): void {
    ToviCollectData._svrUrl = null;
    ToviCollectData._systemVersion = null;
    ToviCollectData._deviceName = null;
  }

  private static async savedPhone(): Promise<string | null> {
    try {
      return await SavedLogin.phone();
    } catch (e) {
      debugLog('ToviCollectData: reading the saved phone failed: ', e);
      return null;
    }
  }

  private static async post(url: string, json: string): Promise<string> {
    const token = ToviCollectData.target?.token ?? usageDataSettings().token;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), UPLOAD_TIMEOUT_MS);
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', Token: token },
        body: json,
        signal: abort.signal,
      });
      const text = await response.text();
      if (!response.ok) throw new Error(`HTTP ${response.status} ${text}`);
      return `${response.status} ${text}`;
    } finally {
      clearTimeout(timer);
    }
  }
}
