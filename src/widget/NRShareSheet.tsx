import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialColor } from './AppColors';
import { AppTextStyle } from './AppTextStyle';
import { assetImage } from './assetImages';
import { openSharePage } from './sharePage';
import { toviModalBottomSheet } from './ToviModalBottomSheet';
import type { ToviNavContext, ToviPageHandle } from '../util/ToviNavigatorTools';

export const SHARE_TO_COACH = '分享给教练';
export const SHARE_TO_LEARNER = '分享给学员';

/**
 * The share chooser in a bottom sheet on the caller's stack: "分享给教练" and "分享给学员" open the
 * share-poster page for their link. Completes when the sheet closes.
 */
export async function nrShare(
  coachLink: string | null | undefined,
  learnerLink: string | null | undefined,
  context?: ToviNavContext,
): Promise<void> {
  await toviModalBottomSheet(
    (sheet) => <NRShareSheet sheet={sheet} coachLink={coachLink} learnerLink={learnerLink} />,
    context,
    { backgroundColor: 'transparent' },
  );
}

/**
 * The share chooser: a picture over two invitations. Each button opens the share-poster page for
 * its link above the sheet (which is there again afterwards); a missing or empty link does nothing.
 */
export function NRShareSheet({
  sheet,
  coachLink,
  learnerLink,
}: {
  sheet: ToviPageHandle;
  coachLink?: string | null;
  learnerLink?: string | null;
}) {
  const share = (title: string, link: string | null | undefined) => {
    if (link) openSharePage(sheet, title, link);
  };
  const picture = assetImage('assets/images/home/home_share.png');
  return (
    <View testID="nr-share-sheet">
      <View style={styles.gap} />
      {picture && <Image source={picture} resizeMode="stretch" style={styles.picture} />}
      <View style={styles.band}>
        <Text style={[AppTextStyle.TextNormalGreyStyle, styles.line, styles.firstLine]}>
          让更多教练成为你的驾考伙伴！
        </Text>
      </View>
      <View style={styles.band}>
        <ShareButton
          text={SHARE_TO_COACH}
          colour="#FDA917"
          margin={styles.coachMargin}
          onPress={() => share(SHARE_TO_COACH, coachLink)}
        />
      </View>
      <View style={styles.band}>
        <Text style={[AppTextStyle.TextNormalGreyStyle, styles.line]}>便捷教学培训进度实时跟踪！</Text>
      </View>
      <View style={styles.band}>
        <ShareButton
          text={SHARE_TO_LEARNER}
          colour="#708FFF"
          margin={styles.learnerMargin}
          onPress={() => share(SHARE_TO_LEARNER, learnerLink)}
        />
      </View>
    </View>
  );
}

function ShareButton({
  text,
  colour,
  margin,
  onPress,
}: {
  text: string;
  colour: string;
  margin: object;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, margin, { backgroundColor: colour, borderColor: colour }]}
    >
      <Text style={AppTextStyle.TextNormalWhiteStyle}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  gap: { height: 10 },
  picture: { width: '100%', aspectRatio: 2.5 },
  band: { backgroundColor: MaterialColor.white, alignItems: 'center', alignSelf: 'stretch' },
  line: { textAlign: 'center', paddingVertical: 10 },
  firstLine: { paddingTop: 20 },
  button: { paddingHorizontal: 30, paddingVertical: 6, borderWidth: 1, borderRadius: 20 },
  coachMargin: { marginVertical: 10 },
  learnerMargin: { marginTop: 10, marginBottom: 20 },
});
