import { loadedCommand } from './catalogue';
import { CATALOGUE } from './commands';
import { ORDER_COMMANDS } from './Order';

/** One command: id, request, reply (null: none), list items, request without body. */
type Row = [number, string, string | null, string[], boolean];

/** The platform records' commands. */
const PLATFORM: Row[] = [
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
  [0x1611, 'StudentGetorderQrcode', 'StudentGetorderQrcodeBack', [], false],
  [
    0x1613,
    'StudentGetpingjiainfolist',
    'StudentGetpingjiainfolistBack',
    ['StudentGetpingjiainfolistBackInfoList'],
    false,
  ],
  [0x1615, 'StuCancelCommonOrder', 'StuCancelCommonOrderBack', [], false],
  [0x1616, 'StuQueryCommonOrder', 'StuQueryCommonOrderBack', [], false],
  [0x1629, 'Stulogoutaccount', 'StulogoutaccountBack', [], false],
  [0x1630, 'VelGetAppBaseInfo', 'VelGetAppBaseInfoBack', [], true],
  [0x1632, 'NoruLilunVipSubmitOrder', 'NoruLilunVipSubmitOrderBack', [], false],
  [0x1635, 'ResellcarGetCarInfo', 'ResellcarGetCarInfoBack', ['ResellcarGetCarInfoBackPicList'], false],
  [0x1636, 'ResellcarAdvisorySubmit', 'ResellcarAdvisorySubmitBack', [], false],
  [
    0x1637,
    'ResellcarGetFilterlist',
    'ResellcarGetFilterlistBack',
    ['ResellcarGetFilterlistBackYearList', 'ResellcarGetFilterlistBackPriceList'],
    true,
  ],
  [
    0x1638,
    'ResellcarGetCarListStu',
    'ResellcarGetCarListStuBack',
    ['ResellcarGetCarListStuBackCarList'],
    false,
  ],
  [0x1641, 'ResellcarGetProtocol', 'ResellcarGetProtocolBack', [], true],
  [0x1643, 'ResellcarCarInfoSubmitEdit', 'ResellcarCarInfoSubmitEditBack', [], false],
  [0x1644, 'ResellcarCarPhotoUpdate', 'ResellcarCarPhotoUpdateBack', [], false],
  [0x1645, 'ResellcarCarPhotoDel', 'ResellcarCarPhotoDelBack', [], false],
  [0x1646, 'ResellcarCarInfoConfirm', 'ResellcarCarInfoConfirmBack', [], false],
  [0x1647, 'ResellcarCarInfoTea', 'ResellcarCarInfoTeaBack', ['ResellcarCarInfoTeaBackCarList'], false],
  [0x1648, 'ResellcarCarStatusChange', 'ResellcarCarStatusChangeBack', [], false],
  [0x1649, 'ResellcarGetBrandStu', 'ResellcarGetBrandStuBack', ['ResellcarGetBrandStuBackBrandList'], true],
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
  [0x2852, 'OrdercancelfordpStu', 'OrdercancelfordpStuBack', [], false],
  [0x2906, 'ProtocolReg', 'ProtocolRegBack', [], false],
  [0x2907, 'ProtocolTrain', 'ProtocolTrainBack', [], false],
  [0x2924, 'OrderregStu', 'OrderregStuBack', ['OrderregStuBackAddrList', 'OrderregStuBackVasList'], false],
  [0x2932, 'OrderpaybackStu', 'OrderpaybackStuBack', [], false],
  [0x2933, 'OrderaffirmStu', 'OrderaffirmStuBack', [], false],
  [0x2934, 'OrdercancelStu', 'OrdercancelStuBack', [], false],
  [0x2934, 'OrdercancelZuChe', 'OrdercancelStuBack', [], false],
  [0x2935, 'OrderrefundStu', 'OrderrefundStuBack', [], false],
  [
    0x2939,
    'OrderrefundrequestStu',
    'OrderrefundrequestStuBack',
    ['OrderrefundrequestStuBackReasonList'],
    false,
  ],
  [
    0x2940,
    'OrdercancelreasonlistStu',
    'OrdercancelreasonlistStuBack',
    ['OrdercancelreasonlistStuBackReasonList'],
    false,
  ],
  [
    0x2943,
    'OrderlistStu',
    'OrderlistStuBack',
    ['OrderlistStuBackOrderList', 'OrderlistStuBackVasList'],
    false,
  ],
  [0x2946, 'Vxpaystatus', 'VxpaystatusBack', [], false],
  [
    0x2951,
    'Orderview',
    'OrderviewBack',
    ['OrderviewBackTimeList', 'OrderviewBackAddrList', 'OrderviewBackVasList', 'OrderviewBackTaxList'],
    false,
  ],
  [0x2981, 'OrderpaygateStu', 'OrderpaygateStuBack', [], false],
  [0x2982, 'OrderpaygatePayStu', 'OrderpaygatePayStuBack', ['OrderpaygatePayStuBackWXPayList'], false],
  [0x2983, 'VelStuGetOrderQuanInfo', 'VelStuGetOrderQuanInfoBack', [], false],
  [
    0x2985,
    'OrderNoruticketListStu',
    'OrderNoruticketListStuBack',
    ['OrderNoruticketListStuBackTicketList'],
    false,
  ],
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
  [0x5107, 'SiteCancelchargesorder', 'SiteCancelchargesorderBack', [], false],
];

/** Car rental. */
const RENTAL: Row[] = [
  [0x6006, 'ZcMyorderstoredetail', 'ZcMyorderstoredetailBack', [], false],
  [
    0x6015,
    'ZcSearchcarlist',
    'ZcSearchcarlistBack',
    ['ZcSearchcarlistBackHotCarList', 'ZcSearchcarlistBackCarList', 'ZcSearchcarlistBackStoreList'],
    false,
  ],
  [0x6017, 'ZcOrdercardetail', 'ZcOrdercardetailBack', [], false],
  [0x6023, 'ZcCarBrandList', 'ZcCarBrandListBack', ['ZcCarBrandListBackHotBrandList'], false],
  [0x6033, 'ZcSearchcarranklist', 'ZcSearchcarranklistBack', ['ZcSearchcarranklistBackLevelList'], false],
  [0x6201, 'ZcOrdercommit', 'ZcOrdercommitBack', [], false],
  [0x6203, 'ZcMyorderdetail', 'ZcMyorderdetailBack', ['ZcMyorderdetailBackCarList'], false],
  [0x6207, 'ZcMyorderlist', 'ZcMyorderlistBack', ['ZcMyorderlistBackOrderList'], false],
  [0x6227, 'ToviEnterpriseCompanyGuideModel', 'ToviEnterpriseCompanyGuideModelBack', [], false],
  [
    0x6237,
    'ZcmanagerOfflineOrderlist',
    'ZcmanagerOfflineOrderlistBack',
    ['ZcmanagerOfflineOrderlistBackOrderList'],
    false,
  ],
  [0x6239, 'ZcOfflineOrderdetail', 'ZcOfflineOrderdetailBack', ['ZcOfflineOrderdetailBackCarList'], false],
];

/** The whole catalogue, by command id. */
const EXPECTED: Row[] = [...PLATFORM, ...RENTAL].sort((a, b) => a[0] - b[0]);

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

  it('holds the 127 commands of the platform, 0x2934 with two request records', () => {
    expect(new Set(CATALOGUE.map((e) => e.id)).size).toBe(127);
    expect(CATALOGUE).toHaveLength(128);
  });

  it('has one entry per command id, but two request records under 0x2934', () => {
    const ids = CATALOGUE.map((e) => e.id);
    expect(new Set(ids).size).toBe(new Set(EXPECTED.map(([id]) => id)).size);
    const shared = [...new Set(ids.filter((id, i) => ids.indexOf(id) !== i))];
    expect(shared).toEqual([0x2934]);
    expect(CATALOGUE.filter((e) => e.id === 0x2934).map((e) => e.request.recordName)).toEqual([
      'OrdercancelStu',
      'OrdercancelZuChe',
    ]);
  });

  it('holds the learner-order commands', () => {
    const orderIds = [
      0x1611, 0x1615, 0x1616, 0x2852, 0x2924, 0x2932, 0x2933, 0x2934, 0x2935, 0x2939, 0x2940, 0x2943, 0x2951,
      0x2981, 0x2982, 0x2985, 0x5107,
    ];
    expect(new Set(ORDER_COMMANDS.map((e) => e.id))).toEqual(new Set(orderIds));
    expect(orderIds.filter((id) => !CATALOGUE.some((e) => e.id === id))).toEqual([]);
    expect(orderIds).toHaveLength(17);
  });

  it('holds the 11 car-rental commands, 0x6006 to 0x6239', () => {
    const ids = RENTAL.map(([id]) => id);
    expect(new Set(ids).size).toBe(11);
    expect(ids.every((id) => id >= 0x6006 && id <= 0x6239)).toBe(true);
    expect(CATALOGUE.filter((e) => e.id >= 0x6000 && e.id < 0x7000).map((e) => e.id)).toEqual(ids);
  });

  it('every family declares its commands as it loads: a request finds its entry among them', () => {
    const missing = CATALOGUE.filter(
      (e) => loadedCommand(e.id, new (e.request as unknown as new () => object)()) !== e,
    ).map((e) => e.request.recordName);
    expect(missing).toEqual([]);
  });

  it.each(
    EXPECTED.map(([id, name, , , bodyless]) => [`0x${id.toString(16)} ${name}`, id, name, bodyless] as const),
  )(
    '%s carries its command id and is sent with or without a body as listed',
    (_label, id, name, bodyless) => {
      const entry = CATALOGUE.find((e) => e.id === id && e.request.recordName === name);
      expect(entry).toBeDefined();
      const Request = entry!.request as unknown as new () => { commandID: number; toJsonStr(): string };
      // Every request builds with no arguments only when it has no always-present field, so build
      // through the reader, which fills absent fields.
      const request = (
        Request as unknown as { fromJson(m: object): { commandID: number; toJsonStr(): string } }
      ).fromJson({});
      expect(request.commandID).toBe(id);
      expect(request.toJsonStr() === 'null').toBe(bodyless);
    },
  );
});
