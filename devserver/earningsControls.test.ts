/**
 * The instructor's bank card and earnings accounts as the browser tests set them: the seeded
 * cards, the controls setBankCard and setFund, and the binding's checks.
 */
import { logIn, postControl, sendFor, setUpPlatform } from './testing';
import { VelTeaGetBalance, VelTeaGetBalanceBack } from '../src/model/LevelBalance';
import {
  VelTeaBindBankcardInfo,
  VelTeaBindBankcardInfoBack,
  VelTeaGetBankcardInfo,
  VelTeaGetBankcardInfoBack,
} from '../src/model/TeacherTraining';

const platform = setUpPlatform({ login: false });

async function control(name: string, args: unknown): Promise<Record<string, unknown>> {
  const res = await postControl(platform.server, name, args);
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

const card = async () => {
  const r = await sendFor(platform.client, new VelTeaGetBankcardInfo(), VelTeaGetBankcardInfoBack);
  return [r.code, r.bankProp, r.canModify, r.name, r.bankCard ? `…${r.bankCard.slice(-4)}` : r.bankCard];
};
const bind = async (name: string, iDCard: string, bankCard: string) => {
  const r = await sendFor(
    platform.client,
    new VelTeaBindBankcardInfo({ name, iDCard, bankCard }),
    VelTeaBindBankcardInfoBack,
  );
  return r.code;
};

describe('bank cards', () => {
  it.each([
    ['13800138000', '123456', [1, 0, 1, '王建国', '…5678']],
    ['13900139000', '654321', [1, 1, 0, '李晓梅', '…7895']],
    ['13700137000', '888888', [0, 0, 1, null, null]],
  ])('%s as seeded', async (phone, password, expected) => {
    await logIn(platform.client, phone, password);
    expect(await card()).toEqual(expected);
  });

  it('setBankCard unlocks a locked card, which then binds without an identity card', async () => {
    await logIn(platform.client, '13900139000', '654321');
    expect(await bind('李晓梅', '', '6217002870004567895')).toBe(0);
    expect(await control('setBankCard', { phone: '13900139000', canModify: 1 })).toEqual({
      ok: true,
      BankProp: 1,
      CanModify: 1,
      hasCard: true,
    });
    expect(await bind('李晓梅', '', '6222024402012345678')).toBe(1);
    expect(await card()).toEqual([1, 1, 1, '李晓梅', '…5678']);
    expect(await control('setBankCard', { phone: '13900139000', bankProp: 'x' })).toMatchObject({
      ok: false,
    });
  });

  it("binding takes the account's own name, a real identity card and a Luhn card number", async () => {
    await logIn(platform.client, '13700137000', '888888');
    expect(await bind('王建国', '11010519491231002X', '6222024402012345678')).toBe(0);
    // A check character that does not fit the other 17.
    expect(await bind('张浩然', '110105194912310029', '6222024402012345678')).toBe(0);
    expect(await bind('张浩然', '11010519491231002X', '6222024402012345670')).toBe(0);
    expect(await bind('张浩然', '11010519491231002x', '6222024402012345678')).toBe(1);
    expect(await card()).toEqual([1, 0, 1, '张浩然', '…5678']);
  });

  it('a first card without an identity card is verified by name and card number', async () => {
    await logIn(platform.client, '13700137000', '888888');
    expect(await bind('张浩然', '', '6222024402012345670')).toBe(0);
    expect(await bind('张浩然', '', '6222024402012345678')).toBe(1);
    expect(await card()).toEqual([1, 1, 1, '张浩然', '…5678']);
  });
});

describe('setFund', () => {
  const site = async () => {
    const r = await sendFor(platform.client, new VelTeaGetBalance(), VelTeaGetBalanceBack);
    return [r.siteBalance, r.siteTransferingAmount, r.siteTransferedAmount, r.siteTransferedTime];
  };
  const localDate = (ms: number) => {
    const t = new Date(ms);
    return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
  };

  it("sets one account's withdrawn time, in-progress amount and balance", async () => {
    await logIn(platform.client, '13800138000', '123456');
    expect(await site()).toEqual([1286.5, 0, 300, '2026-12-10 15:32:08']);
    await control('setFund', { phone: '13800138000', account: 1, transferedTime: 'today' });
    expect(String((await site())[3]).slice(0, 10)).toBe(localDate(Date.now()));
    await control('setFund', { phone: '13800138000', account: 1, transferedTime: 'yesterday' });
    expect(String((await site())[3]).slice(0, 10)).toBe(localDate(Date.now() - 86_400_000));
    const set = await control('setFund', {
      phone: '13800138000',
      account: 1,
      transferedTime: '',
      transferingAmount: 50,
      balance: 100,
    });
    expect(set).toMatchObject({ ok: true, Balance: 100, TransferingAmount: 50, TransferedTime: '' });
    expect(await site()).toEqual([100, 50, 300, '']);
    expect(await control('setFund', { phone: '13800138000', account: 4 })).toMatchObject({ ok: false });
    expect(await control('setFund', { phone: '13800138000', account: 1, balance: -1 })).toMatchObject({
      ok: false,
    });
  });
});
