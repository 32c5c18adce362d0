/** The practice switches: their keys, labels and defaults, and how they are read. */

export interface SettingRow {
  readonly label: string;
  readonly key: string;
  readonly absent: boolean;
}

export const NORU_AUTO_NEXT_KEY = 'ToviSharedPKey_NoruVipSettingAutoToNextQuestionWhenCorrect';
export const NORU_SHOW_EXPLAIN_KEY = 'ToviSharedPKey_NoruVipSettingAutoShowTopAndTechnicaWhenError';

export const NORU_SETTINGS: readonly SettingRow[] = [
  { label: '答对自动进入下一题', key: NORU_AUTO_NEXT_KEY, absent: true },
  { label: '答错自动展示答题技巧和试题详解', key: NORU_SHOW_EXPLAIN_KEY, absent: true },
];

export const VIP_SETTINGS: readonly SettingRow[] = [
  {
    label: '答对自动进入下一题',
    key: 'ToviSharedPKey_VelVipSettingAutoToNextQuestionWhenCorrect',
    absent: true,
  },
  { label: '答错自动播放答题技巧', key: 'ToviSharedPKey_VelVipSettingAutoPlayMp3WhenError', absent: true },
  { label: '自动语音读题', key: 'ToviSharedPKey_VelVipSettingAutoPlayQuestionMp3', absent: false },
];

export const settingRows = (isNoru: boolean) => (isNoru ? NORU_SETTINGS : VIP_SETTINGS);

export interface SettingStore {
  getValue(key: string): Promise<unknown>;
  saveValue(key: string, value: unknown): Promise<unknown>;
}

/** The sheet's values: each key read in turn, its default where nothing (or no boolean) is stored. Writes nothing. */
export async function readSettings(rows: readonly SettingRow[], store: SettingStore): Promise<boolean[]> {
  const values: boolean[] = [];
  for (const row of rows) {
    const v = await store.getValue(row.key);
    values.push(typeof v === 'boolean' ? v : row.absent);
  }
  return values;
}

/** The engine's start: the two theory switches, each stored as true when absent. */
export async function initNoruSettings(store: SettingStore): Promise<[boolean, boolean]> {
  const out: boolean[] = [];
  for (const row of NORU_SETTINGS) {
    const v = await store.getValue(row.key);
    if (typeof v === 'boolean') out.push(v);
    else {
      void store.saveValue(row.key, true);
      out.push(true);
    }
  }
  return [out[0]!, out[1]!];
}
