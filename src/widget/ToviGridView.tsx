import { Fragment, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from './AppColors';
import { AppTextStyle } from './AppTextStyle';

/** One tag of the grid, carrying the owner's payload. */
export class ToviGridViewData<T> {
  text: string;
  isSelect: boolean;
  /** Only tags with this flag set take a cell. */
  isShow: boolean;
  data: T;

  constructor(text: string, isSelect: boolean, isShow: boolean, data: T) {
    this.text = text;
    this.isSelect = isSelect;
    this.isShow = isShow;
    this.data = data;
  }
}

/** One group of tags under an optional title. */
export class ToviGridViewDataList<T> {
  /** No title row when null or empty. */
  groupName: string | null;
  /** True: at most one tag is chosen, and tapping the chosen one keeps it. False: tags toggle. */
  isOnlyOneSelect: boolean;
  /** The tags in display order, hidden ones included. */
  dateList: ToviGridViewData<T>[];

  constructor(groupName: string | null, isOnlyOneSelect: boolean, dateList: ToviGridViewData<T>[]) {
    this.groupName = groupName;
    this.isOnlyOneSelect = isOnlyOneSelect;
    this.dateList = dateList;
  }

  /** The chosen tags, in `dateList` order. */
  findAllSelect(): ToviGridViewData<T>[] {
    return this.dateList.filter((tag) => tag.isSelect);
  }

  /** The payloads of the chosen tags, in `dateList` order. */
  findAllSelectData(): T[] {
    return this.findAllSelect().map((tag) => tag.data);
  }
}

/** What a tap reports: the tag itself, its index in the group's `dateList` and the group's index. */
export class ToviGridViewDataBack<T> {
  data: ToviGridViewData<T>;
  index: number;
  groupIndex: number;

  constructor(data: ToviGridViewData<T>, index: number, groupIndex: number) {
    this.data = data;
    this.index = index;
    this.groupIndex = groupIndex;
  }
}

/** The whole grid. The owner keeps it and reads the selection from it; the grid sets `isSelect` in place. */
export class ToviGridViewGroupData<T> {
  list: ToviGridViewDataList<T>[];

  constructor(list: ToviGridViewDataList<T>[]) {
    this.list = list;
  }

  /**
   * Sets the selection that a tap asks for and returns the tapped tag's resulting state: in a
   * multi-select group the tag takes `value`; in a single-select group it becomes the only chosen
   * tag whatever `value` is.
   */
  toSetOneSelectState(back: ToviGridViewDataBack<T>, value: boolean): boolean {
    const group = this.list[back.groupIndex];
    const tag = group?.dateList[back.index];
    if (!group || !tag) return value;
    if (!group.isOnlyOneSelect) {
      tag.isSelect = value;
      return value;
    }
    for (const chosen of group.findAllSelect()) chosen.isSelect = false;
    tag.isSelect = true;
    return true;
  }
}

export interface ToviDefTagProps {
  text: string;
  onPressed: () => void;
  isSelect: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The look of one tag: an outlined button, highlighted when chosen, with its label on one line. */
export function ToviDefTag({ text, onPressed, isSelect, style, testID }: ToviDefTagProps): ReactElement {
  const color = isSelect ? AppColors.ButtonHighlightColor : AppColors.ButtonDisableColor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isSelect }}
      aria-selected={isSelect}
      onPress={onPressed}
      style={[styles.tag, { borderColor: color }, style]}
      testID={testID}
    >
      <Text numberOfLines={1} style={[AppTextStyle.TextSmallBlackStyle, styles.tagLabel, { color }]}>
        {text}
      </Text>
    </Pressable>
  );
}

const COLUMNS = 3;

export interface ToviGridViewProps<T> {
  data: ToviGridViewGroupData<T>;
  /** Called with the tap's report; returns the state the tapped tag should end in. */
  onTap: (back: ToviGridViewDataBack<T>) => boolean;
}

/**
 * Groups of selectable tags, three to a row. The grid draws from the data object it was first
 * rendered with (a later `data` is not picked up) and changes its `isSelect` flags in place. It
 * does not scroll by itself: the owner's page does.
 */
export function ToviGridView<T>({ data, onTap }: ToviGridViewProps<T>): ReactElement {
  const [groups] = useState(() => data);
  const [, setRedraws] = useState(0);

  const tap = (groupIndex: number, index: number) => {
    const group = groups.list[groupIndex];
    const tag = group?.dateList[index];
    if (!group || !tag) return;
    if (group.isOnlyOneSelect && group.findAllSelect()[0] === tag) return;
    const back = new ToviGridViewDataBack(tag, index, groupIndex);
    const result = onTap(back);
    // The tag ends in the state the owner named, even when the owner did not set it.
    groups.toSetOneSelectState(back, result);
    setRedraws((n) => n + 1);
  };

  return (
    <View>
      {groups.list.map((group, groupIndex) => {
        // Positions in `dateList` of the shown tags: hidden tags take no cell but keep their index.
        const shown = group.dateList.flatMap((tag, index) => (tag.isShow ? [index] : []));
        const rows: number[][] = [];
        for (let i = 0; i < shown.length; i += COLUMNS) rows.push(shown.slice(i, i + COLUMNS));
        return (
          <Fragment key={groupIndex}>
            {group.groupName ? (
              <Text style={[AppTextStyle.TextNormalBlackStyle, styles.title]}>{group.groupName}</Text>
            ) : null}
            <View style={styles.grid} testID={`tag-grid-${groupIndex}`}>
              {rows.map((row, rowIndex) => (
                <View key={rowIndex} style={styles.row}>
                  {Array.from({ length: COLUMNS }, (_, column) => {
                    const index = row[column];
                    const tag = index === undefined ? undefined : group.dateList[index];
                    return (
                      <View key={column} style={styles.cell}>
                        {index !== undefined && tag ? (
                          <ToviDefTag
                            isSelect={tag.isSelect}
                            onPressed={() => tap(groupIndex, index)}
                            style={styles.fill}
                            testID={`tag-${groupIndex}-${index}`}
                            text={tag.text}
                          />
                        ) : null}
                      </View>
                    );
                  })}
                </View>
              ))}
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  tagLabel: { fontSize: 15, padding: 1 },
  title: { fontSize: 16, textAlign: 'left', paddingVertical: 10 },
  grid: { padding: 5, rowGap: 10 },
  row: { flexDirection: 'row', columnGap: 16 },
  cell: { flex: 1, aspectRatio: 3 },
  fill: { flex: 1 },
});
