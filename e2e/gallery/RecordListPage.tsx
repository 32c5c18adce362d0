import { StyleSheet, Text, View } from 'react-native';

import { RecordList, usePagedRecords } from '../../src/app/kit';
import { GetDriverarticlelist } from '../../src/model/WebSite';
import { ToviAppBar } from '../../src/widget/ToviAppBar';

/** The information centre's articles in a record list: its states against the local server. */
export function RecordListPage() {
  const list = usePagedRecords({
    key: ['gallery', 'articles'],
    page: (n) => GetDriverarticlelist.informationCentre(n),
    items: (reply) => reply.infoList ?? [],
    more: (reply) => reply.infoMore === true,
  });
  return (
    <View style={styles.page} testID="gallery-record-list">
      <ToviAppBar title="记录列表" />
      <RecordList
        list={list}
        endWhen="noMore"
        header={<Text testID="gallery-record-header">资讯</Text>}
        renderItem={(article, i) => (
          <Text style={styles.row} testID={`gallery-record-${i}`}>
            {article?.title ?? ''}
          </Text>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  row: { height: 96, paddingHorizontal: 16, textAlignVertical: 'center' },
});
