/*
 * Draws the VIP home of one subject and sends each tap to the page that serves it. The answer
 * record is loaded when the page appears and reduced to the figures in the lower panel, while the
 * tiles load their own lists only when tapped. A tile tap ends in the question page, a chapter
 * list or a short message, depending on what the server sends back. The tiles and the mock-exam
 * badge go through one shared guard, so their openings are coordinated with each other. Record
 * failures and tap failures are reported separately.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { anyCode } from '../../../../app/kit/anyCode';
import { codeRefusal } from '../../../../app/kit/call';
import { readReply } from '../../../../app/kit/readReply';
import { useRecord } from '../../../../app/kit/useRecord';
import { debugLog } from '../../../../core/debugLog';
import { VelStuGetShitiAnswersInfo } from '../../../../model/VipQuestion';
import { ToviNavigatorTools, useToviPage } from '../../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { NRDialog } from '../../../../widget/NRDialog';
import { NRToast } from '../../../../widget/NRToast';
import {
  chaptersOutcome,
  chaptersTitle,
  MISTAKES_TITLE,
  MONI_TITLE,
  NO_MISTAKES,
  recordFigures,
  vipTiles,
  type VipTile,
} from '../../core/vipSubject';
import { ToviCirclePainter } from '../../theory/views/ToviCirclePainter';
import { getCuoTiList, getShiTiMuLuList, vipSheetOfIds } from '../../vipLoadData';
import { ToviVipMoNiBeforePage } from './ToviVipMoNiBeforePage';
import { ToviVipSubjectMuLuPage } from './ToviVipSubjectMuLuPage';
import { openChapter, openVipDoPage, useOneAtATime } from './vipOpeners';

/**
 * The VIP question bank of subject 1 or 4: the mock-exam badge, three sections by chapter, the
 * learner's wrongly answered questions, and the answer record with its accuracy ring.
 */
export function ToviVelSubject1And4MainPage(props: { subject: number }) {
  const { subject } = props;
  const page = useToviPage();
  const once = useOneAtATime();
  // The subject is part of the key, so the records of subjects 1 and 4 are kept apart.
  const record = useRecord({
    key: ['vip', 'answersInfo', subject],
    request: () => new VelStuGetShitiAnswersInfo({ testSubId: subject }),
    // The record's "Code" is not consulted: whatever figures it holds are shown.
    success: anyCode,
  });
  // Before the first reply `recordFigures` is given null, so the panel is drawn from the first
  // render instead of waiting behind a loading view.
  const figures = recordFigures(record.reply ?? null);

  // With `subject` as the dependency, the cleanup also runs when the subject changes, so "dispose"
  // in the log doesn't always mean the page has gone.
  useEffect(() => {
    debugLog('ToviVelSubject1MainPage init ', String(subject));
    return () => debugLog('ToviVelSubject1MainPage dispose');
  }, [subject]);
  debugLog('ToviVelSubject1MainPage build');

  // The container drawing the page again (new props) asks for the record again; the page's own
  // redraws keep the props it has.
  const { reload } = record;
  // Holds the props object of the first render and is never written again. The comparison below is
  // by identity: a parent render that passes `subject` 1 again still brings a new object and so a
  // reload, while the mount itself is skipped because `useRecord` is already in use for that load.
  const firstProps = useRef(props);
  useEffect(() => {
    if (firstProps.current === props) return;
    debugLog('ToviVelSubject1MainPage didUpdateWidget');
    void reload();
  }, [props, reload]);

  // A failed load shows its text once; the figures stay as they were.
  const shownFailure = useRef<unknown>(null);
  // Failures are told apart by object, not by text, so a later failure with the same message
  // alerts again. The ref is set before the `shown` check, which means a failure already reported
  // elsewhere also counts as handled here.
  useEffect(() => {
    const failure = record.failure;
    if (!failure || failure === shownFailure.current) return;
    shownFailure.current = failure;
    if (!failure.shown) void NRDialog.showAlertDialog(failure.message);
  }, [record.failure]);

  // Fetches the wrongly answered questions, turns their ids into an answer sheet and opens it as
  // practice. Each early return leaves the learner on this page.
  const openMistakes = async () => {
    const result = await getCuoTiList(subject);
    if (!result.ok) {
      // A refusal in the reply's "Code" is silent; errors show their text.
      if (result.shown || codeRefusal(result)) return;
      await NRDialog.showAlertDialog(result.message);
      return;
    }
    // The emptiness check has to come before opening, because the question page requires at least
    // one entry. `lastId` 0 makes practice start at the first question, and `isMoNi` false keeps
    // it out of exam mode.
    const sheet = vipSheetOfIds(result.reply.infoList);
    if (sheet.length === 0) {
      void NRToast.show(NO_MISTAKES);
      return;
    }
    await openVipDoPage(
      page,
      { title: MISTAKES_TITLE, vipTiHaoModels: sheet, isMoNi: false, testSubId: subject, lastId: 0 },
      false,
    );
  };

  // Loads the chapters behind a tile and lets `chaptersOutcome` decide the next step. A read that
  // is neither a reply nor an error ends without any message.
  const openSection = async (tile: VipTile) => {
    const read = readReply(await getShiTiMuLuList(tile.typeCode));
    if (read.kind !== 'reply') {
      if (read.kind === 'error') await NRDialog.showAlertDialog(read.message);
      return;
    }
    const reply = read.reply;
    const outcome = chaptersOutcome(reply.code, reply.content, reply.infoList);
    // A single chapter skips the chapter list and opens at once; several go to the list page,
    // which receives the reply already loaded. Any other outcome carries its own text, shown as a
    // toast.
    if (outcome.kind === 'one') await openChapter(page, outcome.typeCode, false);
    else if (outcome.kind === 'several')
      await ToviNavigatorTools.push(
        page,
        <ToviVipSubjectMuLuPage reply={reply} title={chaptersTitle(tile.title, subject)} />,
      );
    else void NRToast.show(outcome.text);
  };

  // A `typeCode` of 0 marks the tile of wrongly answered questions, which has its own loader;
  // every other code is passed to the server to ask for chapters. Changing the codes in `vipTiles`
  // therefore changes the routing here.
  const tap = (tile: VipTile) => once(() => (tile.typeCode === 0 ? openMistakes() : openSection(tile)));
  const tiles = vipTiles(subject);

  // Tiles 0 and 2 fill the left column and 1 and 3 the right, with the badge between them. The `!`
  // on each index relies on `vipTiles` returning at least four tiles for the subject.
  return (
    <ScrollView style={styles.page} testID={`vip-subject-${subject}`}>
      <View style={styles.bank}>
        <View style={styles.column}>
          <Tile tile={tiles[0]!} onPress={tap} />
          <Tile tile={tiles[2]!} onPress={tap} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={MONI_TITLE}
          onPress={() =>
            once(() => ToviNavigatorTools.push(page, <ToviVipMoNiBeforePage subject={subject} />))
          }
          style={styles.badgeRing}
          testID="vip-moni-badge"
        >
          <View style={styles.badgeDisc}>
            <Text style={styles.badgeText}>{MONI_TITLE}</Text>
            <Text style={styles.badgeText}>100%</Text>
            <Text style={styles.badgeText}>仿真题</Text>
          </View>
        </Pressable>
        <View style={styles.column}>
          <Tile tile={tiles[1]!} onPress={tap} />
          <Tile tile={tiles[3]!} onPress={tap} />
        </View>
      </View>
      <View style={styles.record} testID="vip-answer-record">
        <View style={styles.figure}>
          <Text style={styles.blueFigure} testID="vip-complete-count">
            {figures.complete}
          </Text>
          <Text style={AppTextStyle.TextSmallGreyStyle}>完成题数</Text>
        </View>
        <View style={styles.figure}>
          <ToviCirclePainter
            progress={figures.progress}
            backgroundColor="#EEEEEE"
            progressColor={MaterialColor.blue}
            strokeWidth={6}
            radius={40}
            isFullCircle
            testID="vip-accuracy-ring"
          >
            <Text style={AppTextStyle.TextNormalRedStyle} testID="vip-accuracy">
              {figures.accuracy}
            </Text>
            <Text style={AppTextStyle.TextSmallGreyStyle}>正确率</Text>
          </ToviCirclePainter>
        </View>
        <View style={styles.figure}>
          <Text style={styles.blueFigure} testID="vip-right-count">
            {figures.right}
          </Text>
          <Text style={AppTextStyle.TextSmallGreyStyle}>答对题数</Text>
        </View>
      </View>
    </ScrollView>
  );
}

/** A corner tile: its mark (named after its picture) over its title. */
function Tile({ tile, onPress }: { tile: VipTile; onPress: (tile: VipTile) => void }) {
  // The tile hands itself back to `onPress`, so one `tap` function serves all four corners. The
  // mark shows the first character of the title; the picture's name is used only in the test id.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(tile)}
      style={styles.tile}
      testID={`vip-tile-${tile.corner}`}
    >
      <View style={styles.tileMark} testID={`icon-${tile.picture}`}>
        <Text style={styles.tileMarkText}>{tile.title.slice(0, 1)}</Text>
      </View>
      <Text style={AppTextStyle.TextNormalBlackStyle}>{tile.title}</Text>
    </Pressable>
  );
}

/**
 * Each round shape has a radius of half its side, so width, height and `borderRadius` must change
 * together. The badge is a 108 disc centred in a 128 ring, which leaves a grey rim of (128 - 108)
 * / 2 = 10. The fixed column height of 200 is what lets `space-between` push the two tiles to the
 * top and bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  bank: {
    backgroundColor: MaterialColor.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 16,
    marginBottom: 10,
  },
  column: { justifyContent: 'space-between', height: 200 },
  tile: { alignItems: 'center', padding: 8, width: 90 },
  tileMark: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#E3F2FD',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  tileMarkText: { color: MaterialColor.blue, fontSize: 18 },
  badgeRing: {
    width: 128,
    height: 128,
    borderRadius: 64,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeDisc: {
    width: 108,
    height: 108,
    borderRadius: 54,
    backgroundColor: MaterialColor.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: MaterialColor.white, fontSize: 15, lineHeight: 22 },
  record: { backgroundColor: MaterialColor.white, flexDirection: 'row', paddingVertical: 16 },
  figure: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  blueFigure: { color: MaterialColor.blue, fontSize: 22, marginBottom: 4 },
});
