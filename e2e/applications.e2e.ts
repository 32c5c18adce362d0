import { type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import {
  expect,
  test,
  ACCOUNTS,
  closeAlert,
  control,
  dialog,
  sent,
  startLoggedIn,
  toast,
  visible,
} from './support';

/**
 * The accompanied-driving settle-in and the coach certification in Chromium against the local
 * platform server: the entries and their states, the forms, the photos picked through the
 * browser's file chooser and cropped, the final submission and the result pages.
 */

type Who = 'partner' | 'dealer';

const SUBMIT = 0x3171;
const UPLOAD = 0x3175;

const tool = (page: Page, title: string) => visible(page, 'home-tools').getByRole('button', { name: title });

async function start(page: Page, who: Who) {
  await startLoggedIn(page, ACCOUNTS[who]);
  await expect(tool(page, '教练认证')).toBeVisible();
}

/** A small PNG of one colour: what the instructor picks in the file chooser. */
function picture(width = 120, height = 80): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([0xd9, 0x6a, 0x2f, 0xff], i);
  return PNG.sync.write(png);
}

/** The size of a JPEG given as hexadecimal text, from its frame header. */
function jpegSize(hex: string): { width: number; height: number } {
  const bytes = Buffer.from(hex, 'hex');
  let at = 2;
  while (at + 9 < bytes.length) {
    const marker = bytes[at + 1]!;
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

/** "选择照片" of a slot, "从相册选择", the file chooser, and the crop page up to "完成". */
async function pickPhoto(page: Page, slot: string, ratio?: '4:3', drag?: { dx: number; dy: number }) {
  await visible(page, `${slot}-choose`).click();
  const sheet = visible(page, 'photo-choose-sheet');
  await expect(sheet.getByText('请选择照片')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture() });
  const crop = visible(page, 'image-crop-page');
  await expect(crop.getByText('照片裁剪')).toBeVisible();
  await expect(visible(page, 'image-crop-frame')).toBeVisible();
  if (ratio) await crop.getByRole('button', { name: ratio }).click();
  if (drag) {
    const handle = (await visible(page, 'image-crop-bottom-right').boundingBox())!;
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + drag.dx, y + drag.dy, { steps: 6 });
    await page.mouse.up();
  }
  await crop.getByRole('button', { name: '完成' }).click();
  await expect(crop).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await control(request, 'resetData');
});

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
  await control(request, 'resetData');
});

test('13700137000 settles in: the form, its checks and dates, the photos, the agreement and the result', async ({
  page,
  request,
}) => {
  await start(page, 'dealer');
  await tool(page, '陪驾入驻').click();
  await dialog(page).getByRole('button', { name: '确认入驻' }).click();
  const form = visible(page, 'settle-in-form');
  await expect(form.getByText('陪驾入驻申请', { exact: true })).toBeVisible();
  await expect(form.getByText('请如实填写以下个人信息！')).toBeVisible();
  await expect(visible(page, 'settle-in-name')).toHaveValue('');

  const next = () => visible(page, 'settle-in-next').click();
  // Enter in a field submits the form as "下一步" does.
  await visible(page, 'settle-in-name').press('Enter');
  await closeAlert(page, '请选择准驾车型！');
  await visible(page, 'settle-in-name').fill('张浩然');
  await visible(page, 'settle-in-driveCarType').click();
  const types = visible(page, 'select-car-type');
  await expect(types.getByText('选择车型', { exact: true })).toBeVisible();
  await expect(types.getByRole('button', { name: /^[ABC]\d$/ })).toHaveText([
    'C1',
    'C2',
    'A1',
    'A2',
    'A3',
    'B1',
    'B2',
  ]);
  await types.getByRole('button', { name: 'C1', exact: true }).click();
  await expect(visible(page, 'settle-in-driveCarType').getByRole('textbox')).toHaveValue('C1');
  await next();
  await closeAlert(page, '请输入身份证号！');
  await visible(page, 'settle-in-name').fill('   ');
  await visible(page, 'settle-in-idCardNum').fill('510184198802263515');
  await next();
  await closeAlert(page, '请输入真实姓名！');
  await visible(page, 'settle-in-name').fill('张浩然');

  // The date wheels: a year ago to start, nothing before 1980-01-01 or after today.
  await visible(page, 'settle-in-driveYear').click();
  const wheels = visible(page, 'date-wheel-sheet');
  const years = visible(page, 'date-wheel-year').getByRole('button');
  const now = new Date();
  await expect(years.first()).toHaveText('1980年');
  await expect(years.last()).toHaveText(`${now.getFullYear()}年`);
  await wheels.getByRole('button', { name: '确定' }).click();
  const yearAgo = new Date(now.getTime() - 365 * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  const yearAgoText = `${yearAgo.getFullYear()}-${two(yearAgo.getMonth() + 1)}-${two(yearAgo.getDate())}`;
  await expect(visible(page, 'settle-in-driveYear').getByRole('textbox')).toHaveValue(yearAgoText);
  await visible(page, 'settle-in-company').fill('天府陪驾服务有限公司');
  await visible(page, 'settle-in-address').fill('成都市高新区天府大道中段1388号');
  await next();
  // A licence of last year: the server's own refusal.
  await closeAlert(page, '驾龄须满3年才能入驻陪驾');

  await visible(page, 'settle-in-driveYear').click();
  await years.getByText('2010年', { exact: true }).click();
  await visible(page, 'date-wheel-month').getByText('05月', { exact: true }).click();
  await visible(page, 'date-wheel-day').getByText('20日', { exact: true }).click();
  await wheels.getByRole('button', { name: '确定' }).click();
  await expect(visible(page, 'settle-in-driveYear').getByRole('textbox')).toHaveValue('2010-05-20');
  await next();
  await expect(toast(page)).toHaveText('认证信息提交成功！');
  const photos = visible(page, 'settle-in-photos');
  await expect(photos).toBeVisible();
  const first = (await sent(request, SUBMIT)).at(-1)!;
  expect(first).toMatchObject({ OpeType: 0, TeaType: 0, AuthAccDriveId: 0, Name: '张浩然', CarLicense: '' });

  // Back and "下一步" again: a modification of the application the server made.
  await visible(page, 'app-bar-back').click();
  await next();
  await expect(photos).toBeVisible();
  const submits = await sent(request, SUBMIT);
  const id = submits.at(-1)!.AuthAccDriveId as number;
  expect(id).toBeGreaterThan(0);
  expect(submits.at(-1)).toMatchObject({ OpeType: 1, AuthAccDriveId: id, DriveYear: '2010-05-20' });

  const apply = () => visible(page, 'settle-in-apply').click();
  await apply();
  await closeAlert(page, '请勾选《Velmora入驻陪驾协议》');
  await visible(page, 'settle-in-agree').click();
  await photos.getByRole('link', { name: '《Velmora入驻陪驾协议》' }).click();
  await expect(visible(page, 'web-view-title')).toHaveText('Velmora陪驾员合作服务框架协议');
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: 'Velmora陪驾员合作服务框架协议' }),
  ).toBeVisible();
  await visible(page, 'app-bar-back').click();
  await expect(visible(page, 'tovi-web-view')).toHaveCount(0);
  await apply();
  await closeAlert(page, '身份证正反面、半身照、驾驶证照片为必传项，请上传后提交！');

  await pickPhoto(page, 'photo-slot-1A', '4:3');
  await expect(toast(page)).toHaveText('身份证正面照上传成功');
  await expect(visible(page, 'photo-slot-1A-uploaded')).toBeVisible();
  const upload = (await sent(request, UPLOAD)).at(-1)!;
  expect(upload).toMatchObject({ TeaType: 0, Type: '1A' });
  expect(upload.Photo).toMatch(/^ffd8ff([0-9a-f]{2})+$/);
  // The picture of 120 × 80 cropped to the largest 4:3 frame.
  expect(jpegSize(upload.Photo as string)).toEqual({ width: 107, height: 80 });

  // Refused by the server, then failing in transport: the slot keeps its placeholder.
  await control(request, 'failNext', { command: UPLOAD, reply: { Code: 0, Content: '照片审核未通过' } });
  await pickPhoto(page, 'photo-slot-1B');
  await expect(toast(page)).toHaveText('照片审核未通过');
  await expect(visible(page, 'photo-slot-1B-uploaded')).toHaveCount(0);
  await expect(visible(page, 'photo-slot-1B-picture').locator('img')).toHaveAttribute(
    'src',
    /zixun_placeholder_img/,
  );
  await control(request, 'failNext', { command: UPLOAD, reply: { ErrorCode: 1, Error: '上传通道繁忙' } });
  await pickPhoto(page, 'photo-slot-1B');
  await expect(toast(page)).toHaveText('上传通道繁忙');
  await expect(visible(page, 'photo-slot-1B-uploaded')).toHaveCount(0);
  await apply();
  await closeAlert(page, '身份证正反面、半身照、驾驶证照片为必传项，请上传后提交！');

  for (const kind of ['1B', '8A', '5A']) {
    await pickPhoto(page, `photo-slot-${kind}`);
    await expect(visible(page, `photo-slot-${kind}-uploaded`)).toBeVisible();
  }
  await apply();
  await closeAlert(page, '陪驾入驻申请提交成功！');
  expect((await sent(request, SUBMIT)).at(-1)).toMatchObject({ OpeType: 2, TeaType: 0, AuthAccDriveId: id });

  const result = visible(page, 'settle-in-result');
  await expect(result.getByText('入驻陪驾申请', { exact: true })).toBeVisible();
  await expect(result.getByText('您的入驻陪驾申请已经提交，请等待Velmora审核！')).toBeVisible();
  await expect(visible(page, 'settle-in-result-name')).toHaveValue('张浩然');
  await expect(visible(page, 'settle-in-result-driveCarType')).toHaveValue('C1');
  await expect(visible(page, 'settle-in-result-driveYear')).toHaveValue('2010-05-20');
  for (const title of ['身份证正面照', '身份证反面照', '半身照', '驾驶证照片', '行驶证照片', '运营证照片'])
    await expect(result.getByText(title, { exact: true })).toBeVisible();
  await expect(visible(page, 'stored-photo-1A-picture').locator('img')).toHaveAttribute(
    'src',
    /^http:\/\/127\.0\.0\.1:58889\/static\/upload\/[0-9a-f]{32}\.jpg\?t=/,
  );
  await expect(visible(page, 'resubmit')).toHaveCount(0);
  await visible(page, 'app-bar-back').click();
  await expect(visible(page, 'tea-home-page')).toBeVisible();
  await expect(visible(page, 'settle-in-photos')).toHaveCount(0);
});

test('13900139000: the refused certification, "重新提交" and a submission with the stored photo', async ({
  page,
  request,
}) => {
  await start(page, 'partner');
  await tool(page, '教练认证').click();
  const result = visible(page, 'renzheng-result');
  await expect(result.getByText('您的教练认证申请审核失败！')).toBeVisible();
  await expect(visible(page, 'application-notice-detail')).toHaveText('行驶证照片模糊，请重新上传清晰照片');
  await expect(visible(page, 'renzheng-result-name')).toHaveValue('李晓梅');
  await expect(visible(page, 'renzheng-result-plate')).toHaveValue('川A8M52学');
  await visible(page, 'resubmit').click();

  const form = visible(page, 'renzheng-form');
  await expect(form.getByText('教练认证申请', { exact: true })).toBeVisible();
  await expect(result).toHaveCount(0);
  await expect(visible(page, 'renzheng-name')).toHaveValue('李晓梅');
  await expect(visible(page, 'renzheng-carLicense')).toHaveValue('川A8M52学');
  await expect(visible(page, 'photo-slot-4A-uploaded')).toBeVisible();
  await visible(page, 'renzheng-submit').click();
  await closeAlert(page, '认证资料已提交，请等待审核');
  expect((await sent(request, SUBMIT)).at(-1)).toEqual({
    OpeType: 1,
    TeaType: 1,
    AuthAccDriveId: 2051,
    Name: '李晓梅',
    IDCardNum: '',
    CarLicense: '川A8M52学',
    Company: '',
    DriveYear: '',
    Address: '',
    DriveCarType: '',
    Introduce: '',
  });
  expect(await sent(request, UPLOAD)).toEqual([]);
  await expect(result.getByText('您的教练认证申请已经提交，请等待Velmora审核！')).toBeVisible();
  await expect(visible(page, 'resubmit')).toHaveCount(0);
  await visible(page, 'app-bar-back').click();
  await expect(visible(page, 'tea-home-page')).toBeVisible();
  await expect(visible(page, 'renzheng-form')).toHaveCount(0);
});

test('13900139000: a new licence photo is uploaded after the form; refused, the form stays and sends again', async ({
  page,
  request,
}) => {
  await start(page, 'partner');
  await tool(page, '教练认证').click();
  await visible(page, 'resubmit').click();
  // The frame is free: dragged up and to the left from the whole picture.
  await pickPhoto(page, 'photo-slot-4A', undefined, { dx: -90, dy: -20 });
  expect(await sent(request, UPLOAD)).toEqual([]);

  await control(request, 'failNext', {
    command: UPLOAD,
    reply: { Code: 0, Content: '照片不清晰，请重新上传' },
  });
  await visible(page, 'renzheng-submit').click();
  await expect(toast(page)).toHaveText('照片不清晰，请重新上传');
  await expect(visible(page, 'renzheng-form')).toBeVisible();
  await visible(page, 'renzheng-submit').click();
  await expect(toast(page)).toHaveText('行驶证照片上传成功');
  await expect(
    visible(page, 'renzheng-result').getByText('您的教练认证申请已经提交，请等待Velmora审核！'),
  ).toBeVisible();

  const submits = (await sent(request, SUBMIT)).map((b) => [b.OpeType, b.AuthAccDriveId]);
  expect(submits).toEqual([
    [1, 2051],
    [1, 2051],
  ]);
  const uploads = await sent(request, UPLOAD);
  expect(uploads).toHaveLength(2);
  expect(uploads[1]).toMatchObject({ TeaType: 1, Type: '4A' });
  expect(uploads[1]!.Photo).toMatch(/^ffd8ff([0-9a-f]{2})+$/);
  const size = jpegSize(uploads[1]!.Photo as string);
  expect(size.width).toBeLessThan(120);
  expect(size.height).toBeLessThan(80);
  expect(size.width / size.height).not.toBeCloseTo(1.5, 1);
});

test('a failing status query: the placeholder on both entries, a tap queries again; hex and malformed photos', async ({
  page,
  request,
}) => {
  await start(page, 'partner');
  const failure = { ErrorCode: 1, Error: '系统繁忙' };
  await control(request, 'failNext', { command: 0x3170, match: { TeaType: 1 }, reply: failure });
  await tool(page, '教练认证').click();
  const home = visible(page, 'renzheng-home');
  await expect(home.getByText('数据查询失败，请重试！')).toBeVisible();
  await control(request, 'setStoredPhoto', { phone: '13900139000', teaType: 1, kind: '4A', as: 'hex' });
  await home.getByText('数据查询失败，请重试！').click();
  await expect(visible(page, 'renzheng-result')).toBeVisible();
  await expect(visible(page, 'stored-photo-4A-picture').locator('img')).toHaveAttribute(
    'src',
    /^data:image\/png;base64,iVBORw0KGgo/,
  );
  await visible(page, 'app-bar-back').click();

  await control(request, 'setStoredPhoto', { phone: '13900139000', teaType: 1, kind: '4A', as: 'malformed' });
  await tool(page, '教练认证').click();
  await expect(visible(page, 'renzheng-result')).toBeVisible();
  await expect(visible(page, 'stored-photo-4A-picture').locator('img')).toHaveAttribute(
    'src',
    /zixun_placeholder_img/,
  );
  await visible(page, 'app-bar-back').click();

  await control(request, 'failNext', { command: 0x3170, match: { TeaType: 0 }, reply: failure });
  await tool(page, '陪驾入驻').click();
  await dialog(page).getByRole('button', { name: '确认入驻' }).click();
  const settleIn = visible(page, 'settle-in-home');
  await expect(settleIn.getByText('陪驾入驻申请')).toBeVisible();
  await settleIn.getByText('数据查询失败，请重试！').click();
  await expect(visible(page, 'settle-in-result').getByText('您的入驻陪驾申请已审核成功！')).toBeVisible();
});
