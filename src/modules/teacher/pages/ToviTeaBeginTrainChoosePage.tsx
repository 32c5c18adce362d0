import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TRAINING_SUBJECT_THREE_LIGHTS, TRAINING_SUBJECT_TWO_ENTRY } from '../../../model/TeacherTraining';
import { useToviPage, type ToviNavContext } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { ChevronRightIcon } from '../../../widget/icons';
import { ToviAppBar } from '../../../widget/ToviAppBar';

export const CHOOSE_TITLE = '选择培训项目';

/** What the training start page is opened with for a kind of training. */
export interface TrainingChoice {
  ticketType: number;
  pageTitle: string;
}

/** The two kinds, in order: the digit of the icon, the entry's text and the start page's values. */
export const TRAINING_ENTRIES: readonly (TrainingChoice & { digit: string; text: string })[] = [
  {
    digit: '2',
    text: '科目二教练车入场培训',
    ticketType: TRAINING_SUBJECT_TWO_ENTRY,
    pageTitle: '科目二教练带车入场培训',
  },
  {
    digit: '3',
    text: '科目三灯光模拟培训',
    ticketType: TRAINING_SUBJECT_THREE_LIGHTS,
    pageTitle: '科目三灯光模拟培训',
  },
];

export interface ToviTeaBeginTrainChoosePageProps {
  /** The plate number of the instructor's car, as the start-training chain read it. */
  plateNumber: string;
  /** Opens the training start page for the chosen kind on the given page's stack. */
  onChoose: (context: ToviNavContext, choice: TrainingChoice) => void;
}

/** The step between "开始培训" and the training start page: one of the two kinds of training. */
export function ToviTeaBeginTrainChoosePage({ onChoose }: ToviTeaBeginTrainChoosePageProps) {
  const page = useToviPage();
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="train-choose-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{CHOOSE_TITLE}</Text>} />
      <ScrollView>
        {TRAINING_ENTRIES.map((entry) => (
          <View key={entry.ticketType} style={[styles.card, { backgroundColor: AppColors.CardColor }]}>
            <Pressable
              accessibilityRole="button"
              onPress={() => onChoose(page, { ticketType: entry.ticketType, pageTitle: entry.pageTitle })}
              style={styles.line}
              testID={`train-choose-${entry.ticketType}`}
            >
              <View style={[styles.icon, { backgroundColor: AppColors.TintColor }]}>
                <Text style={styles.digit}>{entry.digit}</Text>
              </View>
              <View style={styles.gap} />
              <Text style={[AppTextStyle.TextNormalBlackStyle, styles.text]}>{entry.text}</Text>
              <ChevronRightIcon color={AppColors.ArrowRightInListColor} size={20} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { marginHorizontal: 12, marginTop: 12, borderRadius: 6, elevation: 1 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 18 },
  icon: { width: 28, height: 28, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  digit: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  gap: { width: 10 },
  text: { flex: 1 },
});
