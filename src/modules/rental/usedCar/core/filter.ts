/** The rules of the used-car filter sheet: its tags, its choice and the result it hands back. */

export const NO_LIMIT = '不限';

/** The sheet's kinds. */
export const FILTER_AGE = 1;
export const FILTER_BRAND = 2;
export const FILTER_PRICE = 3;

/** One value the sheet offers. */
export interface FilterTag {
  /** The brand's id; -1 for "不限"; null for ages and prices. */
  id: number | null;
  titlestr: string;
  /** The range's bounds as the server sent them; null for brands. */
  minValue: number | null;
  maxValue: number | null;
}

/** The tag's text form, for the debug log. */
export function tagText(t: FilterTag): string {
  return `id:${t.id},titlestr:${t.titlestr},minValue:${t.minValue},maxValue:${t.maxValue},`;
}

interface RangeItem {
  readonly name?: string | null;
  readonly minValue?: number | null;
  readonly maxValue?: number | null;
}

interface BrandItem {
  readonly id?: number | null;
  readonly name?: string | null;
}

export interface FilterLists {
  yearList?: readonly (RangeItem | null)[] | null;
  priceList?: readonly (RangeItem | null)[] | null;
  brands?: readonly (BrandItem | null)[] | null;
}

const rangeTag = (item: RangeItem): FilterTag => ({
  id: null,
  titlestr: item.name ?? '',
  minValue: item.minValue ?? null,
  maxValue: item.maxValue ?? null,
});

/** The group's title and its tags, by the sheet's kind. */
export function buildTags(
  model: number,
  lists: FilterLists,
  isEdit: number,
): { title: string; tags: FilterTag[] } {
  const present = <T>(items: readonly (T | null)[] | null | undefined): T[] =>
    (items ?? []).filter((i): i is T => i !== null);
  switch (model) {
    case FILTER_AGE:
      return { title: '年限', tags: present(lists.yearList).map(rangeTag) };
    case FILTER_BRAND: {
      const brands = present(lists.brands).map((b): FilterTag => ({
        id: b.id ?? null,
        titlestr: b.name ?? '',
        minValue: null,
        maxValue: null,
      }));
      const unlimited: FilterTag = { id: -1, titlestr: NO_LIMIT, minValue: 0, maxValue: 0 };
      return { title: '品牌', tags: isEdit === 1 ? brands : [unlimited, ...brands] };
    }
    case FILTER_PRICE:
      return { title: '价格', tags: present(lists.priceList).map(rangeTag) };
    default:
      return { title: '', tags: [] };
  }
}

/** What the sheet holds while it is open. */
export interface SheetChoice {
  /** The chosen tag's index; -1 for none. */
  selected: number;
  /** The custom brand (edit mode): its check box, whether the input takes text, the input's text. */
  custom: boolean;
  inputEnabled: boolean;
  input: string;
}

/**
 * The choice when the sheet opens: the tag titled like the caller's choice (the last one so
 * titled); in edit mode, a current brand that no tag carries turns the custom brand on with it.
 */
export function initialChoice(tags: readonly FilterTag[], titleStr: string, isEdit: number): SheetChoice {
  let selected = -1;
  tags.forEach((t, i) => {
    if (t.titlestr === titleStr) selected = i;
  });
  if (isEdit === 1 && selected < 0 && titleStr !== '')
    return { selected: -1, custom: true, inputEnabled: true, input: titleStr };
  return { selected, custom: false, inputEnabled: false, input: '' };
}

/** The custom brand's check box: on clears the tags; off hides the input and keeps its text. */
export function setCustom(choice: SheetChoice, on: boolean): SheetChoice {
  return on
    ? { ...choice, selected: -1, custom: true, inputEnabled: true }
    : { ...choice, custom: false, inputEnabled: false };
}

/** A tap on a tag: it becomes the choice and the custom brand goes off. */
export function tapTag(choice: SheetChoice, index: number): SheetChoice {
  return { ...setCustom(choice, false), selected: index };
}

/** The input's height: shown only while the custom brand is on. */
export const inputHeight = (choice: SheetChoice): number => (choice.custom ? 55 : 0);

/** What the sheet hands back. */
export interface FilterResult {
  confirmed: boolean;
  id: number | null;
  title: string | null;
  min: number | null;
  max: number | null;
}

/** "确定": the chosen tag's values; without one, id 0 and, in edit mode, the typed brand. */
export function confirmResult(tags: readonly FilterTag[], choice: SheetChoice, isEdit: number): FilterResult {
  const tag = choice.selected >= 0 ? tags[choice.selected] : undefined;
  if (tag) return { confirmed: true, id: tag.id, title: tag.titlestr, min: tag.minValue, max: tag.maxValue };
  return { confirmed: true, id: 0, title: isEdit === 1 ? choice.input : null, min: 0, max: 0 };
}

/** "取消": nothing chosen. */
export const CANCELLED: FilterResult = { confirmed: false, id: null, title: null, min: 0, max: 0 };
