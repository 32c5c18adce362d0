import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { RETRY_TEXT } from '../../../../app/kit/RecordList';
import { useRecord } from '../../../../app/kit/useRecord';
import { ToviEventBus } from '../../../../core/ToviEventBus';
import {
  NoruLilunVipGetSubjectarectlist,
  type NoruLilunVipGetSubjectarectlistBackInfoList,
} from '../../../../model/Theory';
import { useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { ToviBaseLoadingPage } from '../../../../widget/ToviBaseLoadingPage';
import { ToviBaseNoMoreDataPage } from '../../../../widget/ToviBaseNoMoreDataPage';
import { openWebPage } from '../../../../widget/webPage';
import { SUBJECT_DATA_UPDATE } from '../core/theoryRules';

type Item = NoruLilunVipGetSubjectarectlistBackInfoList;

/**
 * Subject 2 or 3: the numbered study material of the car type; a row opens its page and stays
 * marked. A new car type reloads the list.
 */
export function ToviLiLunSubject2And3MainPage({
  testSub,
  carType: givenCarType,
}: {
  testSub: number;
  carType: string;
}) {
  const page = useToviPage();
  const [carType, setCarType] = useState(givenCarType);
  const [tapped, setTapped] = useState(-1);
  const list = useRecord({
    key: ['theory', 'subjectPages', page.pageId, testSub, carType],
    request: () => new NoruLilunVipGetSubjectarectlist({ testSub, carType }),
    success: () => true,
  });

  useEffect(() => {
    const listener = (arg?: unknown) => {
      if (typeof arg === 'string' && arg !== '') setCarType(arg);
    };
    ToviEventBus.bus.on(SUBJECT_DATA_UPDATE, listener);
    return () => ToviEventBus.bus.off(SUBJECT_DATA_UPDATE, listener);
  }, []);

  if (list.status === 'loading') return <ToviBaseLoadingPage />;
  if (list.status === 'error')
    return <ToviBaseNoMoreDataPage text={RETRY_TEXT} onTap={() => void list.reload()} />;
  const items = (list.reply?.infoList ?? []).filter((i): i is Item => i !== null);

  const onTap = (item: Item, index: number) => {
    setTapped(index);
    openWebPage(page, { url: item.uRL ?? '', title: item.title ?? '', isEmbedded: false, isCarType: false });
  };

  return (
    <FlatList
      style={styles.page}
      testID={`subject-page-${testSub}`}
      data={items}
      keyExtractor={(_i, n) => String(n)}
      ItemSeparatorComponent={() => <View style={styles.divider} />}
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          aria-selected={index === tapped}
          onPress={() => onTap(item, index)}
          style={styles.row}
        >
          <Text
            style={[AppTextStyle.TextNormalBlackStyle, index === tapped ? styles.marked : null]}
          >{`${index + 1}.${item.title ?? ''}`}</Text>
          <Text style={styles.arrow}>›</Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: MaterialColor.white,
    paddingHorizontal: 15,
    paddingVertical: 14,
  },
  marked: { color: AppColors.TextOrange },
  arrow: { fontSize: 20, color: AppColors.TextGrey },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.BorderColor },
});
