import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import {
  dialogTexts,
  dismissAlert,
  logInSession,
  renderApp,
  settle,
  setUpServer,
  setUpShell,
} from '../../../app/testing';
import { ToviNavigatorTools } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { NRToast } from '../../../widget/NRToast';
import { ToviCarInfoCollectPage } from './pages/ToviCarInfoCollectPage';

setUpShell();
const server = setUpServer();

const DEALER = ['13700137000', '888888'] as const;
const BRANDS = 0x6023;
const CAR_INFO = 0x1635;
const SUBMIT = 0x1643;

let toasts: string[];
beforeEach(() => {
  toasts = [];
  jest.spyOn(NRToast, 'show').mockImplementation((text) => {
    toasts.push(text ?? '');
    return Promise.resolve(true);
  });
});
afterEach(() => jest.restoreAllMocks());

const bodies = (command: number) =>
  server()
    .received.filter((r) => r.command === command)
    .map((r) => r.body as Record<string, unknown>);

function Root() {
  return <Text testID="root-page">root</Text>;
}

let formClosed: Promise<unknown>;
async function openForm(carId = 0, status = 0, checkResult = '') {
  await logInSession(...DEALER);
  renderApp(Root);
  await screen.findByTestId('root-page');
  act(() => {
    formClosed = ToviNavigatorTools.push(
      null,
      <ToviCarInfoCollectPage carId={carId} status={status} checkResult={checkResult} />,
    );
  });
  await screen.findByTestId('car-info-page');
  await waitFor(() => expect(bodies(BRANDS)).toHaveLength(1));
  await settle(30);
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle(30);
};
const tapText = async (text: string) => {
  const found = screen.getAllByText(text);
  fireEvent.press(found[found.length - 1]!);
  await settle(30);
};
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const shown = (testID: string) => screen.getByTestId(testID);

/** Picks a brand of the dealer's own in the filter sheet. */
async function ownBrand(name: string) {
  await press('car-field-brand');
  await screen.findByTestId('resellcar-filter-sheet');
  expect(screen.getByText('未收录自定义车辆品牌')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('checkbox'));
  await settle(30);
  type('resellcar-filter-brand-input', name);
  await tapText('确定');
}

/** Fills every row but the brand, the date and the choices with valid text. */
function typeFigures() {
  type('car-field-model', '1.5T 豪华版');
  type('car-field-regCount', '0');
  type('car-field-mileage', '0.57');
  type('car-field-newCarPrice', '12');
  type('car-field-price', '6.8');
  type('car-field-displacement', '1.5');
  type('car-field-seats', '5');
}

async function chooseWheel(row: 'fuel' | 'gearbox' | 'emission', entry?: string) {
  await press(`car-field-${row}`);
  await screen.findByTestId(`car-choice-${row}`);
  if (entry) await tapText(entry);
  await press(`car-choice-${row}-confirm`);
}

describe('the car information form', () => {
  test('the bracket part of a label is in the orange text colour, the rest black', async () => {
    await openForm();
    const bracket = '(万）';
    for (const label of ['行驶公里数', '新车售价', '销售价格']) {
      const whole = screen.getByText(`${label}${bracket}`);
      const part = within(whole).getByText(bracket);
      expect(StyleSheet.flatten(part.props.style as TextStyle).color).toBe(AppColors.TextOrange);
      expect(StyleSheet.flatten(whole.props.style as TextStyle).color).toBe(AppColors.TextBlack);
    }
  });

  test('a new car: the checks in order, the brand sheet, the wheels, one request for a double tap', async () => {
    await openForm();
    expect(bodies(BRANDS)[0]).toEqual({ FromMobile: 1, CpyUUID: '', LoginSource: 3 });
    expect(bodies(CAR_INFO)).toEqual([]);
    expect(screen.queryByTestId('car-rejection-notice')).toBeNull();
    await press('car-info-next');
    expect(toasts).toEqual(['请输入车辆品牌']);

    // Every brand of the reply is offered but the last.
    await press('car-field-brand');
    await screen.findByTestId('resellcar-filter-sheet');
    for (const name of ['大众', '丰田', '本田', '比亚迪', '别克', '奥迪', '吉利'])
      expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.queryByText('特斯拉')).toBeNull();
    await tapText('取消');
    await ownBrand('蓉城牌');
    expect(screen.getByText('蓉城牌')).toBeOnTheScreen();

    await press('car-field-date');
    await screen.findByTestId('date-wheel-sheet');
    await tapText('2019年');
    await tapText('05月');
    await tapText('01日');
    await tapText('确定');
    expect(screen.getByText('2019年5月1日')).toBeOnTheScreen();

    typeFigures();
    type('car-field-mileage', '1001');
    await chooseWheel('fuel');
    await chooseWheel('gearbox', '手动挡');
    await chooseWheel('emission');
    await press('car-info-next');
    expect(toasts.at(-1)).toBe('请输入有效的公里数');
    type('car-field-mileage', '0.57');
    expect(shown('car-field-model').props.value).toBe('1.5T 豪华版');

    fireEvent.press(shown('car-info-next'));
    fireEvent.press(shown('car-info-next'));
    await screen.findByTestId('car-picture-page');
    expect(bodies(SUBMIT)).toHaveLength(1);
    expect(bodies(SUBMIT)[0]).toEqual({
      CarId: 0,
      BrandId: 0,
      BrandName: '蓉城牌',
      Model: '1.5T 豪华版',
      RegDate: '2019-05-01',
      RegCount: 0,
      Kilometre: 5700,
      NewCarAmount: 120000,
      Amount: 68000,
      FuelType: '汽油',
      EngineOutput: '1.5L',
      SeatCount: 5,
      GearBoxId: 1,
      EmissionStd: '国Ⅴ',
    });

    // Back from the photos without submitting: the form stays, and the next "下一步" edits that car.
    act(() => void ToviNavigatorTools.pop(null));
    await settle(50);
    expect(screen.getByTestId('car-info-page')).toBeOnTheScreen();
    await press('car-unit-T');
    await press('car-info-next');
    await screen.findByTestId('car-picture-page');
    const second = bodies(SUBMIT)[1]!;
    expect(second).toMatchObject({ EngineOutput: '1.5T' });
    expect(second.CarId).not.toBe(0);
    expect(bodies(SUBMIT)).toHaveLength(2);
  });

  test('a refused car shows the notice and its values; an unchanged wheel writes what it shows', async () => {
    const { resellCarStore } = await import('../../../../devserver/commands/resellCar');
    await logInSession(...DEALER);
    const store = resellCarStore(server().state);
    const car = store.cars.find((c) => c.dealer === DEALER[0] && c.state !== 'onSale' && c.state !== 'sold')!;
    Object.assign(car, {
      state: 'rejected',
      checkResult: '照片不清晰',
      engineOutput: '1.5T',
      kilometre: 85000,
      emissionStd: '国Ⅵ',
      gearBoxId: 1,
      regDate: '2019-05-01',
    });
    await openForm(car.id, -2, '照片不清晰');
    await waitFor(() => expect(shown('car-field-mileage').props.value).toBe('8.50'));
    expect(screen.getByTestId('car-rejection-notice')).toHaveTextContent('审核不通过，照片不清晰');
    expect(shown('car-field-displacement').props.value).toBe('1.5');
    expect(screen.getByTestId('car-unit-T')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByText('手动挡')).toBeOnTheScreen();
    expect(screen.getByText('2019年5月1日')).toBeOnTheScreen();
    await chooseWheel('emission');
    expect(screen.getByText('国Ⅵ')).toBeOnTheScreen();
    await press('car-info-next');
    await screen.findByTestId('car-picture-page');
    expect(bodies(SUBMIT)[0]).toMatchObject({
      CarId: car.id,
      EngineOutput: '1.5T',
      Kilometre: 85000,
      GearBoxId: 1,
    });
    expect(screen.getAllByTestId('car-rejection-notice').length).toBeGreaterThan(0);
  });

  test('an edit load refused by the server alerts its text, then the form closes', async () => {
    server().aimNext({ command: CAR_INFO, reply: { Code: 0, Content: '车辆不存在或已下架' } });
    await openForm(4242, 0, '');
    await waitFor(() => expect(dialogTexts()).toEqual(['车辆不存在或已下架']));
    await dismissAlert();
    await formClosed;
    expect(screen.queryByTestId('car-info-page')).toBeNull();
  });

  test('a refused submit toasts its Content, an error reply its text; the form stays', async () => {
    await openForm();
    await ownBrand('蓉城牌');
    await press('car-field-date');
    await screen.findByTestId('date-wheel-sheet');
    await tapText('确定');
    typeFigures();
    await chooseWheel('fuel');
    await chooseWheel('gearbox');
    await chooseWheel('emission');
    server().aimNext({ command: SUBMIT, reply: { Code: 0, CarId: 0, Content: '车辆型号不能超过50个字' } });
    await press('car-info-next');
    await waitFor(() => expect(toasts).toEqual(['车辆型号不能超过50个字']));
    server().aimNext({ command: SUBMIT, reply: { ErrorCode: 1, Error: '系统繁忙' } });
    await press('car-info-next');
    await waitFor(() => expect(toasts).toEqual(['车辆型号不能超过50个字', '系统繁忙']));
    expect(dialogTexts()).toEqual([]);
    expect(screen.getByTestId('car-info-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('car-picture-page')).toBeNull();
  });
});
