import { isJsonObject, parseJson, stringifyJson } from './json';
import { defineRecordClass, RecordBase, type RecordOptions, type Schema } from './recordCore';
import { sendToServer } from './server';
import type { TcpHeader } from './TcpHeader';

/** The base of every request and reply record of the platform protocol. */
export abstract class BaseMode extends RecordBase {
  /** Sends this request; completes with the reply, a transport failure, or null for the logout. */
  sendToServer(): Promise<TcpHeader | null> {
    this.isPlainJson = true;
    return sendToServer(this);
  }
}

/** The base of rental and payment requests: sent with `sendZhuCheToServer` they carry "LoginSource": 3. */
export abstract class BaseZhuCheMode extends BaseMode {
  sendZhuCheToServer({ codeNum = 0 }: { codeNum?: number } = {}): Promise<TcpHeader | null> {
    this.isPlainJson = false;
    return sendToServer(this, { codeNum });
  }

  override toJsonStr(): string {
    const text = super.toJsonStr();
    if (this.isPlainJson) return text;
    const json = parseJson(text);
    const map = isJsonObject(json) ? json : {};
    map['LoginSource'] = 3;
    return stringifyJson(map);
  }
}

/** Declares a request record: its command id, its keys and value types. `schema` null: no body. */
export function defineRequest<
  S extends Schema,
  ID extends number,
  X extends Record<string, unknown> = Record<never, never>,
>(name: string, commandID: ID, schema: S | null, options: Omit<RecordOptions<X>, 'commandID'> = {}) {
  return defineRecordClass<BaseMode, S, X, ID>(BaseMode, name, schema, { ...options, commandID });
}

/** Declares a request record of the rental and payment family. */
export function defineZhuCheRequest<
  S extends Schema,
  ID extends number,
  X extends Record<string, unknown> = Record<never, never>,
>(name: string, commandID: ID, schema: S | null, options: Omit<RecordOptions<X>, 'commandID'> = {}) {
  return defineRecordClass<BaseZhuCheMode, S, X, ID>(BaseZhuCheMode, name, schema, { ...options, commandID });
}

/** Declares a reply or list-item record. */
export function defineReply<S extends Schema>(
  name: string,
  schema: S,
  options: RecordOptions<Record<never, never>> = {},
) {
  return defineRecordClass(BaseMode, name, schema, options);
}
