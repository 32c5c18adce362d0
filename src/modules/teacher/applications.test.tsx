import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureDebugLines } from '../../../devserver/testing';
import { setApplication, setStoredPhoto } from '../../../devserver/commands/peiJia';
import {
  commands,
  dialogTexts,
  dismissAlert,
  logInSession,
  renderApp,
  routeCount,
  settle,
  setUpServer,
  setUpShell,
} from '../../app/testing';
import {
  setImagePickerPlatform,
  type ImagePickerPlatform,
  type PickOutcome,
} from '../../platform/imagePicker';
import { ToviNavigatorTools, type ToviPage } from '../../util/ToviNavigatorTools';
import { assetImage } from '../../widget/assetImages';
import { overlayStore } from '../../widget/overlayStore';
import { PHOTO_PLACEHOLDER } from './pages/application/PhotoViews';
import {
  ToviVELTeaRenZhengBaseInfoPage,
  ToviVELTeaRenZhengHomePageView,
  ToviVELTeaRenZhengQueryResultPage,
} from './pages/application/RenZhengPages';
import { ToviVELTeaSettleInImagePage } from './pages/application/SettleInImagePage';
import { ToviVELTeaSettleInQueryResultPage } from './pages/application/SettleInPages';

setUpShell();
const server = setUpServer();

const STATUS = 0x3170;
const SUBMIT = 0x3171;
const UPLOAD = 0x3175;
const PHOTO = 0x3176;
const PARTNER = ['13900139000', '654321'] as const;
const DEALER = ['13700137000', '888888'] as const;

const placeholder = assetImage(PHOTO_PLACEHOLDER);
const toast = () => overlayStore.getSnapshot().toast?.text;
const bodies = (command: number) =>
  server()
    .received.filter((r) => r.command === command)
    .map((r) => r.body);

/** A picker whose answers the test gives; it records what was asked of it. */
class FakePicker implements ImagePickerPlatform {
  asked: string[] = [];
  camera: PickOutcome = { kind: 'none' };
  library: PickOutcome = { kind: 'none' };
  lost: PickOutcome = { kind: 'none' };
  bytes: Uint8Array | Error = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x0f, 0xab]);
  takePhoto = () => (this.asked.push('camera'), Promise.resolve(this.camera));
  pickFromLibrary = () => (this.asked.push('library'), Promise.resolve(this.library));
  lostPick = () => (this.asked.push('lost'), Promise.resolve(this.lost));
  crop = (uri: string) => (
    this.asked.push(`crop ${uri}`),
    Promise.resolve({ uri: `${uri}.cropped.jpg`, width: 40, height: 30 })
  );
  readBytes = (uri: string) => {
    this.asked.push(`read ${uri}`);
    return this.bytes instanceof Error ? Promise.reject(this.bytes) : Promise.resolve(this.bytes);
  };
  // The application pages pick one photo at a time and send its bytes as they are.
  pickManyFromLibrary = () => Promise.reject(new Error('not used by the application pages'));
  resize = () => Promise.reject(new Error('not used by the application pages'));
  encodeJpeg = () => Promise.reject(new Error('not used by the application pages'));
  keepTemporary = () => Promise.reject(new Error('not used by the application pages'));
  discard = () => Promise.resolve();
}

const picture = (uri: string): PickOutcome => ({ kind: 'picture', picture: { uri, width: 40, height: 30 } });

let picker: FakePicker;
beforeEach(() => {
  picker = new FakePicker();
  setImagePickerPlatform(picker);
});
afterEach(() => setImagePickerPlatform(null));

function Root() {
  return <Text testID="root-page">root</Text>;
}

/** Logs in, shows a root page and opens `page` above it. */
async function open(who: readonly [string, string], page: ToviPage) {
  await logInSession(...who);
  renderApp(Root);
  await screen.findByTestId('root-page');
  act(() => void ToviNavigatorTools.push(null, page));
  await settle(50);
}

const press = async (name: string) => {
  const buttons = screen.getAllByRole('button', { name });
  fireEvent.press(buttons[buttons.length - 1]!);
  await settle(30);
};

const uriOf = (testID: string) => {
  const shown = source(testID);
  return typeof shown === 'object' ? shown.uri : undefined;
};
const source = (testID: string) =>
  (screen.getByTestId(`${testID}-picture`).props as { source: { uri?: string } | number }).source;

describe('result pages', () => {
  test('a refused status query shows its Content, then the page closes', async () => {
    server().aimNext({ command: STATUS, reply: { Code: 3, Content: '账号状态异常' } });
    await open(PARTNER, ToviVELTeaSettleInQueryResultPage);
    await waitFor(() => expect(dialogTexts()).toEqual(['账号状态异常']));
    expect(screen.getByTestId('settle-in-result')).toBeOnTheScreen();
    await dismissAlert();
    await waitFor(() => expect(screen.queryByTestId('settle-in-result')).toBeNull());
  });

  test('a failed status query shows its error; the page stays without notice and button', async () => {
    server().aimNext({ command: STATUS, reply: { ErrorCode: 1, Error: '系统繁忙' } });
    await open(PARTNER, ToviVELTeaRenZhengQueryResultPage);
    await waitFor(() => expect(dialogTexts()).toEqual(['系统繁忙']));
    await dismissAlert();
    expect(screen.getByTestId('renzheng-result')).toBeOnTheScreen();
    expect(screen.queryByTestId('application-notice')).toBeNull();
    expect(screen.queryByTestId('resubmit')).toBeNull();
    expect(screen.getByTestId('renzheng-result-name').props.value).toBe('');
  });

  test('photo replies of Code 2: the ID card photos show the placeholder, the others their content', async () => {
    for (const kind of ['1A', '1B', '8A', '5A', '4A', '3A'])
      server().aimNext({
        command: PHOTO,
        match: { Type: kind },
        reply: { Code: 2, Content: `https://h/${kind}.jpg`, Type: kind, PhotoUpdateTime: '' },
        // The last reply waits, so that the page renders again once the others are in.
        hold: kind === '3A',
      });
    await open(PARTNER, ToviVELTeaSettleInQueryResultPage);
    await waitFor(() => expect(uriOf('stored-photo-4A')).toMatch(/4A/));
    const before = source('stored-photo-4A');
    act(() => void server().releaseHeld());
    await waitFor(() => expect(uriOf('stored-photo-3A')).toMatch(/3A/));
    for (const kind of ['8A', '5A', '4A', '3A'])
      expect(uriOf(`stored-photo-${kind}`)).toMatch(new RegExp(`^https://h/${kind}\\.jpg\\?t=`));
    for (const kind of ['1A', '1B']) expect(source(`stored-photo-${kind}`)).toBe(placeholder);
    // The stamp is made once for a content, not on every render.
    expect(source('stored-photo-4A')).toBe(before);
  });

  test('a hex photo is drawn from its bytes; malformed text shows the placeholder', async () => {
    setStoredPhoto(server().state, PARTNER[0], 1, '4A', 'hex');
    await open(PARTNER, ToviVELTeaRenZhengQueryResultPage);
    await waitFor(() => expect(uriOf('stored-photo-4A')).toMatch(/^data:image\/png;base64,iVBORw0KGgo/));
    setStoredPhoto(server().state, PARTNER[0], 1, '4A', 'malformed');
    act(() => void ToviNavigatorTools.push(null, ToviVELTeaRenZhengQueryResultPage));
    await settle(50);
    const shown = screen.getAllByTestId('stored-photo-4A-picture');
    expect((shown[shown.length - 1]!.props as { source: unknown }).source).toBe(placeholder);
  });
});

describe('"重新提交"', () => {
  test('settle-in: the rejected application opens the form prefilled, every page above the root closed', async () => {
    setApplication(server().state, PARTNER[0], 0, { status: -1, detail: '半身照不清晰' });
    await open(PARTNER, ToviVELTeaSettleInQueryResultPage);
    expect(await screen.findByText('您的入驻陪驾申请审核失败！')).toBeOnTheScreen();
    expect(screen.getByTestId('application-notice-detail')).toHaveTextContent('半身照不清晰');
    expect(screen.getByTestId('settle-in-result-iDCardNum').props.value).toBe('510122199007182420');
    await press('重新提交');
    await waitFor(() => expect(screen.queryByTestId('settle-in-result')).toBeNull());
    expect(screen.getByTestId('settle-in-name').props.value).toBe('李晓梅');
    expect(screen.getByTestId('settle-in-company').props.value).toBe('成都蓉城陪驾服务中心');
    await press('下一步');
    await waitFor(() => expect(bodies(SUBMIT)).toHaveLength(1));
    expect(bodies(SUBMIT)[0]).toMatchObject({
      OpeType: 1,
      TeaType: 0,
      AuthAccDriveId: 1031,
      IDCardNum: '510122199007182420',
    });
    expect(await screen.findByTestId('settle-in-photos')).toBeOnTheScreen();
    expect(routeCount()).toBe(3);
  });
});

describe('entry pages', () => {
  test('an unmapped status reply shows the failure placeholder; a tap queries again', async () => {
    server().aimNext({ command: STATUS, reply: { Code: 1, AuthAccDriveId: 5, AuthAccDriveStatus: 7 } });
    await open(PARTNER, ToviVELTeaRenZhengHomePageView);
    expect(await screen.findByText('数据查询失败，请重试！')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('no-data-placeholder'));
    expect(await screen.findByTestId('renzheng-result')).toBeOnTheScreen();
    expect(commands(server()).filter((c) => c === STATUS)).toHaveLength(3);
  });
});

describe('the photos page', () => {
  test('with the four required photos stored, the agreement and "申请入驻" are enough', async () => {
    setApplication(server().state, DEALER[0], 0, { id: 88, status: 0 });
    for (const kind of ['1A', '1B', '8A', '5A']) setStoredPhoto(server().state, DEALER[0], 0, kind, 'hex');
    await open(DEALER, <ToviVELTeaSettleInImagePage applicationId={88} resultPage={Root} />);
    await waitFor(() => expect(bodies(PHOTO)).toHaveLength(6));
    await settle(30);
    fireEvent.press(screen.getByTestId('settle-in-agree'));
    await press('申请入驻');
    await waitFor(() => expect(dialogTexts()).toEqual(['陪驾入驻申请提交成功！']));
    expect(bodies(SUBMIT)).toEqual([
      {
        OpeType: 2,
        TeaType: 0,
        AuthAccDriveId: 88,
        Name: '',
        IDCardNum: '',
        CarLicense: '',
        Company: '',
        DriveYear: '',
        Address: '',
        DriveCarType: '',
        Introduce: '',
      },
    ]);
  });

  test('a camera failure is logged and crops nothing; a gallery pick lost in the background is cropped and uploaded', async () => {
    const lines = captureDebugLines();
    setApplication(server().state, DEALER[0], 0, { id: 88, status: 0 });
    await open(DEALER, <ToviVELTeaSettleInImagePage applicationId={88} resultPage={Root} />);
    picker.camera = { kind: 'failed', error: 'no camera' };
    fireEvent.press(screen.getByTestId('photo-slot-8A-choose'));
    await settle(30);
    await press('拍照');
    expect(picker.asked).toEqual(['camera']);
    expect(lines).toContain('拍照异常+no camera');
    expect(screen.queryByTestId('image-crop-page')).toBeNull();

    picker.lost = picture('file:///lost.png');
    fireEvent.press(screen.getByTestId('photo-slot-8A-choose'));
    await settle(30);
    await press('从相册选择');
    expect(await screen.findByTestId('image-crop-page')).toBeOnTheScreen();
    await press('完成');
    await waitFor(() => expect(toast()).toBe('半身照上传成功'));
    expect(picker.asked).toEqual([
      'camera',
      'library',
      'lost',
      'crop file:///lost.png',
      'read file:///lost.png.cropped.jpg',
    ]);
    expect(bodies(UPLOAD)).toEqual([{ TeaType: 0, Type: '8A', Photo: 'ffd8ff000fab' }]);
    expect(screen.getByTestId('photo-slot-8A-uploaded')).toBeOnTheScreen();
  });
});

describe("an upload error reply without a text shows the photo's own text", () => {
  const cases: [string, Record<string, unknown>, string][] = [
    ['a code and no text', { ErrorCode: 5 }, '照片上传失败，请稍后重试！'],
    ['an empty text', { ErrorCode: 5, Error: '' }, '照片上传失败，请稍后重试！'],
    ['its text', { ErrorCode: 5, Error: '照片过大' }, '照片过大'],
  ];

  test.each(cases)('the settle-in slot, an error reply with %s', async (_n, reply, text) => {
    setApplication(server().state, DEALER[0], 0, { id: 88, status: 0 });
    await open(DEALER, <ToviVELTeaSettleInImagePage applicationId={88} resultPage={Root} />);
    server().aimNext({ command: UPLOAD, reply });
    picker.library = picture('file:///half.png');
    fireEvent.press(screen.getByTestId('photo-slot-8A-choose'));
    await settle(30);
    await press('从相册选择');
    await press('完成');
    await waitFor(() => expect(toast()).toBe(text));
    expect(bodies(UPLOAD)).toHaveLength(1);
    expect(screen.queryByTestId('photo-slot-8A-uploaded')).toBeNull();
  });

  test.each(cases)('the certification form, an error reply with %s', async (_n, reply, text) => {
    await open(DEALER, <ToviVELTeaRenZhengBaseInfoPage statusReply={null} />);
    fireEvent.changeText(screen.getByTestId('renzheng-name'), '张浩然');
    fireEvent.changeText(screen.getByTestId('renzheng-carLicense'), '川A7G35学');
    picker.library = picture('file:///licence.png');
    fireEvent.press(screen.getByTestId('photo-slot-4A-choose'));
    await settle(30);
    await press('从相册选择');
    await press('完成');
    server().aimNext({ command: UPLOAD, reply });
    await press('提交申请');
    await waitFor(() => expect(toast()).toBe(text));
    expect(bodies(UPLOAD)).toHaveLength(1);
    expect(screen.getByTestId('renzheng-form')).toBeOnTheScreen();
  });
});

describe('the certification form', () => {
  test('a chosen file that cannot be read: "操作失败，稍后重试！" after the accepted form, which stays', async () => {
    await open(DEALER, <ToviVELTeaRenZhengBaseInfoPage statusReply={null} />);
    fireEvent.changeText(screen.getByTestId('renzheng-name'), '张浩然');
    fireEvent.changeText(screen.getByTestId('renzheng-carLicense'), '川A7G35学');
    await press('提交申请');
    expect(dialogTexts()).toEqual(['请上传行驶证照片！']);
    await dismissAlert();

    picker.library = picture('file:///licence.png');
    fireEvent.press(screen.getByTestId('photo-slot-4A-choose'));
    await settle(30);
    await press('从相册选择');
    await press('完成');
    expect(bodies(UPLOAD)).toEqual([]);
    picker.bytes = new Error('gone');
    await press('提交申请');
    await waitFor(() => expect(toast()).toBe('操作失败，稍后重试！'));
    expect(bodies(SUBMIT).map((b) => [b!.OpeType, b!.TeaType, b!.AuthAccDriveId, b!.CarLicense])).toEqual([
      [0, 1, 0, '川A7G35学'],
    ]);
    expect(bodies(UPLOAD)).toEqual([]);
    expect(screen.getByTestId('renzheng-form')).toBeOnTheScreen();

    // The next submission is a modification of the accepted application, then uploads.
    picker.bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
    await press('提交申请');
    await waitFor(() => expect(bodies(UPLOAD)).toHaveLength(1));
    const id = bodies(SUBMIT)[1]!.AuthAccDriveId as number;
    expect(id).toBeGreaterThan(0);
    expect(bodies(SUBMIT)[1]).toMatchObject({ OpeType: 1 });
    expect(bodies(UPLOAD)[0]).toEqual({ TeaType: 1, Type: '4A', Photo: 'ffd8ffe0' });
    await waitFor(() => expect(screen.getByTestId('renzheng-result')).toBeOnTheScreen());
  });
});
