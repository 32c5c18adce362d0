/** The record list's own texts: an empty list, a failed load (tap to retry), the end of the list. */
export const EMPTY_TEXT = '当前没有数据哦！';
export const RETRY_TEXT = '数据查询失败，请重试！';
export const END_TEXT = '没有更多数据了！';
