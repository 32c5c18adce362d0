/** The command catalogue: every request record with its command id, reply record and list items. */
import { maskInDebugLines } from '../core/debugLog';
import type { BaseMode } from '../net/BaseMode';
import type { FieldInfo } from '../net/recordCore';

export interface RecordClassLike {
  readonly recordName: string;
  readonly fieldInfos?: readonly FieldInfo[];
}

export interface RequestClassLike extends RecordClassLike {
  new (...args: never[]): BaseMode;
}

export interface CommandEntry {
  readonly id: number;
  readonly request: RequestClassLike;
  /** null: the command has no reply record; its callers look only at the frame. */
  readonly reply: RecordClassLike | null;
  readonly items: readonly RecordClassLike[];
}

const loaded = new Map<number, CommandEntry[]>();

/**
 * Declares a family of commands as its module loads. A request record is made only once its
 * family's module has run, so its reply record is found here among the families loaded so far:
 * no part of the app needs to load every family (commands.ts lists them all, for the tests and the
 * local server).
 */
export function declareCommands(family: readonly CommandEntry[]): void {
  for (const entry of family) {
    const entries = (loaded.get(entry.id) ?? []).filter((e) => e.request !== entry.request);
    loaded.set(entry.id, [...entries, entry]);
    maskInDebugLines(entry.id, secretKeys(entry));
  }
}

/**
 * The keys, as written and as read, of every field that the command's records (request, reply,
 * list items and the records inside them) declare secret.
 */
function secretKeys(entry: CommandEntry): string[] {
  const keys = new Set<string>();
  const seen = new Set<RecordClassLike>();
  const visit = (record: RecordClassLike | null | undefined) => {
    if (!record || seen.has(record)) return;
    seen.add(record);
    for (const f of record.fieldInfos ?? []) {
      if (f.secret) keys.add(f.key).add(f.readKey);
      visit(f.type.item);
    }
  };
  visit(entry.request);
  visit(entry.reply);
  entry.items.forEach(visit);
  return [...keys];
}

/**
 * The entry of a command id among the families loaded so far. A few commands carry more than one
 * request record (0x2934: a learner order's and a rental order's cancellation): given the request,
 * the entry of its own record class is picked, otherwise the first.
 */
export function loadedCommand(commandID: number, request?: object): CommandEntry | undefined {
  const entries = loaded.get(commandID);
  if (!entries) return undefined;
  return (request && entries.find((e) => request instanceof e.request)) || entries[0];
}
