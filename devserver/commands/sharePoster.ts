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
    AudioUrl: staticUrl(clipPath(folder, clip.id)),
    Keyword: clip.keyword,
  };
}

/** Where a clip's sound is served. */
const clipPath = (folder: string, id: number) => `/static/audio/${folder}/${id}.wav`;

let clipPaths: Map<string, number> | null = null;
const wavs = new Map<string, Buffer>();

/**
 * The sound of a clip the seed lists, by its path on the web host: a short generated WAV (a tone
 * of its own per clip, 300 ms), or null for any other path.
 */
export function clipSound(path: string): Buffer | null {
  if (!clipPaths) {
    const seed = loadSeed();
    clipPaths = new Map([
      ...seed.lightClips.map((c) => [clipPath('lights', c.id), c.id] as const),
      ...seed.voicePrompts.map((c) => [clipPath('voice', c.id), c.id] as const),
    ]);
  }
  const id = clipPaths.get(path);
  if (id === undefined) return null;
  let wav = wavs.get(path);
  if (!wav) {
    wav = toneWav(440 + (id % 16) * 30, 300);
    wavs.set(path, wav);
  }
  return wav;
}

const SAMPLE_RATE = 8000;

/** A mono 16-bit PCM WAV of a sine tone, faded in and out over 20 ms. */
export function toneWav(hertz: number, ms: number): Buffer {
  const samples = Math.round((SAMPLE_RATE * ms) / 1000);
  const fade = Math.round(SAMPLE_RATE * 0.02);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const edge = Math.min(1, i / fade, (samples - 1 - i) / fade);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hertz * i) / SAMPLE_RATE) * 12000 * edge), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'latin1');
  head.writeUInt32LE(16, 16); // format chunk size
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // one channel
  head.writeUInt32LE(SAMPLE_RATE, 24);
  head.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes a second
  head.writeUInt16LE(2, 32); // bytes a frame
  head.writeUInt16LE(16, 34); // bits a sample
  head.write('data', 36, 'latin1');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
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
