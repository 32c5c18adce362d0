/** Service phone numbers, invitation posters and the audio clips of the subject-three drills. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FamilyCommands, Handler, RequestContext } from './types';
import { int, phoneOf, webHost } from './util';

interface Poster {
  id: number;
  objectType: number;
  shareType: number;
  posType: number;
  templateId: number;
  picPath: string;
}

interface Clip {
  id: number;
  name: string;
  tip: string;
  keyword: string;
}

interface Seed {
  appBaseInfo: { serviceTel: string; serviceTel2: string; complaintTel: string };
  posters: Poster[];
  lightClips: Clip[];
  lightGroups: Record<string, number[]>;
  voicePrompts: Clip[];
}

const SUBJECT_THREE = 3;
const AUDIO_LIGHTS = 1;
const AUDIO_VOICE_PROMPTS = 2;

function loadSeed(): Seed {
  return JSON.parse(readFileSync(join(__dirname, '../seed/sharePoster.json'), 'utf8')) as Seed;
}

const seedOf = (ctx: RequestContext) => ctx.state.store('sharePoster', loadSeed);

/** The address of a file under "/static" on the web host of the local server. */
export function staticUrl(path: string): string {
  return `${webHost()}${path}`;
}

const appBaseInfo: Handler = (ctx) => {
  const info = seedOf(ctx).appBaseInfo;
  return {
    Code: 1,
    Content: '获取成功',
    ServiceTel: info.serviceTel,
    ServiceTel2: info.serviceTel2,
    ComplaintTel: info.complaintTel,
  };
};

/** The posters carry the inviter, so that the platform can credit the sign-ups it brings. */
const sharePost: Handler = (ctx, body) => {
  const objectType = int(body, 'ObjectType');
  const shareType = int(body, 'ShareType');
  const inviter = ctx.state.accounts.get(phoneOf(ctx))?.uuid ?? '';
  const posters = seedOf(ctx).posters.filter((p) => p.objectType === objectType && p.shareType === shareType);
  if (posters.length === 0) return { Code: 0, Content: '暂无可分享的海报', PosterList: [] };
  return {
    Code: 1,
    Content: '获取成功',
    PosterList: posters.map((p) => ({
      ID: p.id,
      PosType: p.posType,
      TemplateId: p.templateId,
      PicURL: `${staticUrl(p.picPath)}?inviter=${encodeURIComponent(inviter)}`,
    })),
  };
};

function clipJson(folder: string, clip: Clip): Record<string, unknown> {
  return {
    Id: clip.id,
    Name: clip.name,
    Tip: clip.tip,
    IconUrl: staticUrl(`/static/audio/${folder}/icon-${clip.id}.png`),
    AudioUrl: staticUrl(`/static/audio/${folder}/${clip.id}.mp3`),
    Keyword: clip.keyword,
  };
}

const noAudio = (content: string) => ({ Code: 0, Content: content, AudioList: [], TotalCount: 0 });

const mp3List: Handler = (ctx, body) => {
  const seed = seedOf(ctx);
  if (int(body, 'TestSubId') !== SUBJECT_THREE) return noAudio('仅提供科目三练习音频');
  let clips: Record<string, unknown>[];
  const audioType = int(body, 'AudioType');
  if (audioType === AUDIO_LIGHTS) {
    const group = seed.lightGroups[String(int(body, 'GroupId'))];
    if (!group) return noAudio('灯光模拟分组不存在');
    const byId = new Map(seed.lightClips.map((c) => [c.id, c]));
    clips = group.map((id) => clipJson('lights', byId.get(id)!));
  } else if (audioType === AUDIO_VOICE_PROMPTS) {
    clips = seed.voicePrompts.map((c) => clipJson('voice', c));
  } else {
    return noAudio('音频类型不正确');
  }
  return { Code: 1, Content: '获取成功', AudioList: clips, TotalCount: clips.length };
};

export const sharePosterCommands: FamilyCommands = {
  handlers: new Map<number, Handler>([
    [0x1630, appBaseInfo],
    [0x3209, sharePost],
    [0x3604, mp3List],
  ]),
  needsLogin: [0x3209, 0x3604],
};
