import { useState } from 'react';

import { useSend } from '../../../app/kit/useSend';
import { VelStuSubmitPingjiaPeijiaOrder } from '../../../model/PeiJiaPurchase';
import { useToviPage } from '../../../util/ToviNavigatorTools';
import { DEFAULT_SCORE } from '../core/afterOrder';
import { ratingTaken, RatingFrame, ScoreRow, type RatingPageTexts } from './ratingParts';

export const PEIJIA_RATING_TITLE = '陪驾服务评价';
export const PEIJIA_RATED = '评价成功！';

const TEXTS: RatingPageTexts = {
  title: PEIJIA_RATING_TITLE,
  submit: '评价',
  testID: 'peijia-rating-page',
  commentTestID: 'peijia-comment',
};
const ROWS = ['服务态度：', '带教质量：', '车辆车况：'] as const;

/**
 * The rating of a finished accompanied-driving order on three scales and a comment. Closes with no
 * result, also once the rating was taken.
 */
export function VelStuPingJiaPeiJiaOrderPage({
  orderNum,
  coachUserUUID,
}: {
  orderNum: string;
  coachUserUUID: string;
}) {
  const page = useToviPage();
  const [scores, setScores] = useState<[number, number, number]>([
    DEFAULT_SCORE,
    DEFAULT_SCORE,
    DEFAULT_SCORE,
  ]);
  const { send, pending } = useSend();

  const submit = async (comment: string) => {
    const [signupService, trainTeachQuality, trainCarCondition] = scores;
    const result = await send(
      VelStuSubmitPingjiaPeijiaOrder.forOrder({
        masterUUID: coachUserUUID,
        orderNum,
        comment,
        signupService,
        trainTeachQuality,
        trainCarCondition,
      }),
    );
    if (await ratingTaken(result, () => PEIJIA_RATED)) page.close();
  };

  return (
    <RatingFrame texts={TEXTS} pending={pending} onSubmit={(comment) => void submit(comment)}>
      {ROWS.map((label, row) => (
        <ScoreRow
          key={label}
          label={label}
          score={scores[row] ?? DEFAULT_SCORE}
          onChange={(k) => setScores((s) => s.map((v, i) => (i === row ? k : v)) as [number, number, number])}
          testID="peijia-rating-row"
        />
      ))}
    </RatingFrame>
  );
}
