/**
 * Deterministic test data: frame bodies of an exact UTF-8 size and list replies shaped like the
 * platform's order and settlement lists (integers, Chinese texts, amounts with fractions,
 * booleans and a few nulls).
 */

/** mulberry32: a small seeded generator, so every run reads the same texts. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高'];
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '涛',
  '明',
  '超',
];
const CITIES = [
  '北京市朝阳区',
  '上海市浦东新区',
  '广州市天河区',
  '深圳市南山区',
  '杭州市西湖区',
  '成都市武侯区',
];
const STREETS = ['建国路', '世纪大道', '天河北路', '科技园南路', '文三路', '人民南路', '解放大道'];
const COURSES = ['科目一理论', '科目二场地', '科目三道路', '夜间驾驶', '高速路段', '倒车入库专项'];
const REMARKS = ['学员已确认时间', '请提前十分钟到场', '雨天改期', '已电话通知', '需要接送', '教练临时调整'];

export interface ListItem {
  Id: number;
  OrderNo: string;
  Name: string;
  Phone: string;
  Address: string;
  Course: string;
  Price: number;
  Amount: number;
  Hours: number;
  Count: number;
  Paid: boolean;
  Ok: boolean;
  Remark: string | null;
  CreateTime: string;
}

function pickFrom<T>(r: () => number, list: readonly T[]): T {
  return list[Math.floor(r() * list.length)]!;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A money amount with two decimals; every seventh one is whole and is written "100.0". */
function amountText(r: () => number, whole: boolean): string {
  const yuan = 20 + Math.floor(r() * 3000);
  if (whole) return `${yuan}.0`;
  return `${yuan}.${pad2(1 + Math.floor(r() * 99))}`;
}

/** The JSON text of one list item, as the server writes it (no spaces, amounts as written). */
function itemText(r: () => number, id: number): string {
  const name = pickFrom(r, SURNAMES) + pickFrom(r, GIVEN) + (r() < 0.5 ? pickFrom(r, GIVEN) : '');
  const address = `${pickFrom(r, CITIES)}${pickFrom(r, STREETS)}${1 + Math.floor(r() * 300)}号`;
  const remark = r() < 0.1 ? null : `${pickFrom(r, REMARKS)}，${pickFrom(r, REMARKS)}`;
  const day = 1 + Math.floor(r() * 28);
  const hour = 7 + Math.floor(r() * 12);
  const parts = [
    `"Id":${id}`,
    `"OrderNo":"DD2026${pad2(1 + (id % 12))}${pad2(day)}${String(100000 + id)}"`,
    `"Name":${JSON.stringify(name)}`,
    `"Phone":"13${String(100000000 + Math.floor(r() * 899999999))}"`,
    `"Address":${JSON.stringify(address)}`,
    `"Course":${JSON.stringify(pickFrom(r, COURSES))}`,
    `"Price":${amountText(r, id % 7 === 0)}`,
    `"Amount":${amountText(r, id % 5 === 0)}`,
    `"Hours":${(1 + Math.floor(r() * 8) / 2).toFixed(1)}`,
    `"Count":${Math.floor(r() * 40)}`,
    `"Paid":${r() < 0.7}`,
    `"Ok":${r() < 0.9}`,
    `"Remark":${remark === null ? 'null' : JSON.stringify(remark)}`,
    `"CreateTime":"2026-${pad2(1 + (id % 12))}-${pad2(day)} ${pad2(hour)}:${pad2(Math.floor(r() * 60))}:00"`,
  ];
  return `{${parts.join(',')}}`;
}

export function utf8Length(text: string): number {
  return Buffer.byteLength(text, 'utf8');
}

/** Mixed Chinese and ASCII filler of exactly `bytes` UTF-8 bytes. */
function filler(r: () => number, bytes: number): string {
  let out = '';
  let left = bytes;
  while (left >= 3) {
    if (r() < 0.6) {
      out += pickFrom(r, GIVEN);
      left -= 3;
    } else {
      out += String.fromCharCode(0x61 + Math.floor(r() * 26));
      left -= 1;
    }
  }
  return out + 'x'.repeat(left);
}

/**
 * A reply body of exactly `bytes` UTF-8 bytes: "ErrorCode", "Error", as many list items as fit and
 * a "Memo" text that fills up to the size. The smallest bodies carry the memo alone.
 */
export function frameBody(bytes: number, seed = 1): string {
  const r = random(seed);
  const head = '{"ErrorCode":0,"Error":null,"InfoList":[';
  const tail = (memo: string) => `],"Memo":"${memo}"}`;
  const items: string[] = [];
  let used = utf8Length(head + tail(''));
  const room = 64; // keep space for a memo of some length
  if (used + room > bytes) {
    const bare = '{"ErrorCode":0,"Error":null,"Memo":""}';
    const text = `{"ErrorCode":0,"Error":null,"Memo":"${filler(r, bytes - utf8Length(bare))}"}`;
    return check(text, bytes);
  }
  for (let id = 1; ; id++) {
    const item = itemText(r, 100000 + id);
    const extra = utf8Length(item) + (items.length > 0 ? 1 : 0);
    if (used + extra + room > bytes) break;
    items.push(item);
    used += extra;
  }
  return check(head + items.join(',') + tail(filler(r, bytes - used)), bytes);
}

function check(text: string, bytes: number): string {
  if (utf8Length(text) !== bytes) throw new Error(`body is ${utf8Length(text)} bytes, wanted ${bytes}`);
  JSON.parse(text);
  return text;
}

/** A list reply of at least `bytes` UTF-8 bytes; every 500th list element is null. */
export function listReply(bytes: number, seed = 7): { text: string; count: number } {
  const r = random(seed);
  const items: string[] = [];
  let size = 60;
  for (let id = 1; size < bytes; id++) {
    const item = id % 500 === 0 ? 'null' : itemText(r, id);
    items.push(item);
    size += utf8Length(item) + 1;
  }
  const text = `{"Code":0,"Content":"查询成功，共${items.length}条记录","InfoList":[${items.join(',')}]}`;
  return { text, count: items.length };
}
