import { AppColors, MaterialColor } from './AppColors';
import { AppTextStyle } from './AppTextStyle';

/** The app's blue. */
export const BRAND_BLUE = '#0547AA';

/** Gives the palette and the navigation-bar text styles the app's blue look; run once at start-up. */
export function applyAppTheme(): void {
  AppColors.TabBarLabelColor = MaterialColor.white;
  AppColors.TabBarUnselectedLabelColor = MaterialColor.black;
  AppColors.IndicatorColor = MaterialColor.white;
  AppColors.TintColor = BRAND_BLUE;
  AppColors.AppBarBackgroundColor = BRAND_BLUE;
  AppColors.AppBarIconThemeDataColor = MaterialColor.white;
  AppColors.TextFieldBorderFocuseColor = BRAND_BLUE;
  AppColors.ButtonTextColor = MaterialColor.white;
  AppColors.ButtonBackColor = BRAND_BLUE;
  AppColors.ButtonHighlightColor = BRAND_BLUE;
  AppColors.ButtonDisableColor = MaterialColor.grey;
  AppTextStyle.NavBarTitleTextStyle = { color: MaterialColor.white, fontSize: 15, fontWeight: '700' };
  AppTextStyle.NavBarLeftTitleTextStyle = { color: MaterialColor.white, fontSize: 13, fontWeight: '400' };
}
