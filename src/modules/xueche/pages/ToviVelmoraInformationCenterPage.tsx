import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { RecordList } from '../../../app/kit/RecordList';
import { usePagedRecords } from '../../../app/kit/usePagedRecords';
import {
  GetDriverarticlelist,
  type GetDriverarticlelistBack,
  type GetDriverarticlelistBackInfoList,
} from '../../../model/WebSite';
import { useToviPage, type ToviNavContext } from '../../../util/ToviNavigatorTools';
import { AppColors, MaterialColor } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { assetImage } from '../../../widget/assetImages';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { openWebPage } from '../../../widget/webPage';
import { PUSHED_PAGE_TITLES } from '../core/linkKeys';

export const INFORMATION_CENTRE_TITLE = PUSHED_PAGE_TITLES.infoCentre;
export const ARTICLE_PLACEHOLDER = 'assets/images/xueche/index_load_placeholder_img.png';

type Article = GetDriverarticlelistBackInfoList;

const articlesOf = (reply: GetDriverarticlelistBack): Article[] =>
  (reply.infoList ?? []).filter((a): a is Article => a !== null);

/** Whether more pages follow: page 1 tells, for the whole list. */
const firstPageSaysMore = (
  _last: GetDriverarticlelistBack,
  _rows: number,
  pages: readonly GetDriverarticlelistBack[],
) => pages[0]?.infoMore === true;

function ArticleRow({
  article,
  context,
  index,
}: {
  article: Article;
  context: ToviNavContext;
  index: number;
}) {
  const open = () =>
    openWebPage(context, {
      url: article.key ?? '',
      title: article.title ?? '',
      isEmbedded: false,
      isCarType: false,
    });
  const bodyStyle = AppTextStyle.TextNormalBoldBlackStyle;
  return (
    <Pressable accessibilityRole="button" onPress={open} style={styles.row} testID={`article-${index}`}>
      <View style={styles.thumb}>
        <Image source={assetImage(ARTICLE_PLACEHOLDER)} style={StyleSheet.absoluteFill} />
        {article.imgSmallURL ? (
          <Image source={{ uri: article.imgSmallURL }} style={StyleSheet.absoluteFill} />
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[bodyStyle, { lineHeight: (bodyStyle.fontSize ?? 14) * 1.5 }]}>
          {article.body ?? ''}
        </Text>
        <Text style={AppTextStyle.TextSmallGreyStyle}>{article.showTime ?? ''}</Text>
      </View>
    </Pressable>
  );
}

/** The platform's driving articles of the city, ten a page; a row opens its article in the app. */
export function ToviVelmoraInformationCenterPage() {
  const page = useToviPage();
  const list = usePagedRecords({
    // One list per page: a page opened over another (still mounted on the web) loads its own.
    key: ['xueche', 'articles', page.pageId],
    page: (n: number) => GetDriverarticlelist.informationCentre(n),
    items: articlesOf,
    more: firstPageSaysMore,
  });
  return (
    <View style={styles.page} testID="information-centre-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{INFORMATION_CENTRE_TITLE}</Text>} />
      <RecordList
        list={list}
        endWhen="noMore"
        renderItem={(article, index) => <ArticleRow article={article} context={page} index={index} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.BgPageColor },
  row: {
    flexDirection: 'row',
    padding: 10,
    backgroundColor: MaterialColor.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.BorderColor,
  },
  thumb: { width: 113.5, height: 76, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
});
