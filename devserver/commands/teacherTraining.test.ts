import { logIn, postControl, sendText, setUpPlatform } from '../testing';
import { VelTeaGetLevelQuanList, VelTeaGetLevelQuanListBack } from '../../src/model/LevelBalance';
import {
  VelTeaBindBankcardInfo,
  VelTeaBindBankcardInfoBack,
  VelTeaBindCarInfo,
  VelTeaBindCarInfoBack,
  VelTeaFinishTrain,
  VelTeaFinishTrainBack,
  VelTeaGetBankcardInfo,
  VelTeaGetBankcardInfoBack,
  VelTeaGetCarInfo,
  VelTeaGetCarInfoBack,
  VelTeaGetTrainListInfo,
  VelTeaGetTrainListInfoBack,
  VelTeaPutTrainInfo,
  VelTeaPutTrainInfoBack,
} from '../../src/model/TeacherTraining';
import type { BaseMode } from '../../src/net/BaseMode';

const PARTNER = ['13900139000', '654321'] as const;
const DEALER = ['13700137000', '888888'] as const;

const platform = setUpPlatform({ login: false });

const login = (phone?: string, password?: string) => logIn(platform.client, phone, password);

const send = (request: BaseMode) => sendText(platform.client, request);

const card = async () => VelTeaGetBankcardInfoBack.fromJsonStr(await send(new VelTeaGetBankcardInfo()));

const trainings = async (type: number, page = 1, pageNum = 10, infoId: number | null = 0) =>
  VelTeaGetTrainListInfoBack.fromJsonStr(
    await send(new VelTeaGetTrainListInfo({ type, page, pageNum, infoId })),
  );

const voucherCodes = async (testSubId: number) =>
  VelTeaGetLevelQuanListBack.fromJsonStr(
    await send(new VelTeaGetLevelQuanList({ page: 1, pageNum: 10, testSubId })),
  ).connectList!.map((v) => v!.barCode);

const dealerCard = { name: '张浩然', iDCard: '510184198802263515', bankCard: '6228480460123456788' };

describe('bank card and training car', () => {
  it.each([
    ["a name other than the account's", { name: '张三' }, '持卡人姓名须与账号实名一致'],
    ['a wrong identity-card check character', { iDCard: '510184198802263514' }, '持卡人身份证号码有误'],
    [
      'a card number failing its check digit',
      { bankCard: '6228480460123456787' },
      '银行卡号有误，请核对后重新输入',
    ],
  ])('refuses a card with %s and keeps none on record', async (_what, change, message) => {
    await login(...DEALER);
    const bind = new VelTeaBindBankcardInfo({ ...dealerCard, ...change });
    expect(VelTeaBindBankcardInfoBack.fromJsonStr(await send(bind))).toMatchObject({
      code: 0,
      content: message,
    });
    expect(await card()).toMatchObject({ code: 0, bankCard: null, canModify: 1, bankProp: 0 });
  });

  it('returns a bound card from its query, trimmed', async () => {
    await login(...DEALER);
    const bind = new VelTeaBindBankcardInfo({
      name: ' 张浩然 ',
      iDCard: '510184198802263515 ',
      bankCard: ' 6228480460123456788',
    });
    expect(VelTeaBindBankcardInfoBack.fromJsonStr(await send(bind)).code).toBe(1);
    expect(await card()).toMatchObject({
      code: 1,
      name: '张浩然',
      iDCard: '510184198802263515',
      bankCard: '6228480460123456788',
      bankBranch: '中国农业银行',
      velTel: '028-85561234',
    });
  });

  it('keeps a verified card that may not be replaced and names the number to call', async () => {
    await login(...PARTNER);
    const bind = new VelTeaBindBankcardInfo({ name: '李晓梅', iDCard: '', bankCard: '6228480460123456788' });
    const back = VelTeaBindBankcardInfoBack.fromJsonStr(await send(bind));
    expect(back.code).toBe(0);
    expect(back.content).toContain('028-85561234');
    expect(await card()).toMatchObject({
      bankCard: '6217002870004567895',
      canModify: 0,
      bankProp: 1,
      iDCard: '',
    });
  });

  it('binds a car whose plate the query then returns in capitals', async () => {
    await login(...DEALER);
    const bindCar = async (plateNumber: string) =>
      VelTeaBindCarInfoBack.fromJsonStr(await send(new VelTeaBindCarInfo({ plateNumber })));
    const plate = async () =>
      VelTeaGetCarInfoBack.fromJsonStr(await send(new VelTeaGetCarInfo())).plateNumber;

    // Without a car the reply has no PlateNumber.
    expect(await plate()).toBeNull();
    expect(await bindCar('  ')).toMatchObject({ code: 0, content: '请输入车牌号' });
    expect(await bindCar('川A12')).toMatchObject({ code: 0, content: '车牌号格式不正确，请重新输入' });
    expect((await bindCar(' 川a7g35学 ')).code).toBe(1);
    expect(await plate()).toBe('川A7G35学');
  });
});

describe('trainings', () => {
  const start = (init: Partial<ConstructorParameters<typeof VelTeaPutTrainInfo>[0]> = {}) =>
    new VelTeaPutTrainInfo({
      appInfo: 'YY20261221-0032',
      vouchers: '26121583064',
      gPSNumber: 'GPS5101008812',
      carImage: null,
      ticketType: 2,
      ...init,
    });

  it('starts a training with a voucher, lists it in training, and ends it', async () => {
    await login();
    const started = VelTeaPutTrainInfoBack.fromJsonStr(await send(start({ carImage: '/9j/4AAQSkZJRg==' })));
    expect(started).toMatchObject({
      code: 1,
      type: 0,
      name: '赵一鸣',
      testSubId: '2',
      ticketNum: '261****3064',
    });
    expect(await voucherCodes(2)).not.toContain('26121583064');

    const inTraining = (await trainings(0)).info!;
    expect(inTraining[0]).toMatchObject({ infoId: started.infoId, name: '赵一鸣' });
    expect(inTraining[0]!.remainSecond).toBeGreaterThan(3590);
    expect(inTraining[0]!.remainSecond).toBeLessThanOrEqual(3600);
    const detail = await trainings(0, 1, 10, Number(started.infoId));
    expect(detail.info!.map((t) => t!.infoId)).toEqual([started.infoId]);

    const again = VelTeaPutTrainInfoBack.fromJsonStr(await send(start()));
    expect(again).toMatchObject({ code: 0, content: '培训券不存在或已使用' });

    const finish = new VelTeaFinishTrain({ id: started.infoId });
    expect(VelTeaFinishTrainBack.fromJsonStr(await send(finish)).code).toBe(1);
    expect(platform.server.received.at(-1)!.text).toBe(`{"Id":"${started.infoId}"}`);
    expect((await trainings(0)).info!.map((t) => t!.infoId)).not.toContain(started.infoId);
    expect((await trainings(1)).info![0]).toMatchObject({ infoId: started.infoId, remainSecond: 0 });
    expect(VelTeaFinishTrainBack.fromJsonStr(await send(finish))).toMatchObject({
      code: 0,
      content: '该培训已结束',
    });
  });

  it.each([
    ['a voucher of the other kind', { vouchers: '26121720915' }, '该培训券不能用于科目二教练带车入场培训'],
    ['a voucher code of 10 characters', { vouchers: '2612158306' }, '培训券编号应为11位，请核对后重新输入'],
    ['an unknown voucher', { vouchers: '99999999999' }, '培训券不存在或已使用'],
    ['no appointment', { appInfo: '' }, '请扫描学员的预约二维码'],
    ['no GPS device', { gPSNumber: ' ' }, '请扫描车载GPS设备二维码'],
    ['a car photo that is not base64', { carImage: 'not base64!' }, '车辆照片格式不正确，请重新拍摄'],
    ['an unknown kind of training', { ticketType: 3 }, '培训类型不正确'],
  ])('refuses a start with %s and keeps the voucher', async (_what, change, message) => {
    await login();
    const back = VelTeaPutTrainInfoBack.fromJsonStr(await send(start(change)));
    expect(back).toMatchObject({ code: 0, content: message });
    expect(await voucherCodes(2)).toContain('26121583064');
    expect((await trainings(0)).info).toHaveLength(1);
  });

  it('refuses a start before a car is bound', async () => {
    await login(...DEALER);
    expect(VelTeaPutTrainInfoBack.fromJsonStr(await send(start()))).toMatchObject({
      code: 0,
      content: '请先绑定教练车',
    });
  });

  it.each([
    [1, ['880224'], true],
    [2, ['880219'], true],
    [12, ['880183'], false],
    [13, [], false],
  ])('pages the finished trainings one a page: page %i', async (page, ids, more) => {
    await login();
    const back = await trainings(2, page, 1);
    expect(back.info!.map((t) => t!.infoId)).toEqual(ids);
    expect(back.more).toBe(more);
  });

  it('holds 12 finished trainings and 12 vouchers of each kind, so that the lists page', async () => {
    await login();
    const finished = [await trainings(2, 1), await trainings(2, 2)];
    expect(finished.map((p) => [p.info!.length, p.more])).toEqual([
      [10, true],
      [2, false],
    ]);
    for (const kind of [2, 33]) {
      const pages = [1, 2].map(
        async (page) =>
          VelTeaGetLevelQuanListBack.fromJsonStr(
            await send(new VelTeaGetLevelQuanList({ page, pageNum: 10, testSubId: kind })),
          ).connectList!,
      );
      const codes = (await Promise.all(pages)).flat().map((v) => v!.barCode!);
      expect(codes).toHaveLength(12);
      expect(new Set(codes).size).toBe(12);
    }
    expect((await voucherCodes(2)).filter((c) => c!.length !== 11)).toEqual(['2612064365']);
  });

  it('a control fixes the seconds a running training reports, in the list and fetched alone', async () => {
    await login();
    const running = (await trainings(0)).info![0]!;
    expect(running.remainSecond).toBe(0);
    const set = await postControl(platform.server, 'setRemainSecond', { seconds: 61 });
    expect(await set.json()).toEqual({ ok: true, infoId: running.infoId });
    expect((await trainings(0)).info![0]!.remainSecond).toBe(61);
    expect((await trainings(0, 1, 10, Number(running.infoId))).info![0]!.remainSecond).toBe(61);

    expect(
      await (
        await postControl(platform.server, 'setRemainSecond', { seconds: 5, phone: '13900139000' })
      ).json(),
    ).toEqual({ ok: false, error: 'no running training' });
    expect(
      await (await postControl(platform.server, 'setRemainSecond', { seconds: -1 })).json(),
    ).toMatchObject({
      ok: false,
    });
    // Once ended it waits for the learner with no time left.
    expect(
      VelTeaFinishTrainBack.fromJsonStr(await send(new VelTeaFinishTrain({ id: running.infoId }))).code,
    ).toBe(1);
    expect((await trainings(1)).info![0]).toMatchObject({ infoId: running.infoId, remainSecond: 0 });
  });

  it('answers a detail request for an unknown record without a list', async () => {
    await login();
    expect(await trainings(0, 1, 10, 123)).toMatchObject({ code: 0, info: [] });
  });
});
