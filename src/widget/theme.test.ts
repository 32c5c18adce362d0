import type { AppColorFields } from './AppColors';
import type { AppTextStyleFields } from './AppTextStyle';

function fresh() {
  let m!: {
    AppColors: AppColorFields;
    AppTextStyle: AppTextStyleFields;
    applyAppTheme: () => void;
    blue: string;
  };
  jest.isolateModules(() => {
    const theme = jest.requireActual<typeof import('./theme')>('./theme');
    m = {
      AppColors: jest.requireActual<typeof import('./AppColors')>('./AppColors').AppColors,
      AppTextStyle: jest.requireActual<typeof import('./AppTextStyle')>('./AppTextStyle').AppTextStyle,
      applyAppTheme: theme.applyAppTheme,
      blue: theme.BRAND_BLUE,
    };
  });
  return m;
}

const WHITE = '#FFFFFF';
const overrides: [keyof AppColorFields, string][] = [
  ['TabBarLabelColor', WHITE],
  ['TabBarUnselectedLabelColor', '#000000'],
  ['IndicatorColor', WHITE],
  ['TintColor', '#0547AA'],
  ['AppBarBackgroundColor', '#0547AA'],
  ['AppBarIconThemeDataColor', WHITE],
  ['TextFieldBorderFocuseColor', '#0547AA'],
  ['ButtonTextColor', WHITE],
  ['ButtonBackColor', '#0547AA'],
  ['ButtonHighlightColor', '#0547AA'],
  ['ButtonDisableColor', '#9E9E9E'],
];

test.each(overrides)('applyAppTheme sets %s to %s', (field, value) => {
  const { AppColors, applyAppTheme } = fresh();
  applyAppTheme();
  expect(AppColors[field].toUpperCase()).toBe(value);
});

test('applyAppTheme leaves the rest of the palette as it was', () => {
  const { AppColors, applyAppTheme } = fresh();
  const before = { ...AppColors };
  applyAppTheme();
  const changed = Object.keys(before).filter(
    (k) => before[k as keyof AppColorFields] !== AppColors[k as keyof AppColorFields],
  );
  const overridden = new Set(overrides.map(([f]) => f as string));
  expect(changed.every((k) => overridden.has(k))).toBe(true);
  expect(AppColors.TextOrange).toBe(before.TextOrange);
  expect(AppColors.BgPageColor).toBe(before.BgPageColor);
});

test('without the theme a focused field is deep orange and the tab label orange; with it both change', () => {
  const { AppColors, applyAppTheme, blue } = fresh();
  expect(AppColors.TextFieldBorderFocuseColor).toBe('#FF5722');
  expect(AppColors.TabBarLabelColor).toBe('#FF9800');
  expect(AppColors.ButtonHighlightColor).toBe('#FF6E40');
  applyAppTheme();
  expect(AppColors.TextFieldBorderFocuseColor).toBe(blue);
  expect(AppColors.TabBarLabelColor).toBe(WHITE);
});

test('after the theme the app bar title is white bold 15 and the left title white regular 13', () => {
  const { AppTextStyle, applyAppTheme } = fresh();
  applyAppTheme();
  expect(AppTextStyle.NavBarTitleTextStyle).toEqual({ color: WHITE, fontSize: 15, fontWeight: '700' });
  expect(AppTextStyle.NavBarLeftTitleTextStyle).toEqual({ color: WHITE, fontSize: 13, fontWeight: '400' });
});

test('after the theme a filled button is blue with white bold 14 text', () => {
  const { AppColors, AppTextStyle, applyAppTheme } = fresh();
  applyAppTheme();
  expect(AppColors.ButtonBackColor).toBe('#0547AA');
  expect({ ...AppTextStyle.ButtonTextStyle, color: AppColors.ButtonTextColor }).toEqual({
    fontSize: 14,
    fontWeight: '700',
    color: WHITE,
  });
});
