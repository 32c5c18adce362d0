/*
 * Pins down how the VIP package, order, state and video records turn into JSON and back, and what
 * they work out from their fields. Requests are built and compared with exact JSON text; replies
 * go from text to record and back to the same text, or fail with RecordFormatError when a value
 * has the wrong type. The last two groups build records directly and check the validity text and
 * the per-subject state. Those state tests share one array of captured debug lines, renewed before
 * each test.
 */
import { RecordFormatError, type RecordBase, type RecordStatics, type Schema } from '../net/recordCore';
import { setDebugLogging, setDebugSink } from '../core/debugLog';
import {
  VelStuGetVipProductsList,
  VelStuGetVipProductsListBack,
  VelStuGetVipProductsListBackCourseList,
  VelStuGetVipUserInfo,
  VelStuGetVipUserInfoBack,
  VelStuGetVipVideoList,
  VelStuGetVipVideoListBack,
  VelStuGetVipVideoListBackVideoList,
  VelStuSubmitVipOrder,
  VelStuSubmitVipOrderBack,
} from './Vip';

/** A reply record class, whichever of this family. */
type ReplyClass = RecordStatics<Schema> & (abstract new (...args: never[]) => RecordBase);

/**
 * Spliced into larger reply texts and compared character by character after a round trip, so key
 * order matters and the whole price must stay "128.0": a floating-point field is written with its
 * decimal point.
 */
const COURSE =
  '{"CourseUUID":"c-503","CourseName":"科一科四理论畅学套餐","OriginalPrice":128.0,"SalePrice":69.9,' +
  '"Body":"科目一、科目四题库VIP各90天","TestSub1Days":90,"TestSub2Days":0,"TestSub3Days":0,"TestSub4Days":90}';

const VIDEO =
  '{"Id":201,"Name":"倒车入库","Intro":"点位判断与回正时机","TestSubId":2,' +
  '"VideoUrl":"http://127.0.0.1:58889/static/vip/video/km2/daocheruku.zip","Keyword":"km2Dcrk#201"}';

describe('VIP requests on the wire', () => {
  // A field that was not set is written as null instead of being dropped, as the order without a
  // package shows.
  it.each([
    [
      'the first page of packages',
      new VelStuGetVipProductsList({ page: 1, pageNum: 10 }),
      '{"Page":1,"PageNum":10}',
    ],
    ['an order for a package', new VelStuSubmitVipOrder({ courseUUID: 'c-503' }), '{"CourseUUID":"c-503"}'],
    ['an order without a package', new VelStuSubmitVipOrder(), '{"CourseUUID":null}'],
    ['the subject 3 videos', new VelStuGetVipVideoList({ testSubId: 3 }), '{"TestSubId":3}'],
  ])('%s', (_name, request, json) => {
    expect(request.toJsonStr()).toBe(json);
  });

  // With no body the JSON value is null, so the text is the word "null", not "{}" or an empty
  // string.
  it('asks for the VIP state without a body', () => {
    expect(new VelStuGetVipUserInfo().toJson()).toBeNull();
    expect(new VelStuGetVipUserInfo().toJsonStr()).toBe('null');
  });
});

describe('VIP replies read and written back', () => {
  // The null after the course checks that an empty list element keeps its place and is neither
  // dropped nor turned into an empty record.
  it.each<[ReplyClass, string]>([
    [
      VelStuGetVipProductsListBack,
      `{"Code":1,"Content":"获取成功","CourseList":[${COURSE},null],"More":true}`,
    ],
    [
      VelStuSubmitVipOrderBack,
      '{"Code":1,"Content":"订单已创建","OrderId":880001,"OrderNum":"VIP202603150001"}',
    ],
    [
      VelStuGetVipUserInfoBack,
      '{"AccUUID":"6f1d","DueDate1":"2026-09-30","DueDate2":"","DueDate3":"","DueDate4":"2026-09-30",' +
        '"Usable1":1,"Usable2":0,"Usable3":0,"Usable4":1,"DefaultUrl":"http://127.0.0.1:58889/static/vip/intro.html"}',
    ],
    [VelStuGetVipVideoListBack, `{"VideoList":[${VIDEO}],"TotalCount":1}`],
  ])('%p', (Reply, text) => {
    // Comparing text rather than parsed values also catches a changed key order or 128.0 becoming
    // 128, which are equal as JavaScript numbers.
    expect(Reply.fromJsonStr(text).toJsonStr()).toBe(text);
  });

  it('reads packages and videos into their item records', () => {
    const products = VelStuGetVipProductsListBack.fromJsonStr(`{"CourseList":[${COURSE}]}`);
    expect(products.courseList![0]).toBeInstanceOf(VelStuGetVipProductsListBackCourseList);
    expect(products.courseList![0]).toMatchObject({ courseUUID: 'c-503', salePrice: 69.9, testSub4Days: 90 });
    const videos = VelStuGetVipVideoListBack.fromJsonStr(`{"VideoList":[${VIDEO}]}`);
    expect(videos.videoList![0]).toBeInstanceOf(VelStuGetVipVideoListBackVideoList);
    // The text has no "TotalCount", and the field then reads as null, which keeps it distinct from
    // a count of 0.
    expect(videos.totalCount).toBeNull();
  });

  it('reads prices sent as integers as floating-point numbers', () => {
    const course = VelStuGetVipProductsListBackCourseList.fromJson({ OriginalPrice: 398, SalePrice: 199 });
    expect([course.originalPrice, course.salePrice]).toEqual([398, 199]);
    // At runtime 398 and 398.0 are the same number, so only the written text can show that the
    // field is treated as floating-point.
    expect(course.toJsonStr()).toContain('"OriginalPrice":398.0,"SalePrice":199.0');
  });

  it('keeps the archive password out of the video text form', () => {
    const video = VelStuGetVipVideoListBackVideoList.fromJsonStr(VIDEO);
    expect(video.keyword).toBe('km2Dcrk#201');
    expect(video.toString()).not.toContain('km2Dcrk#201');
    // Guards the check above: an empty text form would also lack the password.
    expect(video.toString()).toContain('name:倒车入库');
  });

  // Reading is strict both ways: no text is converted to a number or boolean, and 30.0 is refused
  // for a whole-number field although it equals 30. A bad value inside a list item fails the whole
  // reply.
  it.each<[ReplyClass, string, string]>([
    [VelStuGetVipProductsListBack, '"More" a text', '{"More":"true"}'],
    [VelStuGetVipProductsListBack, 'a price that is a text', '{"CourseList":[{"SalePrice":"69.90"}]}'],
    [VelStuGetVipProductsListBack, 'a day count with a fraction', '{"CourseList":[{"TestSub1Days":30.0}]}'],
    [VelStuSubmitVipOrderBack, '"OrderId" a text', '{"Code":1,"OrderId":"880001"}'],
    [VelStuGetVipUserInfoBack, 'a usable flag that is a boolean', '{"Usable1":true}'],
    [VelStuGetVipVideoListBack, 'a video that is a text', '{"VideoList":["倒车入库"]}'],
  ])('%p fails on %s', (Reply, _name, text) => {
    expect(() => Reply.fromJsonStr(text)).toThrow(RecordFormatError);
  });
});

describe('package validity text', () => {
  const course = (d1: number | null, d2: number | null, d3: number | null, d4: number | null) =>
    new VelStuGetVipProductsListBackCourseList({
      testSub1Days: d1,
      testSub2Days: d2,
      testSub3Days: d3,
      testSub4Days: d4,
    });

  // A subject is listed when its day count is above 0; zero, negative and null counts are skipped.
  // Entries are joined by "；" and closed by "。", so -1, 0, 7, 0 gives "科目三(7天)。" and no subject
  // leaves just "。".
  it.each([
    ['subjects 1 and 4', course(30, 0, 0, 365), '科目一(30天)；科目四(365天)。'],
    ['only subject 2', course(0, 180, 0, 0), '科目二(180天)。'],
    [
      'every subject',
      course(365, 365, 365, 365),
      '科目一(365天)；科目二(365天)；科目三(365天)；科目四(365天)。',
    ],
    ['no subject', course(0, 0, 0, 0), '。'],
    ['negative day counts', course(-1, 0, 7, 0), '科目三(7天)。'],
    ['missing day counts', course(null, 90, null, null), '科目二(90天)。'],
  ])('%s', (_name, c, text) => {
    expect(c.testDaysString()).toBe(text);
  });
});

describe('VIP state per subject', () => {
  // Both arrays run from subject 1 at index 0. The default due dates all differ, so a date taken
  // from the wrong subject shows up.
  const state = (
    usable: (number | null)[],
    dueDates: (string | null)[] = ['2026-06-30', '2026-07-31', '2026-08-31', '2026-09-30'],
  ) =>
    new VelStuGetVipUserInfoBack({
      usable1: usable[0],
      usable2: usable[1],
      usable3: usable[2],
      usable4: usable[3],
      dueDate1: dueDates[0],
      dueDate2: dueDates[1],
      dueDate3: dueDates[2],
      dueDate4: dueDates[3],
    });

  let lines: string[];
  beforeEach(() => {
    lines = [];
    setDebugLogging(true);
    // The callback looks up the variable on each call, so lines land in the current test's array.
    setDebugSink((line) => lines.push(line));
  });
  afterAll(() => setDebugSink(() => {}));

  // Only a flag of 1 opens a subject; 2 does not. Each entry except the last listed ends in a
  // newline, and the first index counts from 0, with -1 for none: flags 0, 1, 0, 1 give index 1
  // and a newline after subject 2 only.
  it.each([
    [
      'subjects 1 and 3',
      [1, 0, 1, 0],
      ['科目一：2026-06-30\n', '科目三：2026-08-31'],
      0,
      [true, false, true, false],
    ],
    ['only subject 4', [0, 0, 0, 1], ['科目四：2026-09-30'], 3, [false, false, false, true]],
    ['flags of 2 and 0', [2, 0, 2, 0], [], -1, [false, false, false, false]],
    ['no flags at all', [null, null, null, null], [], -1, [false, false, false, false]],
    [
      'every subject',
      [1, 1, 1, 1],
      ['科目一：2026-06-30\n', '科目二：2026-07-31\n', '科目三：2026-08-31\n', '科目四：2026-09-30'],
      0,
      [true, true, true, true],
    ],
    [
      'subjects 2 and 4',
      [0, 1, 0, 1],
      ['科目二：2026-07-31\n', '科目四：2026-09-30'],
      1,
      [false, true, false, true],
    ],
  ])('%s', (_name, usable, info, first, viable) => {
    const s = state(usable);
    expect(s.subjectVipInfo()).toEqual(info);
    expect(s.vipViableFirstIndex()).toBe(first);
    expect([0, 1, 2, 3].map((i) => s.subjectVipIsViable(i))).toEqual(viable);
  });

  it('writes the debug line even when no subject is open', () => {
    state([0, 0, 0, 0]).subjectVipInfo();
    state([1, 0, 0, 0]).subjectVipInfo();
    expect(lines).toEqual(['result is []', 'result is [科目一：2026-06-30]']);
  });

  // The flag alone decides whether a subject is listed; a null date becomes empty text, not the
  // word "null".
  it('shows nothing after the colon for an open subject without a due date', () => {
    expect(state([1, 1, 0, 0], [null, '2026-07-31', null, null]).subjectVipInfo()).toEqual([
      '科目一：\n',
      '科目二：2026-07-31',
    ]);
  });

  // All four flags are 1 here, so false can come only from the index; an index out of range or
  // with a fraction must not throw.
  it.each([-1, 4, 1.5])('counts the subject index %p as closed', (index) => {
    expect(state([1, 1, 1, 1]).subjectVipIsViable(index)).toBe(false);
  });

  it('reads the state again, not a copy made earlier', () => {
    const s = state([0, 0, 0, 0]);
    // Changed after construction: field 3 answers to index 2, and both methods must see the new
    // value.
    s.usable3 = 1;
    expect([s.vipViableFirstIndex(), s.subjectVipIsViable(2)]).toEqual([2, true]);
  });
});
