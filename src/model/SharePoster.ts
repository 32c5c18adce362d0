/** Service phone numbers, invitation posters and the audio clips of the subject-three drills. */
import { defineReply, defineRequest } from '../net/BaseMode';
import { T } from '../net/recordCore';
import { declareCommands, type CommandEntry } from './catalogue';
import { CODE_CONTENT } from './replyFields';

const shown = (v: unknown): string => (v === null || v === undefined ? 'null' : String(v));

// ---------------------------------------------------------------- service phone numbers

export class VelGetAppBaseInfo extends defineRequest('VelGetAppBaseInfo', 0x1630, null) {}

export class VelGetAppBaseInfoBack extends defineReply('VelGetAppBaseInfoBack', {
  ...CODE_CONTENT,
  ServiceTel: T.str,
  ServiceTel2: T.str,
  ComplaintTel: T.str,
}) {
  /** The debug text labels the complaint number with a capital letter. */
  override toString(): string {
    return (
      `code:${shown(this.code)},content:${shown(this.content)},serviceTel:${shown(this.serviceTel)},` +
      `serviceTel2:${shown(this.serviceTel2)},ComplaintTel:${shown(this.complaintTel)}`
    );
  }
}

// ---------------------------------------------------------------- invitation posters

/** Who asks for a poster ("ObjectType"). */
export const SHARE_BY_LEARNER = 1;
export const SHARE_BY_INSTRUCTOR = 2;

/** Which poster ("ShareType"): the one for learners ("分享给学员") or for instructors ("分享给教练"). */
export const POSTER_FOR_LEARNERS = 1;
export const POSTER_FOR_INSTRUCTORS = 2;

export class VelSharePost extends defineRequest('VelSharePost', 0x3209, {
  ObjectType: T.intReq,
  ShareType: T.intReq,
}) {
  /** The request of the instructor's home and me pages. */
  static byInstructor(shareType: number): VelSharePost {
    return new VelSharePost({ objectType: SHARE_BY_INSTRUCTOR, shareType });
  }

  /** The request of the learner module: always the poster for learners. */
  static byLearner(): VelSharePost {
    return new VelSharePost({ objectType: SHARE_BY_LEARNER, shareType: POSTER_FOR_LEARNERS });
  }
}

export class VelSharePostBackPosterList extends defineReply('VelSharePostBackPosterList', {
  ID: T.int,
  PosType: T.int,
  TemplateId: T.int,
  PicURL: T.str,
}) {}

export class VelSharePostBack extends defineReply('VelSharePostBack', {
  ...CODE_CONTENT,
  PosterList: T.list(VelSharePostBackPosterList),
}) {
  /** The picture address of the first poster; null when there is none or it is empty. */
  get firstPicURL(): string | null {
    const url = this.posterList?.[0]?.picURL;
    return url ? url : null;
  }
}

// ---------------------------------------------------------------- drill audio

/** "AudioType": the lights drill or the voice-prompt drill. */
export const AUDIO_LIGHTS = 1;
export const AUDIO_VOICE_PROMPTS = 2;
/** The lights drill has groups 1 to this. */
export const LIGHT_GROUPS = 7;
const SUBJECT_THREE = 3;

export class VelGetMp3List extends defineRequest('VelGetMp3List', 0x3604, {
  TestSubId: T.intReq,
  AudioType: T.intReq,
  GroupId: T.intReq,
}) {
  /** The clips of one group of the lights drill (1 to 7). */
  static lights(groupId: number): VelGetMp3List {
    if (!Number.isInteger(groupId) || groupId < 1 || groupId > LIGHT_GROUPS) {
      throw new RangeError(`lights group ${groupId} is not 1 to ${LIGHT_GROUPS}`);
    }
    return new VelGetMp3List({ testSubId: SUBJECT_THREE, audioType: AUDIO_LIGHTS, groupId });
  }

  /** The clips of the voice-prompt drill. */
  static voicePrompts(): VelGetMp3List {
    return new VelGetMp3List({ testSubId: SUBJECT_THREE, audioType: AUDIO_VOICE_PROMPTS, groupId: 0 });
  }
}

export class VelGetMp3ListBackAudioList extends defineReply('VelGetMp3ListBackAudioList', {
  Id: T.int,
  Name: T.str,
  Tip: T.str,
  IconUrl: T.str,
  AudioUrl: T.str,
  Keyword: T.str,
}) {}

export class VelGetMp3ListBack extends defineReply('VelGetMp3ListBack', {
  ...CODE_CONTENT,
  AudioList: T.list(VelGetMp3ListBackAudioList),
  TotalCount: T.int,
}) {
  /** Position in "AudioList" of the clip being played; not part of the JSON. */
  audioIndex = 0;

  /**
   * Steps to the next clip. Past the end the position goes back to 0 and nothing is returned, so
   * the call after that gives the clip at position 1. A reply without a list behaves as an empty one.
   */
  getNextAudio(): VelGetMp3ListBackAudioList | null {
    const list = this.audioList ?? [];
    this.audioIndex += 1;
    if (this.audioIndex > list.length - 1) {
      this.audioIndex = 0;
      return null;
    }
    return list[this.audioIndex] ?? null;
  }

  /** True when the clip at the current position is the last one of a non-empty list. */
  isLastAudio(): boolean {
    const list = this.audioList ?? [];
    return list.length > 0 && this.audioIndex === list.length - 1;
  }
}

export const SHARE_POSTER_COMMANDS = [
  { id: 0x1630, request: VelGetAppBaseInfo, reply: VelGetAppBaseInfoBack, items: [] },
  { id: 0x3209, request: VelSharePost, reply: VelSharePostBack, items: [VelSharePostBackPosterList] },
  { id: 0x3604, request: VelGetMp3List, reply: VelGetMp3ListBack, items: [VelGetMp3ListBackAudioList] },
] as const satisfies readonly CommandEntry[];
declareCommands(SHARE_POSTER_COMMANDS);
