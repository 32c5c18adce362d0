import type { AppColorFields } from './AppColors';
import type { AppTextStyleFields } from './AppTextStyle';

function freshModules() {
  let mods!: { AppColors: AppColorFields; AppTextStyle: AppTextStyleFields; white: string };
  jest.isolateModules(() => {
    const colors = jest.requireActual<typeof import('./AppColors')>('./AppColors');
    const styles = jest.requireActual<typeof import('./AppTextStyle')>('./AppTextStyle');
    mods = {
      AppColors: colors.AppColors,
      AppTextStyle: styles.AppTextStyle,
      white: colors.MaterialColor.white,
    };
  });
  return mods;
}

type ColourSource = keyof AppColorFields | 'white' | null;

// field, size, weight ('default' = none set), colour source
const table: [keyof AppTextStyleFields, number, '700' | '400' | 'default', ColourSource][] = [
  ['TextBigBlackStyle', 20, '700', 'TextBlack'],
  ['TextBigBlueStyle', 20, '700', 'TextBlue'],
  ['TextBigOrangeStyle', 20, '700', 'TextOrange'],
  ['TextBigRedStyle', 20, '700', 'TextRed'],
  ['TextBigWhiteStyle', 20, '700', 'white'],
  ['TextNoticeBlackStyle', 15, '700', 'TextBlack'],
  ['TextNoticeOrangeStyle', 15, '700', 'TextOrange'],
  ['TextNormalBoldBlackStyle', 15, '700', 'TextBlack'],
  ['TextNormalBoldBlueStyle', 15, '700', 'TextBlue'],
  ['TextNormalBoldOrangeStyle', 15, '700', 'TextOrange'],
  ['TextNormalBoldRedStyle', 15, '700', 'TextRed'],
  ['TextNormalBlackStyle', 15, 'default', 'TextBlack'],
  ['TextNormalBlueStyle', 15, 'default', 'TextBlue'],
  ['TextNormalGreyStyle', 15, 'default', 'TextGrey'],
  ['TextNormalOrangeStyle', 15, 'default', 'TextOrange'],
  ['TextNormalRedStyle', 15, 'default', 'TextRed'],
  ['TextNormalWhiteStyle', 15, 'default', 'TextWhite'],
  ['TextSmallBlackStyle', 13, 'default', 'TextBlack'],
  ['TextSmallGreyStyle', 13, 'default', 'TextGrey'],
  ['TextSmallOrangeStyle', 13, 'default', 'TextOrange'],
  ['TextSmallRedStyle', 13, 'default', 'TextRed'],
  ['TextSmallWhiteStyle', 13, 'default', 'TextWhite'],
  ['LinkButtonTextStyle', 14, 'default', 'LinkButtonTextColor'],
  ['LinkButtonTextSmallStyle', 13, 'default', 'LinkButtonTextColor'],
  ['ButtonTextStyle', 14, '700', null],
  ['ListViewLeftTextStyle', 12, '400', null],
  ['NavBarTitleTextStyle', 15, '700', null],
  ['NavBarLeftTitleTextStyle', 13, '400', null],
];

test.each(table)('%s: size %d, weight %s, colour %s', (field, size, weight, source) => {
  const { AppColors, AppTextStyle, white } = freshModules();
  const style = AppTextStyle[field];
  const colour = source === null ? undefined : source === 'white' ? white : AppColors[source];
  expect(style).toEqual({
    fontSize: size,
    ...(weight === 'default' ? {} : { fontWeight: weight }),
    ...(colour === undefined ? {} : { color: colour }),
  });
});

test('a style takes its colour when first read and keeps it afterwards', () => {
  const { AppColors, AppTextStyle } = freshModules();
  AppColors.TextRed = '#123456';
  expect(AppTextStyle.TextNormalRedStyle.color).toBe('#123456');
  AppColors.TextRed = '#654321';
  expect(AppTextStyle.TextNormalRedStyle.color).toBe('#123456');
  // A style not read before the change sees the new colour.
  expect(AppTextStyle.TextSmallRedStyle.color).toBe('#654321');
});

test('TextBigWhiteStyle stays plain white when TextWhite changes; TextNormalWhiteStyle follows it', () => {
  const { AppColors, AppTextStyle, white } = freshModules();
  AppColors.TextWhite = '#FAFAFA';
  expect(AppTextStyle.TextBigWhiteStyle.color).toBe(white);
  expect(AppTextStyle.TextNormalWhiteStyle.color).toBe('#FAFAFA');
});

test('a style assigned before its first read keeps the assigned value', () => {
  const { AppTextStyle } = freshModules();
  const mine = { fontSize: 99 };
  AppTextStyle.TextBigRedStyle = mine;
  expect(AppTextStyle.TextBigRedStyle).toBe(mine);
});
