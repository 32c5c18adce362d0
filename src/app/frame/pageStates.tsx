import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageLoadProps, PageStateViews } from '../../util/pageStates';
import { AppColors } from '../../widget/AppColors';
import { ToviAppBar } from '../../widget/ToviAppBar';
import { ToviBaseLoadingPage } from '../../widget/ToviBaseLoadingPage';
import { ToviBaseNoMoreDataPage } from '../../widget/ToviBaseNoMoreDataPage';
import { RETRY_TEXT } from '../kit/listTexts';

/** The text of a page that failed while it was drawn. */
export const PAGE_CRASHED_TEXT = '页面出错了';

/** A page's body under its app bar (with the back arrow when there is a page below). */
function Framed({
  title,
  part,
  testID,
  children,
}: PageLoadProps & { testID: string; children: ReactElement }) {
  if (part) return children;
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID={testID}>
      <ToviAppBar title={title} />
      {children}
    </View>
  );
}

/**
 * The app's views of a page that is not there: its code still loading (the loading placeholder),
 * its code not loaded (the retry placeholder: a tap loads again), or failed while drawn.
 */
export const TOVI_PAGE_STATES: PageStateViews = {
  Loading: (props) => (
    <Framed {...props} testID="page-loading">
      <ToviBaseLoadingPage />
    </Framed>
  ),
  LoadFailed: ({ retry, ...props }) => (
    <Framed {...props} testID="page-load-failed">
      <ToviBaseNoMoreDataPage text={RETRY_TEXT} onTap={retry} />
    </Framed>
  ),
  Crashed: () => (
    <Framed title="" part={false} testID="page-crashed">
      <ToviBaseNoMoreDataPage text={PAGE_CRASHED_TEXT} />
    </Framed>
  ),
};

const styles = StyleSheet.create({
  page: { flex: 1 },
});
