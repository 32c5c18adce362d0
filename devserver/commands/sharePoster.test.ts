import { DEMO_PHONE, loginRequest, ok, setUpPlatform, WEB_HOST } from '../testing';
import {
  VelGetAppBaseInfo,
  VelGetAppBaseInfoBack,
  VelGetMp3List,
  VelGetMp3ListBack,
  VelSharePost,
  VelSharePostBack,
} from '../../src/model/SharePoster';

const platform = setUpPlatform({ login: false });

async function login() {
  ok(await platform.client.sendMsgToServer(loginRequest()));
}

const posters = async (request: VelSharePost) =>
  VelSharePostBack.fromJsonStr(ok(await platform.client.sendMsgToServer(request)));
const clips = async (request: VelGetMp3List) =>
  VelGetMp3ListBack.fromJsonStr(ok(await platform.client.sendMsgToServer(request)));

describe('service phone numbers', () => {
  it.each([
    ['before a login', false],
    ['after a login', true],
  ])('answers a request without body %s with three phone numbers', async (_name, loggedIn) => {
    if (loggedIn) await login();
    const back = VelGetAppBaseInfoBack.fromJsonStr(
      ok(await platform.client.sendMsgToServer(new VelGetAppBaseInfo())),
    );
    expect(back.code).toBe(1);
    for (const tel of [back.serviceTel, back.serviceTel2, back.complaintTel])
      expect(tel).toMatch(/^[\d-]{7,}$/);
    expect(platform.server.received.at(-1)).toMatchObject({ command: 0x1630, body: null, text: null });
  });
});

describe('invitation posters', () => {
  it('needs a login', async () => {
    const h = await platform.client.sendMsgToServer(VelSharePost.byLearner());
    expect([h!.isError, h!.errMsg]).toEqual([true, '请先登录']);
  });

  it.each([
    ['the instructor, poster for learners', VelSharePost.byInstructor(1), 2],
    ['the instructor, poster for instructors', VelSharePost.byInstructor(2), 1],
    ['the learner module', VelSharePost.byLearner(), 1],
  ])('gives the posters of %s on the web host, carrying the inviter', async (_name, request, count) => {
    await login();
    const back = await posters(request);
    expect(back.code).toBe(1);
    expect(back.posterList).toHaveLength(count);
    const uuid = platform.server.state.accounts.get(DEMO_PHONE)!.uuid;
    for (const p of back.posterList!) {
      expect(p!.picURL).toMatch(new RegExp(`^${WEB_HOST}/static/poster/[\\w-]+\\.png\\?inviter=${uuid}$`));
    }
    expect(platform.server.received.at(-1)!.body).toEqual(request.toJson());
  });

  it('answers a poster kind it does not have with an empty list', async () => {
    await login();
    const back = await posters(new VelSharePost({ objectType: 1, shareType: 2 }));
    expect(back).toMatchObject({ code: 0, posterList: [] });
    expect(back.content).toBeTruthy();
  });
});

describe('drill audio', () => {
  it('gives every lights group in playing order, from the opening clip to the closing one', async () => {
    await login();
    for (let group = 1; group <= 7; group++) {
      const back = await clips(VelGetMp3List.lights(group));
      const list = back.audioList!;
      expect(back.code).toBe(1);
      expect(back.totalCount).toBe(list.length);
      expect(list.length).toBeGreaterThanOrEqual(5);
      expect([list[0]!.id, list[1]!.name, list.at(-1)!.tip]).toEqual([100, '请开启前照灯', '关闭所有灯光']);
      for (const clip of list) {
        expect(clip!.audioUrl).toBe(`${WEB_HOST}/static/audio/lights/${clip!.id}.wav`);
        expect(clip!.tip).toBeTruthy();
      }
    }
  });

  it('gives the voice prompts with a picture and a sound each', async () => {
    await login();
    const back = await clips(VelGetMp3List.voicePrompts());
    expect(back.totalCount).toBe(back.audioList!.length);
    expect(back.audioList!.map((c) => c!.name)).toEqual(expect.arrayContaining(['起步', '靠边停车', '掉头']));
    for (const clip of back.audioList!) {
      expect(clip!.iconUrl).toBe(`${WEB_HOST}/static/audio/voice/icon-${clip!.id}.png`);
      expect(clip!.audioUrl).toBe(`${WEB_HOST}/static/audio/voice/${clip!.id}.wav`);
    }
  });

  it.each([
    ['another subject', { testSubId: 2, audioType: 1, groupId: 1 }],
    ['a lights group past the seventh', { testSubId: 3, audioType: 1, groupId: 8 }],
    ['an unknown audio type', { testSubId: 3, audioType: 3, groupId: 0 }],
  ])('answers %s with no clips and a message', async (_name, init) => {
    await login();
    const back = await clips(new VelGetMp3List(init));
    expect(back).toMatchObject({ code: 0, audioList: [], totalCount: 0 });
    expect(back.content).toBeTruthy();
  });
});
