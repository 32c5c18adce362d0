import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ExpoCamera from 'expo-camera';
import { CameraView, type PermissionResponse } from 'expo-camera';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { startAppFrame } from '../../../app/frame/appFrame';
import { logInSession, renderApp, settle, setUpServer, setUpShell } from '../../../app/testing';
import type { CameraLens } from '../../../platform/camera';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { NO_CAMERA_PERMISSION, TeaCameraPage } from './TeaCameraPage';
import { ToviTeaBeginTrainPage } from './ToviTeaBeginTrainPage';

// The phone's picture files: a kept picture gets an address of its own; what is dropped is noted.
const mockFiles = { kept: [] as string[], dropped: [] as string[] };
jest.mock('../../../platform/camera/files', () => ({
  keepPicture: (path: string) => {
    mockFiles.kept.push(path);
    return Promise.resolve(`file:///docs/car-photos/${mockFiles.kept.length}.jpg`);
  },
  dropKeptPicture: (path: string) => {
    mockFiles.dropped.push(path);
    return Promise.resolve();
  },
  pictureExists: (path: string) => Promise.resolve(path !== ''),
}));

/** The camera permission of the camera module's stand-in (jest/expoCamera.js). */
const permission = (ExpoCamera as unknown as { __permission: CameraPermissionFake }).__permission;
interface CameraPermissionFake {
  set(now: PermissionResponse, answer?: PermissionResponse): void;
  reset(): void;
  asked: number;
}
const GRANTED = {
  status: 'granted',
  granted: true,
  canAskAgain: true,
  expires: 'never',
} as PermissionResponse;
const UNASKED = {
  status: 'undetermined',
  granted: false,
  canAskAgain: true,
  expires: 'never',
} as PermissionResponse;
const REFUSED = {
  status: 'denied',
  granted: false,
  canAskAgain: true,
  expires: 'never',
} as PermissionResponse;
const REFUSED_FOR_GOOD = { ...REFUSED, canAskAgain: false } as PermissionResponse;

const shell = setUpShell();
setUpServer();

const CAMERAS: CameraLens[] = [
  { name: 'front', facing: 'front' },
  { name: 'back', facing: 'back' },
];
const SHOT = 'file:///cache/Camera/shot.jpg';

beforeEach(() => {
  permission.reset();
  mockFiles.kept = [];
  mockFiles.dropped = [];
  jest.spyOn(CameraView, 'isAvailableAsync').mockResolvedValue(true);
});

/** A page that opens the camera page and shows what it closed with. */
function Opener() {
  const page = useToviPage();
  const [result, setResult] = useState('none yet');
  return (
    <View>
      <Text testID="result">{result}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          void ToviNavigatorTools.push<string>(page, <TeaCameraPage cameras={CAMERAS} />).then((r) =>
            setResult(String(r)),
          )
        }
      >
        <Text>open</Text>
      </Pressable>
    </View>
  );
}

const cameraView = () => screen.getByTestId('camera-view');
/** The camera's native view reports it is live. */
const cameraReady = () => act(() => (cameraView().props as { onCameraReady: () => void }).onCameraReady());

describe('the car photo camera and the camera permission', () => {
  test.each<[string, PermissionResponse, PermissionResponse, number, boolean]>([
    ['granted before', GRANTED, GRANTED, 0, true],
    ['granted when asked', UNASKED, GRANTED, 1, true],
    ['refused when asked', UNASKED, REFUSED, 1, false],
    ['refused for good', REFUSED_FOR_GOOD, REFUSED_FOR_GOOD, 0, false],
  ])('%s', async (_n, now, answer, questions, live) => {
    permission.set(now, answer);
    renderApp(<Opener />);
    fireEvent.press(screen.getByText('open'));
    expect(await screen.findByTestId('tea-camera-page')).toBeOnTheScreen();
    await settle();
    expect(permission.asked).toBe(questions);
    if (live) {
      expect(cameraView().props).toMatchObject({ facing: 'back', pictureSize: '1280x720' });
      expect(screen.queryByText(NO_CAMERA_PERMISSION)).toBeNull();
      // Until the camera is live the page is blank.
      expect(screen.queryByTestId('camera-cancel')).toBeNull();
      cameraReady();
      expect(screen.getByTestId('camera-shutter')).toBeOnTheScreen();
    } else {
      expect(screen.queryByTestId('camera-view')).toBeNull();
      expect(screen.getByText(NO_CAMERA_PERMISSION)).toBeOnTheScreen();
      expect(screen.queryByTestId('camera-shutter')).toBeNull();
    }
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(screen.getByTestId('result')).toHaveTextContent('undefined'));
    expect(screen.queryByTestId('tea-camera-page')).toBeNull();
  });

  test('the shutter takes a 1280×720 JPEG; the accepted picture is kept and closes the page', async () => {
    const take = jest
      .spyOn(CameraView.prototype, 'takePictureAsync')
      .mockResolvedValue({ uri: SHOT, width: 1280, height: 720, format: 'jpg' });
    renderApp(<Opener />);
    fireEvent.press(screen.getByText('open'));
    await screen.findByTestId('camera-view');
    cameraReady();
    fireEvent.press(screen.getByTestId('camera-shutter'));
    expect(await screen.findByTestId('tea-camera-preview-page')).toBeOnTheScreen();
    expect(take).toHaveBeenCalledWith({ quality: 0.9, exif: false });
    fireEvent.press(screen.getByText('使用该图片'));
    await waitFor(() =>
      expect(screen.getByTestId('result')).toHaveTextContent('file:///docs/car-photos/1.jpg'),
    );
    expect(mockFiles.kept).toEqual([SHOT]);
  });
});

describe('the training start page keeps one car photo per instructor', () => {
  test.each<[string, string | null, string[]]>([
    [
      'a new photo drops the copy of the last one',
      'file:///docs/car-photos/0.jpg',
      ['file:///docs/car-photos/0.jpg'],
    ],
    ['the first photo drops nothing', null, []],
  ])('%s', async (_n, previous, dropped) => {
    jest
      .spyOn(CameraView.prototype, 'takePictureAsync')
      .mockResolvedValue({ uri: SHOT, width: 1280, height: 720, format: 'jpg' });
    const prefs = shell().prefs;
    if (previous) prefs.put('13800138000carImage', previous);
    prefs.put('13900139000carImage', 'file:///docs/car-photos/other.jpg');
    await logInSession('13800138000', '123456');
    startAppFrame();
    renderApp(
      <ToviTeaBeginTrainPage plateNumber="川A3K27学" ticketType={2} pageTitle="科目二教练带车入场培训" />,
    );
    fireEvent.press(await screen.findByTestId('begin-train-camera'));
    await screen.findByTestId('camera-view');
    cameraReady();
    fireEvent.press(screen.getByTestId('camera-shutter'));
    fireEvent.press(await screen.findByText('使用该图片'));
    await waitFor(() =>
      expect(screen.getByTestId('begin-train-photo').props.source).toEqual({
        uri: 'file:///docs/car-photos/1.jpg',
      }),
    );
    await settle();
    expect(prefs.value('13800138000carImage')).toBe('file:///docs/car-photos/1.jpg');
    expect(mockFiles.dropped).toEqual(dropped);
    // Another instructor's photo on the same phone stays.
    expect(prefs.value('13900139000carImage')).toBe('file:///docs/car-photos/other.jpg');
  });
});
