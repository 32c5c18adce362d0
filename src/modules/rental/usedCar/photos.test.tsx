import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureDebugLines } from '../../../../devserver/testing';
import {
  dialogTexts,
  dismissAlert,
  logInSession,
  renderApp,
  settle,
  setUpServer,
  setUpShell,
} from '../../../app/testing';
import {
  setImagePickerPlatform,
  type ImagePickerPlatform,
  type ManyPickOutcome,
  type PickedAsset,
  type PickOutcome,
} from '../../../platform/imagePicker';
import { setDebugLogging } from '../../../core/debugLog';
import { ToviNavigatorTools } from '../../../util/ToviNavigatorTools';
import { NRDialog } from '../../../widget/NRDialog';
import { NRToast } from '../../../widget/NRToast';
import { overlayStore } from '../../../widget/overlayStore';
import type { ResellCarinmageObj } from './core/photos';
import { ToviCarPicturePage } from './pages/ToviCarPicturePage';
import { ToviVelTeaResellCarSelectPhotosPage } from './pages/ToviVelTeaResellCarSelectPhotosPage';

setUpShell();
const server = setUpServer();

const DEALER = ['13700137000', '888888'] as const;
const CAR_INFO = 0x1635;
const UPLOAD = 0x1644;
const DELETE = 0x1645;
const CONFIRM = 0x1646;

/** A JPEG whose frame header gives this size: what the server measures. */
function jpegText(width: number, height: number): string {
  return Buffer.from([
    0xff,
    0xd8,
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    0x03,
    ...new Array<number>(9).fill(0),
    0xff,
    0xd9,
  ]).toString('base64');
}

/** A picker whose answers the test gives; it records what was asked of it. */
class FakePicker implements ImagePickerPlatform {
  asked: string[] = [];
  camera: PickOutcome = { kind: 'none' };
  library: PickOutcome = { kind: 'none' };
  lost: PickOutcome = { kind: 'none' };
  many: ManyPickOutcome[] = [];
  encodeFails = false;
  discarded: string[] = [];
  takePhoto = () => (this.asked.push('camera'), Promise.resolve(this.camera));
  pickFromLibrary = () => (this.asked.push('library'), Promise.resolve(this.library));
  lostPick = () => (this.asked.push('lost'), Promise.resolve(this.lost));
  crop = (
    uri: string,
    f: { originX: number; originY: number; width: number; height: number },
    max?: number,
  ) => {
    this.asked.push(`crop ${uri} ${f.originX},${f.originY} ${f.width}x${f.height} ≤${max}`);
    const width = max !== undefined && f.width > max ? max : f.width;
    return Promise.resolve({ uri: `${uri}.crop`, width, height: Math.round((f.height * width) / f.width) });
  };
  readBytes = () => Promise.reject(new Error('the car photos are encoded, not read'));
  pickManyFromLibrary = (limit: number) => {
    this.asked.push(`many ${limit}`);
    return Promise.resolve<ManyPickOutcome>(this.many.shift() ?? { kind: 'none' });
  };
  resize = (uri: string, width: number, height: number, quality: number) => (
    this.asked.push(`resize ${uri} ${width}x${height} ${quality}`),
    Promise.resolve({ uri: `${uri}@${width}`, width, height })
  );
  encodeJpeg = (uri: string, width: number, height: number, quality: number) => {
    this.asked.push(`encode ${uri} ${width}x${height} ${quality}`);
    return this.encodeFails
      ? Promise.reject(new Error('no canvas'))
      : Promise.resolve(jpegText(width, height));
  };
  keepTemporary = (uri: string, name: string) => (
    this.asked.push(`keep ${name}`),
    Promise.resolve(`cache/${name}`)
  );
  discard = (uri: string) => (this.discarded.push(uri), Promise.resolve());
}

const picture = (uri: string, width = 4000, height = 3000): PickOutcome => ({
  kind: 'picture',
  picture: { uri, width, height },
});
const asset = (id: string, width = 4000, height = 3000): PickedAsset => ({
  id,
  name: `${id}.jpg`,
  uri: `blob:${id}`,
  width,
  height,
});

let picker: FakePicker;
let toasts: string[];
let huds: string[];
let lines: string[];
beforeEach(() => {
  picker = new FakePicker();
  setImagePickerPlatform(picker);
  toasts = [];
  huds = [];
  jest.spyOn(NRToast, 'show').mockImplementation((text) => {
    toasts.push(text ?? '');
    return Promise.resolve(true);
  });
  const hud = NRDialog.showHudText.bind(NRDialog);
  jest.spyOn(NRDialog, 'showHudText').mockImplementation((text) => {
    huds.push(text);
    hud(text);
  });
  lines = captureDebugLines();
  setDebugLogging(true);
});
afterEach(() => {
  setImagePickerPlatform(null);
  setDebugLogging(false);
  jest.restoreAllMocks();
});

const bodies = (command: number) =>
  server()
    .received.filter((r) => r.command === command)
    .map((r) => r.body as Record<string, unknown>);
const hudShown = () => overlayStore.getSnapshot().dialogs.some((d) => d.kind === 'hud');

function Root() {
  return <Text testID="root-page">root</Text>;
}

/** A new car of the dealer, as the form's first "下一步" makes it. */
async function newCar(): Promise<number> {
  const { ResellcarCarInfoSubmitEdit } = await import('../../../model/ResellCar');
  const reply = await new ResellcarCarInfoSubmitEdit({
    carId: 0,
    brandId: 9,
    brandName: '',
    model: '卡罗拉',
    regDate: '2019-05-01',
    regCount: 0,
    kilometre: 85000,
    newCarAmount: 120000,
    amount: 68000,
    fuelType: '汽油',
    engineOutput: '1.5T',
    seatCount: 5,
    gearBoxId: 1,
    emissionStd: '国Ⅵ',
  }).sendToServer();
  return (JSON.parse(reply!.contentStr!) as { CarId: number }).CarId;
}

let photoPageResult: Promise<boolean | undefined>;
async function openPhotoPage(): Promise<number> {
  await logInSession(...DEALER);
  const carId = await newCar();
  renderApp(Root);
  await screen.findByTestId('root-page');
  act(() => {
    photoPageResult = ToviNavigatorTools.push<boolean>(
      null,
      <ToviCarPicturePage carId={carId} status={0} checkResult="" />,
    );
  });
  await screen.findByTestId('car-picture-page');
  await settle(50);
  return carId;
}

const press = async (name: string) => {
  const buttons = screen.getAllByRole('button', { name });
  fireEvent.press(buttons[buttons.length - 1]!);
  await settle(30);
};
const pressId = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle(30);
};
/** Finishes the crop page on top (after its code has loaded). */
const finishCrop = async () => {
  await screen.findByTestId('image-crop-page');
  await press('完成');
  await settle(50);
};
const measured = async () => {
  const { uploadedPhoto } = await import('../../../../devserver/commands/resellCar');
  return uploadedPhoto(server().state);
};

describe('the list photo tile', () => {
  test('"拍照" crops at 4:3, sends a 1200 × 900 JPEG as the list photo, then shows its close icon', async () => {
    const carId = await openPhotoPage();
    expect(screen.getByTestId('car-list-photo-placeholder')).toBeOnTheScreen();
    picker.camera = picture('file:///shot.jpg', 1080, 1440);
    await pressId('car-list-photo-upload');
    await press('拍照');
    expect(await screen.findByText('照片裁剪')).toBeOnTheScreen();
    // The crop frame is locked: no ratio buttons.
    expect(screen.queryByText('原比例')).toBeNull();
    await finishCrop();
    await waitFor(() => expect(bodies(UPLOAD)).toHaveLength(1));
    await waitFor(() => expect(hudShown()).toBe(false));
    expect(picker.asked).toEqual([
      'camera',
      'crop file:///shot.jpg 0,315 1080x810 ≤1200',
      'encode file:///shot.jpg.crop 1200x900 0.8',
    ]);
    expect(bodies(UPLOAD)[0]).toMatchObject({ CarId: carId, PhotoId: 0, imgType: 1 });
    expect(huds).toEqual(['车辆照片上传中！']);
    expect(toasts).toEqual(['照片上传成功']);
    expect(await measured()).toMatchObject({ carId, imgType: 1, width: 1200, height: 900 });
    expect(screen.getByTestId('car-list-photo-delete')).toBeOnTheScreen();
    expect(screen.getByTestId('car-list-photo-file')).toBeOnTheScreen();
    expect(screen.getByTestId('car-list-photo-upload')).toBeDisabled();
    // The photo's text stands as its length in the debug lines.
    const sent = lines.find((l) => l.startsWith('send comandid:0x1644'));
    expect(sent).toMatch(/"CarImg":"<\d+ chars>"/);
  });

  test.each<[string, string, () => void, string[], string[]]>([
    ['a cancelled capture', '拍照', () => (picker.camera = { kind: 'none' }), ['camera'], []],
    [
      'a failed capture',
      '拍照',
      () => (picker.camera = { kind: 'failed', error: 'no camera' }),
      ['camera'],
      ['操作失败，稍后重试！'],
    ],
    [
      'a failed gallery pick',
      '从相册选择',
      () => (picker.library = { kind: 'failed', error: 'no access' }),
      ['library'],
      ['操作失败，稍后重试！'],
    ],
  ])('%s sends nothing', async (_name, button, arrange, asked, shown) => {
    await openPhotoPage();
    arrange();
    await pressId('car-list-photo-upload');
    await press(button);
    await settle(50);
    expect(picker.asked).toEqual(asked);
    expect(toasts).toEqual(shown);
    expect(bodies(UPLOAD)).toEqual([]);
    expect(screen.queryByTestId('image-crop-page')).toBeNull();
  });

  test('an empty gallery pick recovers the lost picture, which is cropped and uploaded', async () => {
    await openPhotoPage();
    picker.lost = picture('file:///lost.jpg');
    await pressId('car-list-photo-upload');
    await press('从相册选择');
    await finishCrop();
    await waitFor(() => expect(bodies(UPLOAD)).toHaveLength(1));
    expect(picker.asked).toEqual([
      'library',
      'lost',
      'crop file:///lost.jpg 0,0 4000x3000 ≤1200',
      'encode file:///lost.jpg.crop 1200x900 0.8',
    ]);
  });

  test('"取消" on the crop page sends and shows nothing', async () => {
    await openPhotoPage();
    picker.camera = picture('file:///shot.jpg');
    await pressId('car-list-photo-upload');
    await press('拍照');
    await screen.findByTestId('image-crop-page');
    await press('取消');
    await settle(50);
    expect(bodies(UPLOAD)).toEqual([]);
    expect(toasts).toEqual([]);
    expect(screen.getByTestId('car-list-photo-upload')).toBeEnabled();
  });

  test.each<[string, () => void, string]>([
    ['the encoding fails', () => (picker.encodeFails = true), '操作失败，稍后重试！'],
    [
      'the upload gets an error reply with an empty text',
      () => server().aimNext({ command: UPLOAD, reply: { ErrorCode: 1, Error: '' } }),
      '车辆照片上传失败，请稍后重试！',
    ],
    [
      'the upload gets an error reply with a code and no text',
      () => server().aimNext({ command: UPLOAD, reply: { ErrorCode: 5 } }),
      '车辆照片上传失败，请稍后重试！',
    ],
    [
      'the upload gets an error reply with its text',
      () => server().aimNext({ command: UPLOAD, reply: { ErrorCode: 5, Error: '照片过大' } }),
      '照片过大',
    ],
    [
      'the server refuses the photo',
      () => server().aimNext({ command: UPLOAD, reply: { Code: 0, Content: '照片不合格', PhotoId: 0 } }),
      '照片不合格',
    ],
  ])(
    'when %s the progress closes, the toast says so and no list photo is kept',
    async (_n, arrange, toast) => {
      await openPhotoPage();
      arrange();
      picker.camera = picture('file:///shot.jpg');
      await pressId('car-list-photo-upload');
      await press('拍照');
      await finishCrop();
      await waitFor(() => expect(toasts).toEqual([toast]));
      expect(hudShown()).toBe(false);
      expect(screen.queryByTestId('car-list-photo-delete')).toBeNull();
      expect(screen.getByTestId('car-list-photo-upload')).toBeEnabled();
      await pressId('car-confirm');
      expect(toasts.at(-1)).toBe('请上传列表展示照片！');
      expect(bodies(CONFIRM)).toEqual([]);
    },
  );

  test('a refused delete keeps the list photo and toasts the reason; an accepted one empties the tile', async () => {
    await openPhotoPage();
    picker.camera = picture('file:///shot.jpg');
    await pressId('car-list-photo-upload');
    await press('拍照');
    await finishCrop();
    await screen.findByTestId('car-list-photo-delete');
    server().aimNext({ command: DELETE, reply: { Code: 0, Content: '照片审核中' } });
    await pressId('car-list-photo-delete');
    await waitFor(() => expect(toasts.at(-1)).toBe('照片审核中'));
    expect(screen.getByTestId('car-list-photo-delete')).toBeOnTheScreen();
    await pressId('car-list-photo-delete');
    await waitFor(() => expect(toasts.at(-1)).toBe('照片已删除'));
    expect(screen.queryByTestId('car-list-photo-delete')).toBeNull();
    expect(screen.getByTestId('car-list-photo-placeholder')).toBeOnTheScreen();
    expect(screen.getByTestId('car-list-photo-upload')).toBeEnabled();
  });
});

describe('error replies without a text', () => {
  test("a list photo delete shows the tile's own text; a text of the server shows instead", async () => {
    await openPhotoPage();
    picker.camera = picture('file:///shot.jpg');
    await pressId('car-list-photo-upload');
    await press('拍照');
    await finishCrop();
    await screen.findByTestId('car-list-photo-delete');
    server().aimNext({ command: DELETE, reply: { ErrorCode: 5 } });
    await pressId('car-list-photo-delete');
    await waitFor(() => expect(toasts.at(-1)).toBe('车辆照片删除失败，请稍后重试！'));
    server().aimNext({ command: DELETE, reply: { ErrorCode: 5, Error: '照片审核中' } });
    await pressId('car-list-photo-delete');
    await waitFor(() => expect(toasts.at(-1)).toBe('照片审核中'));
    expect(screen.getByTestId('car-list-photo-delete')).toBeOnTheScreen();
  });

  test("another photo's upload shows the page's own text and adds no photo", async () => {
    await openPhotoPage();
    server().aimNext({ command: UPLOAD, reply: { ErrorCode: 5 } });
    picker.camera = picture('file:///other.jpg');
    await pressId('car-photo-add');
    await press('拍照');
    await finishCrop();
    await waitFor(() => expect(toasts).toEqual(['照片上传失败，请稍后重试！']));
    expect(screen.queryByTestId('car-other-photo-0')).toBeNull();
  });

  test('a request without a text of its own names the error code ("确认提交信息")', async () => {
    await openPhotoPage();
    picker.camera = picture('file:///shot.jpg');
    await pressId('car-list-photo-upload');
    await press('拍照');
    await finishCrop();
    await screen.findByTestId('car-list-photo-delete');
    server().aimNext({ command: CONFIRM, reply: { ErrorCode: 9 } });
    await pressId('car-confirm');
    await waitFor(() => expect(dialogTexts()).toEqual(['服务器拒绝了请求（错误码：9）']));
  });
});

describe('the photo page', () => {
  test('loads the photos: of two list photos the last is kept, the others fill the row', async () => {
    server().aimNext({
      command: CAR_INFO,
      reply: {
        Code: 1,
        Content: '',
        PicList: [
          { Id: 1, PicUrl: 'http://h/a.jpg', ImgType: 1 },
          { Id: 2, PicUrl: 'http://h/b.jpg', ImgType: 0 },
          { Id: 3, PicUrl: 'http://h/c.jpg?s=1', ImgType: 1 },
        ],
      },
    });
    await openPhotoPage();
    const shown = screen.getByTestId('car-list-photo-web').props as { source: { uri: string } };
    expect(shown.source.uri).toMatch(/^http:\/\/h\/c\.jpg\?s=1&t=/);
    expect(screen.getByTestId('car-other-photo-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('car-other-photo-1')).toBeNull();
    expect(screen.getByTestId('car-list-photo-delete')).toBeOnTheScreen();
  });

  test('another photo by camera goes up as imgType 0; delete removes it; the add tile goes at five', async () => {
    const carId = await openPhotoPage();
    picker.camera = picture('file:///other.jpg');
    await pressId('car-photo-add');
    await press('拍照');
    await screen.findByText('照片裁剪');
    await finishCrop();
    await screen.findByTestId('car-other-photo-0');
    expect(bodies(UPLOAD)[0]).toMatchObject({ CarId: carId, PhotoId: 0, imgType: 0 });
    expect(huds).toEqual(['照片上传中！']);

    await pressId('car-other-photo-delete-0');
    await waitFor(() => expect(screen.queryByTestId('car-other-photo-0')).toBeNull());
    expect(huds).toEqual(['照片上传中！', '照片删除中！']);
    expect(bodies(DELETE)).toHaveLength(1);

    for (let i = 0; i < 5; i++) {
      await pressId('car-photo-add');
      await press('拍照');
      await finishCrop();
      await screen.findByTestId(`car-other-photo-${i}`);
    }
    expect(screen.queryByTestId('car-photo-add')).toBeNull();
    await pressId('car-other-photo-delete-4');
    await screen.findByTestId('car-photo-add');
  });

  test('"确认提交信息": an error reply shows its text in an alert; accepted, the page closes with true', async () => {
    await openPhotoPage();
    picker.camera = picture('file:///shot.jpg');
    await pressId('car-list-photo-upload');
    await press('拍照');
    await finishCrop();
    await screen.findByTestId('car-list-photo-delete');
    server().aimNext({ command: CONFIRM, reply: { ErrorCode: 1, Error: '系统繁忙' } });
    await pressId('car-confirm');
    await waitFor(() => expect(dialogTexts()).toEqual(['系统繁忙']));
    await dismissAlert();
    expect(screen.getByTestId('car-picture-page')).toBeOnTheScreen();
    await pressId('car-confirm');
    await expect(photoPageResult).resolves.toBe(true);
    expect(bodies(CONFIRM)).toHaveLength(2);
  });
});

describe('the selection page', () => {
  let handed: ResellCarinmageObj[][];
  let closed: Promise<unknown>;
  async function openSelection(maximum: number): Promise<number> {
    await logInSession(...DEALER);
    const carId = await newCar();
    renderApp(Root);
    await screen.findByTestId('root-page');
    handed = [];
    act(() => {
      closed = ToviNavigatorTools.push(
        null,
        <ToviVelTeaResellCarSelectPhotosPage
          carId={carId}
          maximum={maximum}
          onClosed={(l) => handed.push(l)}
        />,
      );
    });
    await screen.findByTestId('select-photos-page');
    return carId;
  }
  const cropTitles: string[] = [];
  const cropAll = async (count: number) => {
    for (let i = 0; i < count; i++) {
      await screen.findByTestId('image-crop-page');
      cropTitles.push(
        ...[1, 2, 3].map((n) => `车辆照片裁剪(第${n}张，共${count}张）`).filter((t) => screen.queryByText(t)),
      );
      await press('完成');
      await settle(50);
    }
  };

  test('an empty "上传照片" says nothing is added; three picks are cropped in turn and wait, with "重新选择"', async () => {
    await openSelection(3);
    expect(screen.getByText('最多可选择3张照片!')).toBeOnTheScreen();
    await pressId('select-photos-upload');
    expect(toasts).toEqual(['您还未添加任何照片！']);

    picker.many = [{ kind: 'pictures', pictures: [asset('a'), asset('b', 1080, 1440), asset('c')] }];
    cropTitles.length = 0;
    await pressId('select-photos-add');
    await cropAll(3);
    expect(cropTitles).toEqual([
      '车辆照片裁剪(第1张，共3张）',
      '车辆照片裁剪(第2张，共3张）',
      '车辆照片裁剪(第3张，共3张）',
    ]);
    expect(huds).toEqual(['照片处理中...']);
    expect(screen.getAllByText('等待上传')).toHaveLength(3);
    expect(screen.getByText('重新选择')).toBeOnTheScreen();
    expect(screen.queryByText('选择照片')).toBeNull();
    // Wide photos are read 1200 wide, narrower ones whole; the copies have names of their own.
    const resized = picker.asked.filter((a) => a.startsWith('resize'));
    expect(resized).toEqual([
      'resize blob:a 1200x900 0.8',
      'resize blob:b 1080x1440 0.8',
      'resize blob:c 1200x900 0.8',
    ]);
    const kept = picker.asked.filter((a) => a.startsWith('keep')).map((a) => a.slice(5));
    expect(new Set(kept).size).toBe(3);
    expect(kept.every((n) => /^carid_\d+_\d+(_\d+)?\.jpg$/.test(n))).toBe(true);
  });

  test('a pass marks a refused photo failed and goes on; the next pass sends only it and closes with all three', async () => {
    const carId = await openSelection(3);
    picker.many = [{ kind: 'pictures', pictures: [asset('a'), asset('b'), asset('c')] }];
    await pressId('select-photos-add');
    await cropAll(3);
    // The second upload is refused: the first's answer waits until the fault is aimed.
    server().aimNext({ command: UPLOAD, hold: true });
    await pressId('select-photos-upload');
    await waitFor(() => expect(bodies(UPLOAD)).toHaveLength(1));
    server().aimNext({ command: UPLOAD, reply: { Code: 0, Content: '照片不合格', PhotoId: 0 } });
    server().releaseHeld();
    await waitFor(() => expect(dialogTexts()).toEqual(['部分照片上传失败，点击【上传照片】重新上传！']));
    expect(hudShown()).toBe(false);
    expect(bodies(UPLOAD)).toHaveLength(3);
    expect(screen.getAllByText('上传成功')).toHaveLength(2);
    expect(screen.getByText('上传失败')).toBeOnTheScreen();
    // After the first pass the controls are gone.
    expect(screen.queryByText('重新选择')).toBeNull();
    expect(screen.queryByTestId('select-photos-remove-0')).toBeNull();
    await dismissAlert();

    await pressId('select-photos-upload');
    await waitFor(() => expect(toasts.at(-1)).toBe('照片上传完成！'));
    await closed;
    expect(bodies(UPLOAD)).toHaveLength(4);
    expect(bodies(UPLOAD).every((b) => b.CarId === carId && b.imgType === 0 && b.PhotoId === 0)).toBe(true);
    expect(huds.filter((h) => h === '正在上传照片！')).toHaveLength(2);
    expect(handed).toHaveLength(1);
    expect(handed[0]!.map((p) => p.photopath).sort()).toEqual(
      [
        'cache/' + picker.asked.filter((a) => a.startsWith('keep'))[0]!.slice(5) + '.crop',
        'cache/' + picker.asked.filter((a) => a.startsWith('keep'))[1]!.slice(5) + '.crop',
        'cache/' + picker.asked.filter((a) => a.startsWith('keep'))[2]!.slice(5) + '.crop',
      ].sort(),
    );
    // The temporary copies go with the page; the uploaded crops stay for the photo page.
    expect(picker.discarded.filter((d) => d.endsWith('.jpg'))).toHaveLength(3);
    expect(picker.discarded.filter((d) => d.endsWith('.crop'))).toEqual([]);
  });

  test('back after a partial pass hands the uploads back; a cancelled crop drops the photos still waiting', async () => {
    await openSelection(5);
    picker.many = [{ kind: 'pictures', pictures: [asset('a'), asset('b'), asset('c')] }];
    await pressId('select-photos-add');
    await screen.findByTestId('image-crop-page');
    await press('完成');
    await settle(50);
    await screen.findByTestId('image-crop-page');
    await press('取消');
    await settle(50);
    expect(screen.getAllByText('等待上传')).toHaveLength(1);
    expect(screen.getByText('选择照片')).toBeOnTheScreen();

    // The add cell asks only for the photos still free; one already there is kept once.
    picker.many = [{ kind: 'pictures', pictures: [asset('a'), asset('d')] }];
    await pressId('select-photos-add');
    expect(picker.asked.filter((a) => a.startsWith('many'))).toEqual(['many 5', 'many 4']);
    await cropAll(1);
    expect(screen.getAllByText('等待上传')).toHaveLength(2);

    server().aimNext({ command: UPLOAD, reply: { Code: 0, Content: '照片不合格', PhotoId: 0 } });
    await pressId('select-photos-upload');
    await waitFor(() => expect(dialogTexts()).toHaveLength(1));
    await dismissAlert();
    act(() => void ToviNavigatorTools.pop(null));
    await closed;
    expect(handed).toHaveLength(1);
    expect(handed[0]).toHaveLength(1);
    expect(bodies(UPLOAD)).toHaveLength(2);
  });
});
