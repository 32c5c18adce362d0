import { type Page } from '@playwright/test';
import { join } from 'node:path';

import {
  expect,
  test,
  ACCOUNTS,
  control,
  dialog,
  sent,
  startLoggedIn,
  tapNotification,
  toast,
  visible,
} from './support';

/**
 * A dealer lists a car in Chromium against the local platform server: the car information form
 * with its checks, brand sheet and wheels; the photo page with the list photo, photos taken one
 * by one and several picked at once (the browser's file chooser, the crop page, the canvas
 * compression); the preview and the submission; the review's outcome; the error texts.
 */

const FIXTURES = join(__dirname, 'fixtures');
const photo = (size: string) => join(FIXTURES, `car-${size}.jpg`);
const SUBMIT = 0x1643;
const UPLOAD = 0x1644;
const DELETE = 0x1645;
const CONFIRM = 0x1646;

const form = (page: Page) => visible(page, 'car-info-page');
const photos = (page: Page) => visible(page, 'car-picture-page');
const selection = (page: Page) => visible(page, 'select-photos-page');
const crop = (page: Page) => visible(page, 'image-crop-page');

async function openDealerForm(page: Page) {
  await tapNotification(page, 'AppVELRessellCarTea');
  await expect(visible(page, 'resellcar-dealer-page')).toBeVisible();
  await visible(page, 'resellcar-dealer-page').getByRole('button', { name: '车辆信息采集' }).click();
  await expect(form(page).getByText('车辆信息采集', { exact: true })).toBeVisible();
}

const next = async (page: Page) => visible(page, 'car-info-next').click();
const expectToast = (page: Page, text: string) => expect(toast(page)).toHaveText(text);

async function chooseWheel(page: Page, row: 'fuel' | 'gearbox' | 'emission', entry?: string) {
  await visible(page, `car-field-${row}`).click();
  const sheet = visible(page, `car-choice-${row}`);
  await expect(sheet).toBeVisible();
  if (entry) await sheet.getByText(entry, { exact: true }).click();
  await visible(page, `car-choice-${row}-confirm`).click();
  await expect(sheet).toHaveCount(0);
}

async function ownBrand(page: Page, name: string) {
  await visible(page, 'car-field-brand').click();
  const sheet = visible(page, 'resellcar-filter-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('checkbox').click();
  await visible(page, 'resellcar-filter-brand-input').fill(name);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
}

async function chooseDate(page: Page) {
  await visible(page, 'car-field-date').click();
  const sheet = visible(page, 'date-wheel-sheet');
  await expect(sheet).toBeVisible();
  await visible(page, 'date-wheel-year').getByText('2019年', { exact: true }).click();
  await visible(page, 'date-wheel-month').getByText('05月', { exact: true }).click();
  await visible(page, 'date-wheel-day').getByText('01日', { exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
}

async function fillForm(page: Page) {
  await ownBrand(page, '蓉城牌');
  await visible(page, 'car-field-model').fill('1.5T 豪华版');
  await chooseDate(page);
  await visible(page, 'car-field-regCount').fill('1');
  await visible(page, 'car-field-mileage').fill('0.57');
  await visible(page, 'car-field-newCarPrice').fill('12');
  await visible(page, 'car-field-price').fill('6.8');
  await chooseWheel(page, 'fuel');
  await visible(page, 'car-field-displacement').fill('1.5');
  await visible(page, 'car-field-seats').fill('5');
  await chooseWheel(page, 'gearbox', '手动挡');
  await chooseWheel(page, 'emission');
}

/** The form filled and sent: the photo page of the new car. */
async function toPhotoPage(page: Page) {
  await openDealerForm(page);
  await fillForm(page);
  await next(page);
  await expect(photos(page).getByText('车辆实拍', { exact: true })).toBeVisible();
}

/** A source sheet's choice and the file chooser filled with the fixture. */
async function pickWith(page: Page, opener: () => Promise<void>, choice: string, files: string[]) {
  await opener();
  const sheet = visible(page, 'car-photo-source-sheet');
  await expect(sheet).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: choice }).click();
  await (await chooser).setFiles(files);
}

async function finishCrop(page: Page, title = '照片裁剪') {
  await expect(crop(page).getByText(title, { exact: true })).toBeVisible();
  await crop(page).getByRole('button', { name: '完成' }).click();
  // The next photo's crop page may follow at once.
  await expect(crop(page).getByText(title, { exact: true })).toHaveCount(0);
}

const listPhotoUpload = (page: Page) => visible(page, 'car-list-photo-upload');
const otherTiles = (page: Page) =>
  page.locator('[data-testid^="car-other-photo-"]:not([data-testid*="delete"])').filter({ visible: true });

test.beforeEach(async ({ request }) => {
  await control(request, 'resetData');
});

test.afterEach(async ({ request }) => {
  await control(request, 'reset');
});

test('the form: its checks in order, the brands but the last, a brand of its own, the wheels, one request for a double click', async ({
  page,
  request,
}) => {
  await startLoggedIn(page, ACCOUNTS.dealer);
  await openDealerForm(page);
  await next(page);
  await expectToast(page, '请输入车辆品牌');

  await visible(page, 'car-field-brand').click();
  const brands = visible(page, 'resellcar-filter-sheet');
  // Every brand of the reply but the last.
  for (const name of ['大众', '丰田', '本田', '比亚迪', '别克', '奥迪', '吉利'])
    await expect(brands.getByText(name, { exact: true })).toBeVisible();
  await expect(brands.getByText('特斯拉', { exact: true })).toHaveCount(0);
  await brands.getByRole('button', { name: '取消' }).click();
  expect((await sent(request, 0x6023)).at(-1)).toMatchObject({ FromMobile: 1, CpyUUID: '', LoginSource: 3 });

  await fillForm(page);
  await expect(form(page).getByText('2019年5月1日')).toBeVisible();
  for (const [field, text, problem] of [
    ['car-field-mileage', '0', '请输入有效的公里数'],
    ['car-field-mileage', '1001', '请输入有效的公里数'],
    ['car-field-regCount', '1.5', '请输入正确的过户次数'],
    ['car-field-seats', '0', '请输入正确的座位数'],
  ] as const) {
    const before = await visible(page, field).inputValue();
    await visible(page, field).fill(text);
    await next(page);
    await expectToast(page, problem);
    await visible(page, field).fill(before);
  }
  expect(await sent(request, SUBMIT)).toEqual([]);

  await visible(page, 'car-info-next').dblclick();
  await expect(photos(page).getByText('车辆实拍', { exact: true })).toBeVisible();
  const bodies = await sent(request, SUBMIT);
  expect(bodies).toHaveLength(1);
  expect(bodies[0]).toMatchObject({
    CarId: 0,
    BrandId: 0,
    BrandName: '蓉城牌',
    Model: '1.5T 豪华版',
    RegDate: '2019-05-01',
    RegCount: 1,
    Kilometre: 5700,
    GearBoxId: 1,
    EngineOutput: '1.5L',
    EmissionStd: '国Ⅴ',
  });
  // Back to the dealer's list: "待审核" lists the new car.
  await page.goBack();
  await page.goBack();
  await visible(page, 'resellcar-dealer-tabs').getByText('待审核', { exact: true }).click();
  await expect(visible(page, 'resellcar-row').filter({ hasText: '1.5T 豪华版' })).toBeVisible();
});

test('the photos: the list photo, others one by one and three at once, the preview, the submission and the review', async ({
  page,
  request,
}) => {
  await startLoggedIn(page, ACCOUNTS.dealer);
  await toPhotoPage(page);

  await visible(page, 'car-confirm').click();
  await expectToast(page, '请上传列表展示照片！');
  expect(await sent(request, CONFIRM)).toEqual([]);

  // The list photo: the 4000 × 3000 picture, cropped at 4:3 and sent 1200 × 900.
  await control(request, 'failNext', { command: UPLOAD, hold: true });
  await pickWith(page, () => listPhotoUpload(page).click(), '拍照', [photo('4000x3000')]);
  await finishCrop(page);
  await expect.poll(async () => (await sent(request, UPLOAD)).length).toBe(1);
  await expect(visible(page, 'nr-hud')).toHaveText('车辆照片上传中！');
  await control(request, 'release');
  await expectToast(page, '照片上传成功');
  await expect(visible(page, 'car-list-photo-delete')).toBeVisible();
  await expect(listPhotoUpload(page)).toBeDisabled();
  expect(await control(request, 'photo')).toMatchObject({ ok: true, imgType: 1, width: 1200, height: 900 });
  expect((await sent(request, UPLOAD))[0]).toMatchObject({ PhotoId: 0, imgType: 1 });

  // Two others with the camera.
  for (const size of ['1600x1200', '1080x1440']) {
    await pickWith(page, () => visible(page, 'car-photo-add').click(), '拍照', [photo(size)]);
    await finishCrop(page);
    await expectToast(page, '照片上传成功');
  }
  await expect(otherTiles(page)).toHaveCount(2);
  expect((await sent(request, UPLOAD)).slice(1).map((b) => b.imgType)).toEqual([0, 0]);

  // Three from the gallery, the second refused once.
  await visible(page, 'car-photo-add').click();
  await visible(page, 'car-photo-source-sheet').getByRole('button', { name: '从相册选择' }).click();
  await expect(selection(page).getByText('最多可选择3张照片!')).toBeVisible();
  await visible(page, 'select-photos-upload').click();
  await expectToast(page, '您还未添加任何照片！');
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'select-photos-add').click();
  await (await chooser).setFiles([photo('4000x3000'), photo('1600x1200'), photo('1200x900')]);
  for (let i = 1; i <= 3; i++) await finishCrop(page, `车辆照片裁剪(第${i}张，共3张）`);
  await expect(selection(page).getByText('等待上传')).toHaveCount(3);
  await expect(selection(page).getByText('重新选择')).toBeVisible();

  const before = (await sent(request, UPLOAD)).length;
  await control(request, 'failNext', { command: UPLOAD, hold: true });
  await visible(page, 'select-photos-upload').click();
  await expect.poll(async () => (await sent(request, UPLOAD)).length).toBe(before + 1);
  await control(request, 'failNext', {
    command: UPLOAD,
    reply: { Code: 0, Content: '照片不合格', PhotoId: 0 },
  });
  await control(request, 'release');
  await expect(dialog(page).getByText('部分照片上传失败，点击【上传照片】重新上传！')).toBeVisible();
  await expect(selection(page).getByText('上传失败')).toHaveCount(1);
  await expect(selection(page).getByText('上传成功')).toHaveCount(2);
  await dialog(page).getByRole('button', { name: '知道了' }).click();
  await expect(selection(page).getByText('重新选择')).toHaveCount(0);
  await visible(page, 'select-photos-upload').click();
  await expectToast(page, '照片上传完成！');
  await expect(selection(page)).toHaveCount(0);
  expect((await sent(request, UPLOAD)).length).toBe(before + 4);
  await expect(otherTiles(page)).toHaveCount(5);
  await expect(visible(page, 'car-photo-add')).toHaveCount(0);

  // A delete brings the add tile back.
  await visible(page, 'car-other-photo-delete-4').click();
  await expect(otherTiles(page)).toHaveCount(4);
  await expect(visible(page, 'car-photo-add')).toBeVisible();
  expect(await sent(request, DELETE)).toHaveLength(1);

  // The preview: back sends nothing; "确认提交" submits and both pages close.
  await visible(page, 'car-preview').click();
  await expect(visible(page, 'resellcar-detail-page')).toBeVisible();
  await page.goBack();
  await expect(photos(page)).toBeVisible();
  expect(await sent(request, CONFIRM)).toEqual([]);
  await visible(page, 'car-preview').click();
  await visible(page, 'resellcar-detail-page').getByRole('button', { name: '确认提交' }).click();
  await expect(visible(page, 'resellcar-dealer-page')).toBeVisible();
  await expect(photos(page)).toHaveCount(0);
  await expect(form(page)).toHaveCount(0);
  const [confirmed] = await sent(request, CONFIRM);
  const id = confirmed!.CarId as number;

  // Refused with a remark: the row and the form say why, the form keeps the typed values.
  expect(await control(request, 'reviewCar', { carId: id, pass: false, remark: '照片不清晰' })).toEqual({
    ok: true,
  });
  await visible(page, 'resellcar-dealer-tabs').getByText('已销售', { exact: true }).click();
  await visible(page, 'resellcar-dealer-tabs').getByText('待审核', { exact: true }).click();
  const row = visible(page, 'resellcar-row').filter({ hasText: '1.5T 豪华版' });
  await expect(row.getByText('审核不通过，照片不清晰')).toBeVisible();
  await row.click();
  await expect(visible(page, 'car-rejection-notice')).toHaveText('审核不通过，照片不清晰');
  await expect(visible(page, 'car-field-model')).toHaveValue('1.5T 豪华版');
  await expect(visible(page, 'car-field-mileage')).toHaveValue('0.57');
  await expect(form(page).getByText('手动挡')).toBeVisible();

  // Sent again and passed: on sale.
  await next(page);
  await expect(visible(page, 'car-list-photo-delete')).toBeVisible();
  await visible(page, 'car-confirm').click();
  await expect(visible(page, 'resellcar-dealer-page')).toBeVisible();
  await expect(form(page)).toHaveCount(0);
  expect(await control(request, 'reviewCar', { carId: id, pass: true })).toEqual({ ok: true });
  await visible(page, 'resellcar-dealer-tabs').getByText('销售中', { exact: true }).click();
  await expect(visible(page, 'resellcar-row').filter({ hasText: '1.5T 豪华版' })).toBeVisible();
});

test('the errors: a cancelled crop, a refused and a failed upload, the submission and the form', async ({
  page,
  request,
}) => {
  await startLoggedIn(page, ACCOUNTS.dealer);
  await openDealerForm(page);
  await fillForm(page);
  await control(request, 'failNext', { command: SUBMIT, reply: { ErrorCode: 1, Error: '系统繁忙' } });
  await next(page);
  await expectToast(page, '系统繁忙');
  await control(request, 'failNext', {
    command: SUBMIT,
    reply: { Code: 0, CarId: 0, Content: '车辆品牌不存在' },
  });
  await next(page);
  await expectToast(page, '车辆品牌不存在');
  await next(page);
  await expect(photos(page)).toBeVisible();

  // "取消" on the crop page sends and shows nothing.
  await pickWith(page, () => listPhotoUpload(page).click(), '拍照', [photo('1200x900')]);
  await expect(crop(page)).toBeVisible();
  await crop(page).getByRole('button', { name: '取消' }).click();
  await expect(crop(page)).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  expect(await sent(request, UPLOAD)).toEqual([]);

  await control(request, 'failNext', { command: UPLOAD, reply: { ErrorCode: 1, Error: '' } });
  await pickWith(page, () => listPhotoUpload(page).click(), '拍照', [photo('1200x900')]);
  await finishCrop(page);
  await expectToast(page, '车辆照片上传失败，请稍后重试！');
  await expect(listPhotoUpload(page)).toBeEnabled();

  await control(request, 'failNext', { command: UPLOAD, reply: { ErrorCode: 1, Error: '' } });
  await pickWith(page, () => visible(page, 'car-photo-add').click(), '拍照', [photo('1200x900')]);
  await finishCrop(page);
  await expectToast(page, '照片上传失败，请稍后重试！');
  await expect(otherTiles(page)).toHaveCount(0);

  await pickWith(page, () => listPhotoUpload(page).click(), '从相册选择', [photo('1600x1200')]);
  await finishCrop(page);
  await expectToast(page, '照片上传成功');
  await control(request, 'failNext', { command: CONFIRM, reply: { ErrorCode: 1, Error: '审核通道繁忙' } });
  await visible(page, 'car-confirm').click();
  await expect(dialog(page).getByText('审核通道繁忙')).toBeVisible();
  await dialog(page).getByRole('button', { name: '知道了' }).click();
  await expect(photos(page)).toBeVisible();
});
