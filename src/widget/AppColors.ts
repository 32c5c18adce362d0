/**
 * The palette of the whole app, as '#RRGGBB' (opaque) or '#RRGGBBAA' (translucent) texts that React
 * Native styles take as they are. Every field is writable: `applyAppTheme()` gives the app its blue
 * look at start-up, before the first page is drawn.
 */
export interface AppColorFields {
  AppBarBackgroundColor: string;
  AppBarIconThemeDataColor: string;
  ArrowRightInListColor: string;
  BgColor: string;
  BgPageColor: string;
  BorderActiveColor: string;
  BorderColor: string;
  ButtonBackColor: string;
  ButtonDisableColor: string;
  ButtonHighlightColor: string;
  ButtonTextColor: string;
  CardColor: string;
  IndicatorColor: string;
  LinkButtonTextColor: string;
  ListViewGroupBackColor: string;
  PrimaryColor: string;
  ShadowColor: string;
  TabBarLabelColor: string;
  TabBarUnselectedLabelColor: string;
  TextBlack: string;
  TextBlue: string;
  TextCompleted: string;
  TextFieldBorderColor: string;
  TextFieldBorderFocuseColor: string;
  TextGrey: string;
  TextHurry: string;
  TextOnGoing: string;
  TextOrange: string;
  TextRed: string;
  TextWhite: string;
  TintColor: string;
}

/** Material colours used by the palette (primary values). */
export const MaterialColor = {
  white: '#FFFFFF',
  black: '#000000',
  /** Black at 26 %. */
  black26: '#00000042',
  /** Black at 54 %, the modal barrier. */
  black54: '#0000008A',
  red: '#F44336',
  blue: '#2196F3',
  grey: '#9E9E9E',
  orange: '#FF9800',
  deepOrange: '#FF5722',
  deepOrangeAccent: '#FF6E40',
  blueGrey: '#607D8B',
} as const;

export const AppColors: AppColorFields = {
  // Overwritten at start-up before anything reads them; the values here only keep the fields typed.
  AppBarBackgroundColor: MaterialColor.blue,
  AppBarIconThemeDataColor: MaterialColor.white,
  ButtonBackColor: MaterialColor.blue,
  ButtonDisableColor: MaterialColor.grey,
  ButtonTextColor: MaterialColor.white,
  IndicatorColor: MaterialColor.white,

  // Theme and a few controls.
  PrimaryColor: MaterialColor.blue,
  CardColor: MaterialColor.white,
  ShadowColor: MaterialColor.grey,
  TextFieldBorderColor: MaterialColor.grey,
  BorderActiveColor: MaterialColor.blue,

  ArrowRightInListColor: MaterialColor.black26,
  BgColor: MaterialColor.white,
  BgPageColor: '#F0F0F0',
  BorderColor: '#DDDDDD',
  ButtonHighlightColor: MaterialColor.deepOrangeAccent,
  LinkButtonTextColor: '#0D47A1',
  ListViewGroupBackColor: '#CCCCCC',
  TabBarLabelColor: MaterialColor.orange,
  TabBarUnselectedLabelColor: MaterialColor.black,
  TextBlack: MaterialColor.black,
  TextBlue: MaterialColor.blue,
  TextCompleted: '#7ED321',
  TextFieldBorderFocuseColor: MaterialColor.deepOrange,
  TextGrey: MaterialColor.grey,
  TextHurry: '#D0021B',
  TextOnGoing: '#F5A623',
  TextOrange: MaterialColor.deepOrangeAccent,
  TextRed: MaterialColor.red,
  TextWhite: MaterialColor.white,
  TintColor: MaterialColor.white,
};
