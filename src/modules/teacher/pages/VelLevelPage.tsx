import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  VelGetLevelList,
  type VelGetLevelListBack,
  type VelGetLevelListBackConnectList,
} from '../../../model/LevelBalance';
import { VelTeaStuJoinTeam } from '../../../model/PeiJia';
import { ToviNavigatorTools, useToviPage } from '../../../util/ToviNavigatorTools';
import { AppColors } from '../../../widget/AppColors';
import { AppTextStyle } from '../../../widget/AppTextStyle';
import { ChevronRightIcon } from '../../../widget/icons';
import { NRDialog } from '../../../widget/NRDialog';
import { NRToast } from '../../../widget/NRToast';
import { ToviAppBar } from '../../../widget/ToviAppBar';
import { ToviButton, ToviButtonStyle } from '../../../widget/ToviButton';
import { PAGE_SIZE, RecordList, usePagedRecords, useSend } from '../../../app/kit';
import { levelTitle, rowOpens, rowSuffix } from '../core/meRules';
import { readReply } from '../../../app/kit/readReply';

export const LEVEL_END_TEXT = '没有更多数据了。';
export const UNBIND_TITLE = '解绑';
export const UNBIND_QUESTION = '确认解绑下级？';
export const UNBIND_DONE = '操作成功';

export interface VelLevelPageProps {
  /** AccType of the account whose members are listed: 0 the instructor's own, 1 a coach's; absent counts as 0. */
  accType?: number;
  /** AccUUID of that account; absent counts as "". */
  accUUID?: string;
  /** The account's name in the title ("我" for the instructor). */
  displayName: string;
}

type Row = VelGetLevelListBackConnectList;

/**
 * The accounts bound below an account in the sales levels: coaches and learners, each of which can
 * be unbound; a coach's row opens that coach's own list, except on the page of the jump key.
 */
export function VelLevelPage({ accType, accUUID, displayName }: VelLevelPageProps) {
  const page = useToviPage();
  const type = accType ?? 0;
  const uuid = accUUID ?? '';
  const items = useCallback(
    (reply: VelGetLevelListBack) => (reply.connectList ?? []).filter((row): row is Row => row !== null),
    [],
  );
  const list = usePagedRecords({
    key: ['teacher', 'levels', type, uuid],
    page: (n: number) => new VelGetLevelList({ page: n, pageNum: PAGE_SIZE, accType: type, accUUID: uuid }),
    items,
    more: (reply) => reply.more === true,
  });
  const { refresh } = list;
  const { send } = useSend();

  const unbind = useCallback(
    async (row: Row) => {
      const result = await send(VelTeaStuJoinTeam.unbind(row.connectId));
      if (!result) return;
      const read = readReply(result);
      if (read.kind === 'shown') return;
      if (read.kind === 'error') {
        void NRToast.show(read.message);
        return;
      }
      const { code, content } = read.reply;
      void NRDialog.dialogShow('提示', [content ? content : UNBIND_DONE], ['确定'], () => {
        if (code === 1) void refresh();
      });
    },
    [refresh, send],
  );

  const askUnbind = (row: Row) =>
    void NRDialog.dialogShow(UNBIND_TITLE, [UNBIND_QUESTION], ['确定', '取消'], (index) => {
      if (index === 0) void unbind(row);
    });

  const renderRow = (row: Row) => {
    const coach = row.accType === 1;
    const opens = rowOpens(accType, row.accType);
    return (
      // Never `disabled`: in the browser that would disable the row's "解绑" button too.
      <Pressable
        onPress={
          opens
            ? () =>
                void ToviNavigatorTools.push(
                  page,
                  <VelLevelPage
                    accType={1}
                    accUUID={row.accUUID ?? ''}
                    displayName={row.accTrueName ?? ''}
                  />,
                )
            : undefined
        }
        style={[styles.card, { backgroundColor: AppColors.CardColor }]}
        testID="level-row"
      >
        <View style={styles.texts}>
          <Text
            style={AppTextStyle.TextNormalBlackStyle}
          >{`${row.accTrueName ?? ''}${rowSuffix(row.accType)}`}</Text>
          <Text style={[AppTextStyle.TextSmallGreyStyle, styles.mobile]}>{row.accMobile ?? ''}</Text>
        </View>
        {ToviButton.buttonWidthSelf({
          text: UNBIND_TITLE,
          enabled: true,
          style: ToviButtonStyle.FlatOrangeIn,
          onPressed: () => askUnbind(row),
        })}
        {coach ? (
          <View testID="level-row-arrow">
            <ChevronRightIcon color={AppColors.TextGrey} size={18} />
          </View>
        ) : null}
      </Pressable>
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="level-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>{levelTitle(displayName)}</Text>} />
      <RecordList
        list={list}
        renderItem={renderRow}
        emptyReloads={false}
        endText={LEVEL_END_TEXT}
        endWhen="noMore"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    paddingLeft: 14,
    paddingRight: 8,
    paddingVertical: 10,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1 },
  mobile: { marginTop: 4 },
});
