import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { anyCode } from '../../../../app/kit/anyCode';
import { RETRY_TEXT } from '../../../../app/kit/RecordList';
import { useRecord } from '../../../../app/kit/useRecord';
import { ToviEventBus } from '../../../../core/ToviEventBus';
import {
  NoruLilunVipGetSubjectarectlist,
  type NoruLilunVipGetSubjectarectlistBackInfoList,
} from '../../../../model/Theory';
import { useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { ToviBaseLoadingPage } from '../../../../widget/ToviBaseLoadingPage';
import { ToviBaseNoMoreDataPage } from '../../../../widget/ToviBaseNoMoreDataPage';
import { ChevronRightIcon } from '../../../../widget/icons';
import { openWebPage } from '../../../../widget/webPage';
import { SUBJECT_DATA_UPDATE } from '../core/theoryRules';

type Item = NoruLilunVipGetSubjectarectlistBackInfoList;

/**
 * Subject 2 or 3: the numbered study material of the car type; a row opens its page and stays
 * marked. A new car type reloads the list; the theory home keeps the page while other tabs show.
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
    success: anyCode,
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
          style={[
            styles.row,
            { backgroundColor: index === tapped ? AppColors.BgPageColor : AppColors.BgColor },
          ]}
        >
          <Text
            style={[AppTextStyle.TextNormalBlackStyle, styles.title]}
          >{`${index + 1}.${item.title ?? ''}`}</Text>
          <ChevronRightIcon size={20} color={index === tapped ? AppColors.TextBlue : AppColors.BorderColor} />
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
  },
  title: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.BorderColor },
});
