import { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { anyCode } from '../../../../app/kit/anyCode';
import type {
  NoruLilunVipGetChapterlistBack,
  NoruLilunVipGetChapterlistBackInfoList,
} from '../../../../model/Theory';
import { ToviNavigatorTools, useToviPage, type ToviNavContext } from '../../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { NRDialog } from '../../../../widget/NRDialog';
import { NRToast } from '../../../../widget/NRToast';
import { getQuestionList } from '../../lilun/lilunNet';
import { learnerState } from '../../state';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { questionListBranch } from '../core/theoryRules';
import { entriesOf, theoryEngine, type TheoryEngineMode } from '../engine';

export interface MuLuArgs {
  mode?: TheoryEngineMode;
  title: string;
  testSub: number;
  carType: string;
  type: number;
  reply: NoruLilunVipGetChapterlistBack;
}

/** Pushes the chapters page above the context's page. */
export function openChapters(context: ToviNavContext, args: MuLuArgs): Promise<unknown> {
  return ToviNavigatorTools.push(context, <ToviLiLunMuLuPage {...args} />);
}

/**
 * The chapters of one kind of practice, handed over by the opener; a row loads its questions and
 * the engine takes this page's place. A row tapped while its request is out does nothing.
 */
export function ToviLiLunMuLuPage({ mode = 'Do', title, testSub, carType, type, reply }: MuLuArgs) {
  const page = useToviPage();
  const busy = useRef(false);
  const exam = mode === 'KouMan12Fen';
  const chapters = (reply.infoList ?? []).filter(
    (c): c is NoruLilunVipGetChapterlistBackInfoList => c !== null,
  );

  const onTap = async (chapter: NoruLilunVipGetChapterlistBackInfoList) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const typeCode = chapter.typeCode ?? '';
      const result = await getQuestionList(testSub, carType, type, typeCode, { success: anyCode });
      if (!result.ok) {
        if (!result.shown) await NRDialog.showAlertDialog(result.message);
        return;
      }
      const branch = questionListBranch(result.reply, true);
      if (branch.kind === 'toast') {
        void NRToast.show(branch.text);
        return;
      }
      await theoryEngine.openEngine(page, {
        mode,
        testSub,
        carType,
        type,
        typeCode,
        // An exam starts afresh at its first question; earlier practice answers do not count.
        entries: exam
          ? entriesOf(result.reply.infoList).map((e) => ({ ...e, status: 'NotAnswer' }))
          : entriesOf(result.reply.infoList),
        lastId: exam ? 0 : (result.reply.lastId ?? 0),
        replace: true,
      });
    } finally {
      busy.current = false;
    }
  };

  return (
    <View style={styles.page} testID="chapters-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{title}</Text>} />
      <FlatList
        data={chapters}
        keyExtractor={(_c, i) => String(i)}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        renderItem={({ item, index }) => (
          <Pressable accessibilityRole="button" onPress={() => void onTap(item)} style={styles.row}>
            <Text
              style={[AppTextStyle.TextNormalBlackStyle, styles.rowText]}
            >{`${index + 1}.${item.typeName ?? ''}`}</Text>
            <Text style={styles.arrow}>›</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: MaterialColor.white,
    paddingHorizontal: 15,
    paddingVertical: 14,
  },
  rowText: { flex: 1 },
  arrow: { fontSize: 20, color: AppColors.TextGrey },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.BorderColor },
});

learnerState.kouMan12FenChapters = (context, args) =>
  ToviNavigatorTools.pushReplacement(context, <ToviLiLunMuLuPage mode="KouMan12Fen" {...args} />);
