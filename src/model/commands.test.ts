import { loadedCommand } from './catalogue';
import { CATALOGUE } from './commands';

/** The platform's command catalogue: id, request, reply (null: none), list items, request without body. */
const EXPECTED: [number, string, string | null, string[], boolean][] = [
  [0x1000, 'MobileLogin', 'MobileLoginBack', [], false],
  [0x1001, 'MobileLogout', null, [], false],
  [
    0x1023,
    'GetDriverarticlelist',
    'GetDriverarticlelistBack',
    ['GetDriverarticlelistBackBannerList', 'GetDriverarticlelistBackInfoList'],
    false,
  ],
  [0x1050, 'CheckVer', 'CheckVerBack', [], false],
  [0x1240, 'StuGetappointmenturl', 'StuGetappointmenturlBack', [], false],
  [0x1472, 'StuGetauthinfoIntf', 'StuGetauthinfoIntfBack', [], true],
  [0x1505, 'SubmitaccountreginfoIntf', 'SubmitaccountreginfoIntfBack', [], false],
  [0x1507, 'ResetaccountpwdIntf', 'ResetaccountpwdIntfBack', [], false],
  [0x1510, 'GetverifycodeIntf', 'GetverifycodeIntfBack', [], false],
  [
    0x1531,
    'GetadvertisementexList',
    'GetadvertisementexListBack',
    ['GetadvertisementexListBackMidBannerList', 'GetadvertisementexListBackTopBannerList'],
    false,
  ],
  [0x1532, 'GetsplashscreeninfoIntf', 'GetsplashscreeninfoIntfBack', [], false],
  [
    0x1613,
    'StudentGetpingjiainfolist',
    'StudentGetpingjiainfolistBack',
    ['StudentGetpingjiainfolistBackInfoList'],
    false,
  ],
  [0x1629, 'Stulogoutaccount', 'StulogoutaccountBack', [], false],
  [0x1630, 'VelGetAppBaseInfo', 'VelGetAppBaseInfoBack', [], true],
  [0x1632, 'NoruLilunVipSubmitOrder', 'NoruLilunVipSubmitOrderBack', [], false],
  [0x2121, 'SubmitmodifyloginpwdIntf', 'SubmitmodifyloginpwdIntfBack', [], false],
  [0x2127, 'SubmitaccountmobilebindIntf', 'SubmitaccountmobilebindIntfBack', [], false],
  [0x2451, 'StuSubmitteaevaluationIntf', 'StuSubmitteaevaluationIntfBack', [], false],
  [
    0x2463,
    'GetaccountassetinoutlistIntf',
    'GetaccountassetinoutlistIntfBack',
    ['GetaccountassetinoutlistIntfBackTransList'],
    false,
  ],
  [0x2465, 'GetaccountassetinoutdetailIntf', 'GetaccountassetinoutdetailIntfBack', [], false],
  [0x2474, 'CmcGetqrcode', 'CmcGetqrcodeBack', [], true],
  [0x2476, 'GetappointwebpageurlIntf', 'GetappointwebpageurlIntfBack', [], false],
  [0x2906, 'ProtocolReg', 'ProtocolRegBack', [], false],
  [0x2907, 'ProtocolTrain', 'ProtocolTrainBack', [], false],
  [0x2946, 'Vxpaystatus', 'VxpaystatusBack', [], false],
  [0x2983, 'VelStuGetOrderQuanInfo', 'VelStuGetOrderQuanInfoBack', [], false],
  [0x2986, 'NoruticketListStu', 'NoruticketListStuBack', ['NoruticketListStuBackTicketList'], false],
  [0x3101, 'VelTeaBindBankcardInfo', 'VelTeaBindBankcardInfoBack', [], false],
  [0x3102, 'VelTeaGetBankcardInfo', 'VelTeaGetBankcardInfoBack', [], true],
  [0x3111, 'VelTeaBindCarInfo', 'VelTeaBindCarInfoBack', [], false],
  [0x3112, 'VelTeaGetCarInfo', 'VelTeaGetCarInfoBack', [], true],
  [0x3131, 'VelTeaPutTrainInfo', 'VelTeaPutTrainInfoBack', [], false],
  [0x3132, 'VelTeaGetTrainListInfo', 'VelTeaGetTrainListInfoBack', ['VelTeaGetTrainListInfoBackInfo'], false],
  [0x3133, 'VelStuGetQuanListInfo', 'VelStuGetQuanListInfoBack', ['VelStuGetQuanListInfoBackInfo'], false],
  [0x3134, 'VelStuFinishTrain', 'VelStuFinishTrainBack', [], false],
  [0x3135, 'VelTeaFinishTrain', 'VelTeaFinishTrainBack', [], false],
  [0x3137, 'VelStuTaxSubmit', 'VelStuTaxSubmitBack', [], false],
  [0x3170, 'VelTeaQueryPeijiaInfo', 'VelTeaQueryPeijiaInfoBack', [], false],
  [0x3171, 'VelTeaSubmitPeijiaInfo', 'VelTeaSubmitPeijiaInfoBack', [], false],
  [0x3175, 'VelTeaUpPeiJiaPhotoInfo', 'VelTeaUpPeiJiaPhotoInfoBack', [], false],
  [0x3176, 'VelTeaGetPeijiaPhotoFile', 'VelTeaGetPeijiaPhotoFileBack', [], false],
  [0x3177, 'VelStuTicketList', 'VelStuTicketListBack', ['VelStuTicketListBackTicketList'], false],
  [0x3178, 'VelStuGetTicket', 'VelStuGetTicketBack', [], false],
  [0x3179, 'VelTeaStuJoinTeam', 'VelTeaStuJoinTeamBack', [], false],
  [
    0x3180,
    'VelTeaGetPeijiaOrderlist',
    'VelTeaGetPeijiaOrderlistBack',
    ['VelTeaGetPeijiaOrderlistBackOrderList'],
    false,
  ],
  [0x3181, 'VelTeaBeginPeijia', 'VelTeaBeginPeijiaBack', [], false],
  [0x3182, 'VelTeaFiinshPeijia', 'VelTeaFiinshPeijiaBack', [], false],
  [0x3183, 'VelStuSubmitPingjiaPeijiaOrder', 'VelStuSubmitPingjiaPeijiaOrderBack', [], false],
  [0x3190, 'VelStuGetPeijiaList', 'VelStuGetPeijiaListBack', ['VelStuGetPeijiaListBackCoachList'], false],
  [
    0x3191,
    'VelStuGetPeijiaServerList',
    'VelStuGetPeijiaServerListBack',
    ['VelStuGetPeijiaServerListBackCoachInfo', 'VelStuGetPeijiaServerListBackServiceList'],
    false,
  ],
  [0x3194, 'VelStuSubmitPeijiaOrder', 'VelStuSubmitPeijiaOrderBack', [], false],
  [0x3195, 'VelStuPeiJiaOrVipSubmitTax', 'VelStuPeiJiaOrVipSubmitTaxBack', [], false],
  [
    0x3196,
    'VelStuGetVipProductsList',
    'VelStuGetVipProductsListBack',
    ['VelStuGetVipProductsListBackCourseList'],
    false,
  ],
  [0x3197, 'VelStuSubmitVipOrder', 'VelStuSubmitVipOrderBack', [], false],
  [0x3198, 'VelGetLevelList', 'VelGetLevelListBack', ['VelGetLevelListBackConnectList'], false],
  [
    0x3199,
    'VelTeaGetLevelQuanList',
    'VelTeaGetLevelQuanListBack',
    ['VelTeaGetLevelQuanListBackConnectList'],
    false,
  ],
  [
    0x3201,
    'VelStuTeaGetAccountDetail',
    'VelStuTeaGetAccountDetailBack',
    ['VelStuTeaGetAccountDetailBackInOutList'],
    false,
  ],
  [0x3203, 'VelTeaGetBalance', 'VelTeaGetBalanceBack', [], true],
  [0x3205, 'VelSubmitTixian', 'VelSubmitTixianBack', [], false],
  [0x3209, 'VelSharePost', 'VelSharePostBack', ['VelSharePostBackPosterList'], false],
  [0x3601, 'VelStuGetVipUserInfo', 'VelStuGetVipUserInfoBack', [], true],
  [
    0x3603,
    'VelStuGetVipVideoList',
    'VelStuGetVipVideoListBack',
    ['VelStuGetVipVideoListBackVideoList'],
    false,
  ],
  [0x3604, 'VelGetMp3List', 'VelGetMp3ListBack', ['VelGetMp3ListBackAudioList'], false],
  [0x3607, 'VelStuGetMoniInfo', 'VelStuGetMoniInfoBack', [], false],
  [
    0x3609,
    'VelStuGetMoniShitiList',
    'VelStuGetMoniShitiListBack',
    ['VelStuGetMoniShitiListBackQuesList'],
    false,
  ],
  [0x3613, 'VelStuMoniSubmit', null, [], false],
  [
    0x3621,
    'VelStuGetShitiMuluList',
    'VelStuGetShitiMuluListBack',
    ['VelStuGetShitiMuluListBackInfoList'],
    false,
  ],
  [0x3622, 'VelStuGetShitiList', 'VelStuGetShitiListBack', ['VelStuGetShitiListBackInfoList'], false],
  [0x3623, 'VelStuGetShitiXiangqing', 'VelStuGetShitiXiangqingBack', [], false],
  [0x3624, 'VelStuShitiSubmit', null, [], false],
  [0x3625, 'VelStuGetShitiAnswersInfo', 'VelStuGetShitiAnswersInfoBack', [], false],
  [0x3626, 'VelStuGetCuotiList', 'VelStuGetCuotiListBack', ['VelStuGetCuotiListBackInfoList'], false],
  [0x3701, 'NoruLilunVipGetinfo', 'NoruLilunVipGetinfoBack', [], true],
  [
    0x3702,
    'NoruLilunVipGetCartype',
    'NoruLilunVipGetCartypeBack',
    ['NoruLilunVipGetCartypeBackInfoList'],
    true,
  ],
  [
    0x3703,
    'NoruLilunVipGetChapterlist',
    'NoruLilunVipGetChapterlistBack',
    ['NoruLilunVipGetChapterlistBackInfoList'],
    false,
  ],
  [
    0x3704,
    'NoruLilunVipGetQuestionlist',
    'NoruLilunVipGetQuestionlistBack',
    ['NoruLilunVipGetQuestionlistBackInfoList'],
    false,
  ],
  [0x3705, 'NoruLilunVipGetQuestionDetail', 'NoruLilunVipGetQuestionDetailBack', [], false],
  [0x3706, 'NoruLilunVipSubmitQuestionAnswer', null, [], false],
  [0x3707, 'NoruLilunVipGetPracticeDetail', 'NoruLilunVipGetPracticeDetailBack', [], false],
  [0x3708, 'NoruLilunVipQuestionCollectiondel', 'NoruLilunVipQuestionCollectiondelBack', [], false],
  [
    0x3709,
    'NoruLilunVipGetQuestionErrorlist',
    'NoruLilunVipGetQuestionErrorlistBack',
    ['NoruLilunVipGetQuestionErrorlistBackInfoList'],
    false,
  ],
  [
    0x3710,
    'NoruLilunVipGetQuestionmonilist',
    'NoruLilunVipGetQuestionmonilistBack',
    ['NoruLilunVipGetQuestionmonilistBackInfoList'],
    false,
  ],
  [0x3711, 'NoruLilunVipSubmitMoniresult', null, [], false],
  [
    0x3712,
    'NoruLilunVipGetSubjectarectlist',
    'NoruLilunVipGetSubjectarectlistBack',
    ['NoruLilunVipGetSubjectarectlistBackInfoList'],
    false,
  ],
  [
    0x3717,
    'NoruLilunOnlineGetTestList',
    'NoruLilunOnlineGetTestListBack',
    ['NoruLilunOnlineGetTestListBackInfoList'],
    false,
  ],
  [0x3781, 'NoruLilunOnlineSubmitRecord', 'NoruLilunOnlineSubmitRecordBack', [], false],
  [0x4906, 'GetSitelist', 'GetSitelistBack', ['GetSitelistBackSiteList'], false],
];

describe('the command catalogue', () => {
  it('declares exactly the platform commands, each with its request, reply and list items', () => {
    const declared = CATALOGUE.map((e) => [
      e.id,
      e.request.recordName,
      e.reply?.recordName ?? null,
      e.items.map((i) => i.recordName).sort(),
    ]);
    expect(declared).toEqual(EXPECTED.map(([id, req, reply, items]) => [id, req, reply, [...items].sort()]));
  });

  it('every family declares its commands as it loads: a request finds its entry among them', () => {
    const missing = CATALOGUE.filter((e) => loadedCommand(e.id) !== e).map((e) => e.request.recordName);
    expect(missing).toEqual([]);
  });

  it('has 87 commands with distinct ids', () => {
    expect(new Set(CATALOGUE.map((e) => e.id)).size).toBe(87);
  });

  it.each(
    EXPECTED.map(([id, name, , , bodyless]) => [`0x${id.toString(16)} ${name}`, id, bodyless] as const),
  )('%s carries its command id and is sent with or without a body as listed', (_name, id, bodyless) => {
    const entry = CATALOGUE.find((e) => e.id === id);
    expect(entry).toBeDefined();
    const Request = entry!.request as unknown as new () => { commandID: number; toJsonStr(): string };
    // Every request builds with no arguments only when it has no always-present field, so build
    // through the reader, which fills absent fields.
    const request = (
      Request as unknown as { fromJson(m: object): { commandID: number; toJsonStr(): string } }
    ).fromJson({});
    expect(request.commandID).toBe(id);
    expect(request.toJsonStr() === 'null').toBe(bodyless);
  });
});
