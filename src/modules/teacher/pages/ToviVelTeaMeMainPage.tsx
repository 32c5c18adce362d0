import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../widget/AppColors';

/** The instructor's me page, the second tab; built anew each time the tab is shown. Empty in this version. */
export function ToviVelTeaMeMainPage() {
  return <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="tea-me-page" />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
