import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { anyCode } from '../../../../app/kit/anyCode';
import { useRecord } from '../../../../app/kit/useRecord';
import { ToviEventBus } from '../../../../core/ToviEventBus';
import { materialHost } from '../../../../config/settings';
import { NoruLilunVipGetPracticeDetail } from '../../../../model/Theory';
import { useToviPage, type ToviNavContext } from '../../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { NRDialog } from '../../../../widget/NRDialog';
import { NRToast } from '../../../../widget/NRToast';
import { openWebPage } from '../../../../widget/webPage';
import {
  CHOOSE_CAR_TYPE_FIRST,
  SHOULD_CHOOSE_CAR_TYPE,
  SUBJECT_DATA_UPDATE,
  chapterBranch,
  chaptersTitle,
  gateOf,
  MONI_TILES,
  MONI_TITLE,
  NO_QUESTIONS,
  NRLiLunActionObjType as T,
  ORDER_TITLE,
  ORDER_TYPE_NUM,
  PRACTICE_TILES,
  questionListBranch,
  ringProgress,
  type NRLiLunActionObj,
} from '../core/theoryRules';
import { entriesOf, theoryEngine } from '../engine';
import {
  getChaperList,
  getMoNiQuestionList,
  getQuestionList,
  liLunVipIsVisable,
  lilunCarType,
  vipDueDate,
} from '../../lilun/lilunNet';
import { loadMoNiWeb } from '../../lilun/pages/loadMoNiWeb';
import { ToviCirclePainter } from '../views/ToviCirclePainter';
import { openChapters } from './ToviLiLunMuLuPage';

export const VIP_DUE_LABEL = 'VIP权益到期日期：';

export const SIGNS_TITLE = '交通标志';
export const REGULATIONS_TITLE = '交通法规';
export const TIPS_TITLE = '考试秘籍';

/** The three material pages on the material host. */
export const materialPage = {
  signs: () => `${materialHost()}/dptest/subject/sign_index.html`,
  regulations: () => `${materialHost()}/dptest/subject/regulations_index.html`,
  tips: () => `${materialHost()}/dptest/subject/mj_index.html`,
};

function openMaterial(context: ToviNavContext, title: string, url: string): void {
  openWebPage(context, { url, title, isEmbedded: false, isCarType: false });
}

export interface Subject1And4Props {
  testSub: number;
  carType: string;
}

/**
 * Subject 1 or 4: the VIP due date, the mock-exam panel, the signs and regulations row and the
 * practice panel with its ring. A tile or ring tapped while its request is out does nothing.
 */
export function ToviLiLunSubject1And4MainPage({ testSub, carType: givenCarType }: Subject1And4Props) {
  const page = useToviPage();
  const [carType, setCarType] = useState(givenCarType);
  const busy = useRef(false);
  const [, rerender] = useState(0);

  const detail = useRecord({
    key: ['theory', 'practiceDetail', page.pageId, testSub, carType],
    request: () => new NoruLilunVipGetPracticeDetail({ testSub, carType, type: 1, typeCode: '0' }),
    success: anyCode,
  });
  const { reload } = detail;

  useEffect(() => {
    // A new car type loads its own figures; otherwise the figures load again.
    const listener = (arg?: unknown) => {
      if (typeof arg === 'string' && arg !== '' && arg !== carType) setCarType(arg);
      else void reload();
    };
    ToviEventBus.bus.on(SUBJECT_DATA_UPDATE, listener);
    return () => ToviEventBus.bus.off(SUBJECT_DATA_UPDATE, listener);
  }, [carType, reload]);

  /** Runs one request-backed action at a time. */
  const once = async (action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  };

  const openEngineWith = async (type: number, typeCode: string, strict: boolean) => {
    const result = await getQuestionList(testSub, carType, type, typeCode, { success: anyCode });
    if (!result.ok) {
      if (strict && !result.shown) await NRDialog.showAlertDialog(result.message);
      return;
    }
    const branch = questionListBranch(result.reply, strict);
    if (branch.kind === 'toast') {
      void NRToast.show(branch.text);
      return;
    }
    await theoryEngine.openEngine(page, {
      mode: 'Do',
      testSub,
      carType,
      type,
      typeCode,
      entries: entriesOf(result.reply.infoList),
      lastId: result.reply.lastId ?? 0,
      replace: false,
    });
  };

  const itemAction = (title: string, type: T, typeNum: number) => {
    switch (type) {
      case T.ToMuLuPage:
        void once(async () => {
          const result = await getChaperList(testSub, carType, typeNum, { success: anyCode });
          if (!result.ok) return;
          const branch = chapterBranch(result.reply);
          if (branch.kind === 'toast') void NRToast.show(branch.text);
          else if (branch.kind === 'oneChapter') await openEngineWith(typeNum, branch.typeCode, true);
          else
            await openChapters(page, {
              title: chaptersTitle(title, testSub),
              testSub,
              carType,
              type: typeNum,
              reply: result.reply,
            });
        });
        return;
      case T.ToDoPage:
        void once(() => openEngineWith(typeNum, '0', false));
        return;
      case T.ToErrorPage:
        void theoryEngine.openMistakes(page, testSub, carType);
        return;
      case T.ToMoNiPage:
        void once(async () => {
          const result = await getMoNiQuestionList(testSub, carType, { type: 0 }, { success: anyCode });
          if (!result.ok) return;
          const items = (result.reply.infoList ?? []).filter((i) => i !== null);
          if (items.length === 0) {
            void NRToast.show(NO_QUESTIONS);
            return;
          }
          await theoryEngine.openEngine(page, {
            mode: 'MoNi',
            testSub,
            carType,
            type: 0,
            typeCode: '0',
            entries: items.map((i) => ({ id: i.id ?? 0, status: 'NotAnswer' })),
            lastId: 0,
            replace: false,
          });
        });
        return;
      case T.ToWebPage_JTBZ:
        openMaterial(page, SIGNS_TITLE, materialPage.signs());
        return;
      case T.ToWebPage_JTFG:
        openMaterial(page, REGULATIONS_TITLE, materialPage.regulations());
        return;
      case T.ToWebPage_KSMJ:
        openMaterial(page, TIPS_TITLE, materialPage.tips());
    }
  };

  const tapTile = (tile: NRLiLunActionObj) => {
    const decision = gateOf(tile, tile.isVip ? liLunVipIsVisable() : true, lilunCarType());
    if (decision === 'buy') loadMoNiWeb(page);
    else if (decision === 'act') itemAction(tile.title, tile.type, tile.typeNum);
    else {
      void NRDialog.showAlertDialogCallBack(CHOOSE_CAR_TYPE_FIRST, () =>
        ToviEventBus.bus.emit(SHOULD_CHOOSE_CAR_TYPE),
      );
    }
    rerender((n) => n + 1);
  };

  const due = vipDueDate();
  const reply = detail.reply;
  const complete = reply?.completeCount ?? 0;
  const total = reply?.totalCount ?? 0;

  // The four corners around the centre: left top and left bottom, the centre, right top and right bottom.
  const corners = (tiles: readonly NRLiLunActionObj[], centre: ReactNode) => (
    <View style={styles.card}>
      <View style={styles.column}>
        <Tile tile={tiles[0]!} onPress={tapTile} />
        <Tile tile={tiles[2]!} onPress={tapTile} />
      </View>
      <View style={styles.centre}>{centre}</View>
      <View style={styles.column}>
        <Tile tile={tiles[1]!} onPress={tapTile} />
        <Tile tile={tiles[3]!} onPress={tapTile} />
      </View>
    </View>
  );

  return (
    <ScrollView style={styles.page} testID={`subject-page-${testSub}`}>
      {due !== null ? (
        <View style={styles.due}>
          <Text style={AppTextStyle.TextNormalBlackStyle}>
            {VIP_DUE_LABEL}
            <Text style={AppTextStyle.TextNormalOrangeStyle}>{due}</Text>
          </Text>
        </View>
      ) : null}
      {corners(
        MONI_TILES,
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={MONI_TITLE}
          onPress={() => itemAction(MONI_TITLE, T.ToMoNiPage, 0)}
          style={styles.moniRing}
        >
          <View style={styles.moniDisc}>
            <Text style={styles.discText}>{MONI_TITLE}</Text>
            <Text style={styles.discText}>100%</Text>
            <Text style={styles.discText}>仿真题</Text>
          </View>
        </Pressable>,
      )}
      <View style={styles.materialRow}>
        <Pressable
          accessibilityRole="button"
          onPress={() => itemAction(SIGNS_TITLE, T.ToWebPage_JTBZ, 0)}
          style={styles.half}
        >
          <Text style={AppTextStyle.TextNormalBlackStyle}>{SIGNS_TITLE}</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          accessibilityRole="button"
          onPress={() => itemAction(REGULATIONS_TITLE, T.ToWebPage_JTFG, 0)}
          style={styles.half}
        >
          <Text style={AppTextStyle.TextNormalBlackStyle}>{REGULATIONS_TITLE}</Text>
        </Pressable>
      </View>
      {corners(
        PRACTICE_TILES,
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ORDER_TITLE}
          onPress={() => itemAction(ORDER_TITLE, T.ToDoPage, ORDER_TYPE_NUM)}
          testID="practice-ring"
        >
          <ToviCirclePainter
            progress={ringProgress(complete, total)}
            backgroundColor="#EEEEEE"
            progressColor={MaterialColor.blue}
            strokeWidth={8}
            radius={52}
            isFullCircle
          >
            <Text testID="practice-count">
              <Text style={AppTextStyle.TextNormalRedStyle}>{String(complete)}</Text>
              <Text style={AppTextStyle.TextNormalBlackStyle}>{`/${total}`}</Text>
            </Text>
            <Text style={AppTextStyle.TextSmallGreyStyle}>{ORDER_TITLE}</Text>
          </ToviCirclePainter>
        </Pressable>,
      )}
    </ScrollView>
  );
}

function Tile({ tile, onPress }: { tile: NRLiLunActionObj; onPress: (tile: NRLiLunActionObj) => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(tile)} style={styles.tile}>
      <View style={styles.tileMark}>
        <Text style={styles.tileMarkText}>{tile.title.slice(0, 1)}</Text>
      </View>
      <Text style={AppTextStyle.TextNormalBlackStyle}>{tile.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  due: { backgroundColor: MaterialColor.white, padding: 10, marginBottom: 10 },
  card: {
    backgroundColor: MaterialColor.white,
    marginBottom: 10,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  column: { justifyContent: 'space-between' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  tile: { alignItems: 'center', padding: 8, width: 90 },
  tileMark: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#E3F2FD',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  tileMarkText: { color: MaterialColor.blue, fontSize: 16 },
  moniRing: {
    width: 116,
    height: 116,
    borderRadius: 58,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moniDisc: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: MaterialColor.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { color: MaterialColor.white, fontSize: 13 },
  materialRow: { flexDirection: 'row', backgroundColor: MaterialColor.white, marginBottom: 10 },
  half: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: AppColors.BorderColor, marginVertical: 8 },
});
