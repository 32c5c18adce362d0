import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { ChevronRightIcon } from '../../../../widget/icons';
import { NRToast } from '../../../../widget/NRToast';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { ToviLinLunDoPageType } from '../core/modes';
import { sheetOfIds } from '../core/sheet';
import { answeredReply } from '../../../../app/kit/call';
import { getQuestionErrorList } from '../lilunNet';
import { openDoPage } from './openDoPage';

export const MISTAKES_TITLE = '错题/难题收藏';
export const EMPTY_BOOK = '当前分类暂无题目';

const BOOKS = [
  { text: '错题', book: 7, mode: ToviLinLunDoPageType.Error },
  { text: '难题收藏', book: 8, mode: ToviLinLunDoPageType.Problem },
] as const;

export interface ToviLiLunMistakesProblemPageProps {
  testSub: number;
  carType: string;
}

/** The mistakes book and the hard-question favourites of a subject; a book opens the engine. */
export function ToviLiLunMistakesProblemPage({ testSub, carType }: ToviLiLunMistakesProblemPageProps) {
  const page = useToviPage();
  // One list request at a time: a tap while one is out is not sent again.
  const busy = useRef(false);
  const toDoPage = async (book: number, mode: ToviLinLunDoPageType) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const reply = answeredReply(await getQuestionErrorList(testSub, carType, book - 7));
      if (!reply) return;
      const entries = sheetOfIds((reply.infoList ?? []).filter((i) => i !== null));
      if (entries.length === 0) {
        void NRToast.show(EMPTY_BOOK);
        return;
      }
      void openDoPage(page, {
        doPageType: mode,
        testSub,
        carType,
        type: book,
        typeCode: '0',
        vipTiHaoModels: entries,
        lastId: 0,
      });
    } finally {
      busy.current = false;
    }
  };
  return (
    <View style={styles.page} testID="lilun-mistakes-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{MISTAKES_TITLE}</Text>} />
      {BOOKS.map((b, i) => (
        <View key={b.book}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <Pressable
            accessibilityRole="button"
            onPress={() => void toDoPage(b.book, b.mode)}
            style={styles.row}
            testID={`lilun-book-${b.book}`}
          >
            <Text style={[AppTextStyle.TextNormalBlackStyle, styles.text]}>{b.text}</Text>
            <ChevronRightIcon color={AppColors.ArrowRightInListColor} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', padding: 15 },
  text: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.BorderColor },
});
