/** The rules of the lights drill's views: the current group's cell, the clip lines, the titles. */
import { LIGHT_GROUPS } from '../../../model/SharePoster';
import type { PlayerState } from '../../../platform/audio/types';

/** The pause after each clip of the lights drill before the next one plays. */
export const DRILL_WAIT_MS = 5000;

export const PLAYING_TEXT = '正在播放';
export const PAUSED_TEXT = '已经暂停';
export const FINISHED_TEXT = '播放完成';
export const WAITING_TEXT = '等待操作';

/** The icon and text of the current group's cell. */
export interface CellLook {
  icon: 'pause' | 'play' | 'replay' | null;
  text: string;
}

/**
 * The cell by the player's state; `lastClip` tells whether the cursor is on the group's last clip
 * (then a completed clip has finished the group).
 */
export function currentCell(state: PlayerState, lastClip: boolean): CellLook {
  switch (state) {
    case 'playing':
      return { icon: 'pause', text: PLAYING_TEXT };
    case 'paused':
      return { icon: 'play', text: PAUSED_TEXT };
    case 'completed':
      return lastClip ? { icon: 'replay', text: FINISHED_TEXT } : { icon: 'pause', text: WAITING_TEXT };
    default:
      return { icon: null, text: '' };
  }
}

/** What a tap on the current group's cell does. */
export type CellTap = 'replay' | 'pause' | 'nothing' | 'resume';

export function cellTap(state: PlayerState, lastClip: boolean): CellTap {
  if (state === 'completed') return lastClip ? 'replay' : 'nothing';
  if (state === 'playing') return 'pause';
  return 'resume';
}

/** How a clip's two lines are drawn: its name while it plays, its tip in the wait after it. */
export function clipLook(
  index: number,
  cursor: number,
  state: PlayerState,
  lastClip: boolean,
): { nameLit: boolean; tipLit: boolean } {
  const atCursor = index === cursor;
  return {
    nameLit: atCursor && state === 'playing',
    tipLit: atCursor && state === 'completed' && !lastClip,
  };
}

/** The group's position, "3/7". */
export const groupPosition = (group: number, count: number = LIGHT_GROUPS) => `${group}/${count}`;

/** The group's title, "模拟考试3". */
export const groupTitle = (group: number) => `模拟考试${group}`;

/** A clip's number in the list, from 1: "1、". */
export const clipNumber = (index: number) => `${index + 1}、`;
