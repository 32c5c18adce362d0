import { AppColors, MaterialColor } from './AppColors';
import { lazyFields } from './lazyFields';

/** A text style; structurally a React Native `TextStyle`. No style sets a line height or a font. */
export interface AppTextStyleValue {
  fontSize: number;
  /** Absent: the surrounding weight applies. */
  fontWeight?: '400' | '700';
  /** Absent: the surrounding colour (a button's text colour, say) applies. */
  color?: string;
}

export interface AppTextStyleFields {
  TextBigBlackStyle: AppTextStyleValue;
  TextBigBlueStyle: AppTextStyleValue;
  TextBigOrangeStyle: AppTextStyleValue;
  TextBigRedStyle: AppTextStyleValue;
  TextBigWhiteStyle: AppTextStyleValue;
  TextNoticeBlackStyle: AppTextStyleValue;
  TextNoticeOrangeStyle: AppTextStyleValue;
  TextNormalBoldBlackStyle: AppTextStyleValue;
  TextNormalBoldBlueStyle: AppTextStyleValue;
  TextNormalBoldOrangeStyle: AppTextStyleValue;
  TextNormalBoldRedStyle: AppTextStyleValue;
  TextNormalBlackStyle: AppTextStyleValue;
  TextNormalBlueStyle: AppTextStyleValue;
  TextNormalGreyStyle: AppTextStyleValue;
  TextNormalOrangeStyle: AppTextStyleValue;
  TextNormalRedStyle: AppTextStyleValue;
  TextNormalWhiteStyle: AppTextStyleValue;
  TextSmallBlackStyle: AppTextStyleValue;
  TextSmallGreyStyle: AppTextStyleValue;
  TextSmallOrangeStyle: AppTextStyleValue;
  TextSmallRedStyle: AppTextStyleValue;
  TextSmallWhiteStyle: AppTextStyleValue;
  LinkButtonTextStyle: AppTextStyleValue;
  LinkButtonTextSmallStyle: AppTextStyleValue;
  ButtonTextStyle: AppTextStyleValue;
  ListViewLeftTextStyle: AppTextStyleValue;
  NavBarTitleTextStyle: AppTextStyleValue;
  NavBarLeftTitleTextStyle: AppTextStyleValue;
}

const BIG = 20;
const NORMAL = 15;
const SMALL = 13;

const bold = (fontSize: number, color?: string): AppTextStyleValue =>
  color === undefined ? { fontSize, fontWeight: '700' } : { fontSize, fontWeight: '700', color };
const plain = (fontSize: number, color?: string): AppTextStyleValue =>
  color === undefined ? { fontSize } : { fontSize, color };

/**
 * The app's text styles. A style made from a palette colour takes the colour's value when the style
 * is first read and keeps it; every field is writable.
 */
export const AppTextStyle: AppTextStyleFields = lazyFields<AppTextStyleFields>({
  TextBigBlackStyle: () => bold(BIG, AppColors.TextBlack),
  TextBigBlueStyle: () => bold(BIG, AppColors.TextBlue),
  TextBigOrangeStyle: () => bold(BIG, AppColors.TextOrange),
  TextBigRedStyle: () => bold(BIG, AppColors.TextRed),
  // Plain white, not the palette's TextWhite.
  TextBigWhiteStyle: () => bold(BIG, MaterialColor.white),
  TextNoticeBlackStyle: () => bold(NORMAL, AppColors.TextBlack),
  TextNoticeOrangeStyle: () => bold(NORMAL, AppColors.TextOrange),
  TextNormalBoldBlackStyle: () => bold(NORMAL, AppColors.TextBlack),
  TextNormalBoldBlueStyle: () => bold(NORMAL, AppColors.TextBlue),
  TextNormalBoldOrangeStyle: () => bold(NORMAL, AppColors.TextOrange),
  TextNormalBoldRedStyle: () => bold(NORMAL, AppColors.TextRed),
  TextNormalBlackStyle: () => plain(NORMAL, AppColors.TextBlack),
  TextNormalBlueStyle: () => plain(NORMAL, AppColors.TextBlue),
  TextNormalGreyStyle: () => plain(NORMAL, AppColors.TextGrey),
  TextNormalOrangeStyle: () => plain(NORMAL, AppColors.TextOrange),
  TextNormalRedStyle: () => plain(NORMAL, AppColors.TextRed),
  TextNormalWhiteStyle: () => plain(NORMAL, AppColors.TextWhite),
  TextSmallBlackStyle: () => plain(SMALL, AppColors.TextBlack),
  TextSmallGreyStyle: () => plain(SMALL, AppColors.TextGrey),
  TextSmallOrangeStyle: () => plain(SMALL, AppColors.TextOrange),
  TextSmallRedStyle: () => plain(SMALL, AppColors.TextRed),
  TextSmallWhiteStyle: () => plain(SMALL, AppColors.TextWhite),
  LinkButtonTextStyle: () => plain(14, AppColors.LinkButtonTextColor),
  LinkButtonTextSmallStyle: () => plain(SMALL, AppColors.LinkButtonTextColor),
  ButtonTextStyle: () => bold(14),
  ListViewLeftTextStyle: () => ({ fontSize: 12, fontWeight: '400' }),
  NavBarTitleTextStyle: () => bold(NORMAL),
  NavBarLeftTitleTextStyle: () => ({ fontSize: SMALL, fontWeight: '400' }),
});
