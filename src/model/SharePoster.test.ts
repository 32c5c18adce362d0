import { RecordFormatError } from '../net/recordCore';
import {
  VelGetAppBaseInfo,
  VelGetAppBaseInfoBack,
  VelGetMp3List,
  VelGetMp3ListBack,
  VelGetMp3ListBackAudioList,
  VelSharePost,
  VelSharePostBack,
  VelSharePostBackPosterList,
} from './SharePoster';

const clip = (id: number) => `{"Id":${id},"Name":"第${id}段","Tip":"提示${id}"}`;
const audioReply = (n: number) =>
  VelGetMp3ListBack.fromJsonStr(
    `{"Code":1,"AudioList":[${Array.from({ length: n }, (_, i) => clip(i + 1)).join(',')}],"TotalCount":${n}}`,
  );

describe('requests', () => {
  it.each([
    ['VelGetAppBaseInfo', new VelGetAppBaseInfo(), 0x1630, 'null'],
    [
      'VelSharePost',
      new VelSharePost({ objectType: 2, shareType: 1 }),
      0x3209,
      '{"ObjectType":2,"ShareType":1}',
    ],
    ['VelSharePost empty', new VelSharePost({} as never), 0x3209, '{"ObjectType":0,"ShareType":0}'],
    [
      'VelGetMp3List',
      new VelGetMp3List({ testSubId: 3, audioType: 1, groupId: 7 }),
      0x3604,
      '{"TestSubId":3,"AudioType":1,"GroupId":7}',
    ],
  ])('%s has its command id and writes its body', (_name, record, id, json) => {
    expect(record.commandID).toBe(id);
    expect(record.toJsonStr()).toBe(json);
  });

  it('the app-base-info request has no body', () => {
    expect(new VelGetAppBaseInfo().toJson()).toBeNull();
  });

  it.each([
    [
      'the instructor asking for the learner poster',
      VelSharePost.byInstructor(1),
      '{"ObjectType":2,"ShareType":1}',
    ],
    [
      'the instructor asking for the coach poster',
      VelSharePost.byInstructor(2),
      '{"ObjectType":2,"ShareType":2}',
    ],
    ['the learner module', VelSharePost.byLearner(), '{"ObjectType":1,"ShareType":1}'],
    ['a lights group', VelGetMp3List.lights(4), '{"TestSubId":3,"AudioType":1,"GroupId":4}'],
    ['the voice prompts', VelGetMp3List.voicePrompts(), '{"TestSubId":3,"AudioType":2,"GroupId":0}'],
  ])('%s sends what the pages send', (_name, record, json) => {
    expect(record.toJsonStr()).toBe(json);
  });

  it.each([0, 8, 1.5])('refuses lights group %s', (group) => {
    expect(() => VelGetMp3List.lights(group)).toThrow(RangeError);
  });
});

describe('VelGetAppBaseInfoBack', () => {
  const text =
    '{"Code":1,"Content":"获取成功","ServiceTel":"028-85561234","ServiceTel2":"400-028-8899","ComplaintTel":"028-85569876"}';

  it('reads the three phone numbers and writes them back', () => {
    const back = VelGetAppBaseInfoBack.fromJsonStr(text);
    expect(back).toMatchObject({
      code: 1,
      serviceTel: '028-85561234',
      serviceTel2: '400-028-8899',
      complaintTel: '028-85569876',
    });
    expect(back.toJsonStr()).toBe(text);
  });

  it('labels the complaint number with a capital C in its text form', () => {
    expect(VelGetAppBaseInfoBack.fromJsonStr('{"Code":1,"ComplaintTel":"110"}').toString()).toBe(
      'code:1,content:null,serviceTel:null,serviceTel2:null,ComplaintTel:110',
    );
  });

  it('refuses a phone number sent as a number', () => {
    expect(() => VelGetAppBaseInfoBack.fromJsonStr('{"ServiceTel2":4000288899}')).toThrow(RecordFormatError);
  });
});

describe('VelSharePostBack', () => {
  it('reads the posters and writes them back', () => {
    const text =
      '{"Code":1,"Content":"获取成功","PosterList":[{"ID":3101,"PosType":1,"TemplateId":12,"PicURL":"http://h/p.png"},null]}';
    const back = VelSharePostBack.fromJsonStr(text);
    expect(back.posterList![0]).toBeInstanceOf(VelSharePostBackPosterList);
    expect(back.posterList![0]).toMatchObject({
      iD: 3101,
      posType: 1,
      templateId: 12,
      picURL: 'http://h/p.png',
    });
    expect(back.posterList![1]).toBeNull();
    expect(back.toJsonStr()).toBe(text);
  });

  it.each([
    ['an empty list', '{"Code":1,"PosterList":[]}', [], null],
    ['no list', '{"Code":1}', null, null],
    ['an empty address', '{"PosterList":[{"ID":1,"PicURL":""}]}', expect.any(Array), null],
    ['a null first poster', '{"PosterList":[null,{"PicURL":"b"}]}', expect.any(Array), null],
    ['an address', '{"PosterList":[{"PicURL":"a"},{"PicURL":"b"}]}', expect.any(Array), 'a'],
  ])('with %s gives the list and the first poster address', (_name, text, list, first) => {
    const back = VelSharePostBack.fromJsonStr(text);
    expect(back.posterList).toEqual(list);
    expect(back.firstPicURL).toBe(first);
  });

  it('refuses a poster id written as text', () => {
    expect(() => VelSharePostBack.fromJsonStr('{"PosterList":[{"ID":"3101"}]}')).toThrow(RecordFormatError);
  });
});

describe('VelGetMp3ListBack', () => {
  it('reads the clips with every key and starts at position 0', () => {
    const text =
      '{"Code":1,"Content":"获取成功","AudioList":[{"Id":101,"Name":"请开启前照灯","Tip":"开启近光灯",' +
      '"IconUrl":"http://h/i.png","AudioUrl":"http://h/101.mp3","Keyword":"前照灯"}],"TotalCount":1}';
    const back = VelGetMp3ListBack.fromJsonStr(text);
    expect(back.audioIndex).toBe(0);
    expect(back.audioList![0]).toBeInstanceOf(VelGetMp3ListBackAudioList);
    expect(back.audioList![0]).toMatchObject({
      id: 101,
      iconUrl: 'http://h/i.png',
      audioUrl: 'http://h/101.mp3',
    });
    expect(back.toJsonStr()).toBe(text);
  });

  it('steps through three clips, runs past the end once and starts again at position 1', () => {
    const back = audioReply(3);
    const steps: [string | null, number, boolean][] = [];
    expect(back.isLastAudio()).toBe(false);
    for (let i = 0; i < 4; i++) {
      const next = back.getNextAudio();
      steps.push([next?.name ?? null, back.audioIndex, back.isLastAudio()]);
    }
    expect(steps).toEqual([
      ['第2段', 1, false],
      ['第3段', 2, true],
      [null, 0, false],
      ['第2段', 1, false],
    ]);
  });

  it.each([
    ['one clip', true, '{"AudioList":[{"Id":1}]}'],
    ['an empty list', false, '{"AudioList":[]}'],
    ['no list', false, '{"Code":1}'],
  ])('with %s: isLastAudio is %s at once and getNextAudio gives nothing', (_name, last, text) => {
    const back = VelGetMp3ListBack.fromJsonStr(text);
    expect(back.isLastAudio()).toBe(last);
    expect(back.getNextAudio()).toBeNull();
    expect(back.audioIndex).toBe(0);
  });

  it('keeps the position out of its JSON and its text form; reading back starts at 0', () => {
    const back = audioReply(2);
    back.getNextAudio();
    const text = back.toJsonStr();
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['Code', 'Content', 'AudioList', 'TotalCount']);
    expect(back.toString()).not.toContain('audioIndex');
    expect(VelGetMp3ListBack.fromJsonStr(text).audioIndex).toBe(0);
  });

  it('refuses a clip list that is not a list', () => {
    expect(() => VelGetMp3ListBack.fromJsonStr('{"AudioList":{"Id":1}}')).toThrow(RecordFormatError);
  });
});
