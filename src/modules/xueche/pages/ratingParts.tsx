import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useState, type ReactNode } from 'react';

import type { CallResult } from '../../../app/kit/call';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { NRDialog } from '../../../widget/NRDialog';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviButton, ToviButtonStyle } from '../../../widget/ToviButton';
import { RatingBar } from '../../../widget/ToviStaticRatingBar';
import { MultiTextField } from '../../../widget/ToviTextField';
import { DEFAULT_SCORE, failureText } from '../core/afterOrder';

export const COMMENT_HINT = '写点其他评价吧，对其他学员帮助很大哟~~';

/** What tells one rating page from the other: its title, its submit button's text and test ids. */
export interface RatingPageTexts {
  title: string;
  submit: string;
  testID: string;
  commentTestID: string;
}

/**
 * A rating page: its title, the blocks of the rating, the comment box and the submit button at the
 * foot (locked while the rating is out), which hands the comment to `onSubmit`.
 */
export function RatingFrame({
  texts,
  children,
  pending,
  onSubmit,
}: {
  texts: RatingPageTexts;
  children: ReactNode;
  pending: boolean;
  onSubmit: (comment: string) => void;
}) {
  const [comment, setComment] = useState('');
  return (
    <View style={styles.page} testID={texts.testID}>
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{texts.title}</Text>} />
      <ScrollView style={styles.list}>
        {children}
        <View style={ratingStyles.box}>
          <Text style={AppTextStyle.TextNormalBlackStyle}>评价内容</Text>
          <MultiTextField
            value={comment}
            onChangeText={setComment}
            hintText={COMMENT_HINT}
            maxLines={7}
            testID={texts.commentTestID}
          />
        </View>
      </ScrollView>
      {ToviButton.buttonOnLine({
        text: texts.submit,
        enabled: !pending,
        onPressed: () => onSubmit(comment),
        style: ToviButtonStyle.FlatOrangeIn,
      })}
    </View>
  );
}

/** One scale of a rating: its label, the stars (five at first) and the score they give. */
export function ScoreRow({
  label,
  score,
  onChange,
  testID,
  scoreTestID,
}: {
  label: string;
  score: number;
  onChange: (score: number) => void;
  testID?: string;
  scoreTestID?: string;
}) {
  return (
    <View style={[ratingStyles.box, styles.scoreRow]} testID={testID}>
      <Text style={AppTextStyle.TextNormalBlackStyle}>{label}</Text>
      <RatingBar value={DEFAULT_SCORE} colorLight={AppColors.ButtonBackColor} onChange={onChange} />
      <Text style={AppTextStyle.TextNormalBlackStyle} testID={scoreTestID}>{`${score}分`}</Text>
    </View>
  );
}

/**
 * Shows the answer to a rating: a failure's text (the server's `Content` of a refusal), or the
 * success text until its dialog is closed. True once the rating was taken; null (a rating already
 * out) gives false at once.
 */
export async function ratingTaken<R extends { readonly content?: string | null }>(
  result: CallResult<R> | null,
  successText: (reply: R) => string,
): Promise<boolean> {
  if (!result) return false;
  if (!result.ok) {
    if (!result.shown) void NRDialog.showAlertDialog(failureText(result));
    return false;
  }
  await NRDialog.showAlertDialogCallBack(successText(result.reply), () => undefined);
  return true;
}

export const ratingStyles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', padding: 12, marginBottom: 8 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  list: { flex: 1 },
  scoreRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
