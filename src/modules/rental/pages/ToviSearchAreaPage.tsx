import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAlive } from '../../../app/kit/useAlive';
import { debugLog } from '../../../core/debugLog';
import { useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { SearchIcon } from '../../../widget/icons';
import { ToviMapPoiSearchTool, type ToviPoiItemData } from '../../../widget/map/ToviMapPoiSearchTool';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { TextFieldWithRightIcon } from '../../../widget/ToviTextField';

/**
 * The place search of the rental home: every change of the text searches the city's places, and
 * only the hits of the latest text are shown; a tapped hit closes the page and is its result.
 */
export function ToviSearchAreaPage({ cityName }: { cityName: string }) {
  const page = useToviPage();
  const [text, setText] = useState('');
  const [hits, setHits] = useState<ToviPoiItemData[] | null>(null);
  const latest = useRef(0);
  const alive = useAlive();

  const onChange = (value: string) => {
    setText(value);
    debugLog(value);
    if (value === '') return;
    const tag = ++latest.current;
    new ToviMapPoiSearchTool().poiSearch(cityName, value).then(
      (list) => {
        if (alive.current && tag === latest.current) setHits(list);
      },
      (e: unknown) => debugLog('place search failed: ', e),
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgColor }]} testID="rental-place-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>查找地址</Text>} />
      <View style={styles.field}>
        <TextFieldWithRightIcon
          label={null}
          value={text}
          onChangeText={onChange}
          autoFocus
          hintText="请输入地址"
          icon={<SearchIcon color={AppColors.TextGrey} />}
          testID="rental-place-field"
        />
      </View>
      <FlatList
        data={hits ?? []}
        keyExtractor={(_, i) => String(i)}
        ItemSeparatorComponent={() => (
          <View style={[styles.line, { backgroundColor: AppColors.BorderColor }]} />
        )}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => page.close(item)}
            style={styles.row}
            testID="rental-place-hit"
          >
            <Text style={AppTextStyle.TextNormalBlackStyle}>{item.name}</Text>
            <Text style={AppTextStyle.TextSmallGreyStyle}>{`${item.city}${item.area}`}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  field: { padding: 10 },
  line: { height: 1 },
  row: { paddingHorizontal: 15, paddingVertical: 10 },
});
