import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from './AppColors';
import { AppTextStyle } from './AppTextStyle';
import { assetImage } from './assetImages';

const PICTURE = 'assets/images/common/no_data_placeholder_img.png';

export interface ToviBaseNoMoreDataPageProps {
  text: string;
  /** Runs on a tap anywhere in the placeholder, empty parts included. */
  onTap?: (() => void) | null;
}

/** The placeholder of a list without items: the no-data picture above `text`, centred. */
export function ToviBaseNoMoreDataPage({ text, onTap }: ToviBaseNoMoreDataPageProps) {
  const picture = assetImage(PICTURE);
  return (
    <Pressable
      accessibilityRole={onTap ? 'button' : undefined}
      disabled={!onTap}
      onPress={onTap ? () => onTap() : undefined}
      style={[styles.area, { backgroundColor: AppColors.BgColor }]}
      testID="no-data-placeholder"
    >
      {picture && <Image source={picture} style={styles.picture} testID="no-data-picture" />}
      <Text style={[AppTextStyle.TextNormalBlackStyle, styles.text]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 80, height: 80 },
  text: { marginTop: 10, padding: 10, textAlign: 'center' },
});
