import { AES } from './AES';
import { crc16Encode } from './crc16';
import { isJsonObject, JsonBigInt, JsonFloat, parseJson, stringifyJson } from './json';
import { NetWorkTools } from './NetWorkTools';
import { debugLog, debugLogJson } from '../core/debugLog';

/** What the frame writer needs of a request record. */
export interface FrameSource {
  readonly commandID: number;
  toJsonStr(): string;
}

export enum TcpHeaderErr {
  lengthErr = 'lengthErr',
  crcErr = 'crcErr',
  headNameErr = 'headNameErr',
}

export class TcpHeaderException extends Error {
  constructor(
    readonly errMessage: string,
    readonly type: TcpHeaderErr,
  ) {
    super(`${type}:${errMessage}`);
    this.name = 'TcpHeaderException';
  }

  override toString(): string {
    return `${this.type}:${this.errMessage}`;
  }
}

export const HEAD_NAME = 'NORU';
const MAGIC = [0x4e, 0x4f, 0x52, 0x55];

/** Whether the bytes begin with the magic, or with as much of it as they hold. */
function hasMagicPrefix(bytes: Uint8Array): boolean {
  for (let i = 0; i < 4 && i < bytes.length; i++) if (bytes[i] !== MAGIC[i]) return false;
  return true;
}
export const HEAD_LEN = 34;

/** One frame of the socket protocol, and the result of every request. */
export class TcpHeader {
  private static _codeNum = 0;

  headName = HEAD_NAME;
  headLen = HEAD_LEN;
  commandID = 0;
  crc = 0;
  length = 0;
  index = 0;
  session: Uint8Array = new Uint8Array(16);
  content: Uint8Array | null = null;
  sendBytes: Uint8Array | null = null;
  contentStr: string | null = null;
  isError = false;
  errorCode = 0;
  errMsg: string | null = null;

  /** A transport failure (or an unreadable reply) as a result. */
  static err(code: number, message: string): TcpHeader {
    const h = new TcpHeader();
    h.errorCode = code;
    h.errMsg = message;
    h.isError = true;
    return h;
  }

  static setCodeNum(code: number): void {
    TcpHeader._codeNum = code;
    debugLog('TcpHeader codeNum = ', code);
  }

  static get codeNum(): number {
    return TcpHeader._codeNum;
  }

  /** Parses the frame at the start of `bytes`; bytes behind its length are left alone. */
  static fromServer(bytes: Uint8Array): TcpHeader {
    const h = new TcpHeader();
    if (!hasMagicPrefix(bytes)) {
      const name = String.fromCharCode(...bytes.subarray(0, 4));
      throw new TcpHeaderException(`tcp header is ${name}, must ${HEAD_NAME}!`, TcpHeaderErr.headNameErr);
    }
    if (bytes.length < HEAD_LEN) {
      throw new TcpHeaderException(
        `tcp 长度太短，实际长度为${bytes.length}，期望的长度为${HEAD_LEN}。`,
        TcpHeaderErr.lengthErr,
      );
    }
    h.commandID = NetWorkTools.uint8Listshort(bytes, 4);
    h.crc = NetWorkTools.uint8Listshort(bytes, 6);
    h.length = NetWorkTools.uint8Listint(bytes, 8);
    if (h.length < HEAD_LEN) {
      // A length shorter than the header itself cannot start a frame: the stream is out of step.
      throw new TcpHeaderException(
        `tcp header length is ${h.length}, must be at least ${HEAD_LEN}!`,
        TcpHeaderErr.headNameErr,
      );
    }
    if (bytes.length < h.length) {
      throw new TcpHeaderException(
        `tcp 长度太短，实际长度为${bytes.length}，期望的长度为${h.length}。`,
        TcpHeaderErr.lengthErr,
      );
    }
    h.index = NetWorkTools.uint8Listint(bytes, 12);
    h.session = bytes.slice(18, 34);
    if (h.length > HEAD_LEN) {
      h.content = bytes.slice(HEAD_LEN, h.length);
      const crc = crc16Encode(h.content);
      if (crc !== h.crc) {
        throw new TcpHeaderException(
          `tcp 校验码不对，头里面的是${h.crc}，实际算出来的是${crc}。`,
          TcpHeaderErr.crcErr,
        );
      }
    }
    return h;
  }

  /** Fills this header from a request record and lays out `sendBytes`. */
  toServerStr(
    inMode: FrameSource,
    session: Uint8Array | null,
    key: string,
    index: number,
    { codeNum = 0 }: { codeNum?: number } = {},
  ): Uint8Array {
    this.commandID = inMode.commandID & 0xffff;
    this.index = index >>> 0;
    const text = inMode.toJsonStr();
    const hex = this.commandID.toString(16);
    if (text === 'null') {
      this.length = HEAD_LEN;
      debugLog('send comandid:0x', hex);
    } else {
      debugLogJson(`send comandid:0x${hex},Json:`, text, this.commandID);
      this.content = AES.encrypt(text, key);
      this.crc = crc16Encode(this.content);
      this.length = HEAD_LEN + this.content.length;
    }
    const code = codeNum !== 0 ? codeNum : TcpHeader._codeNum;
    debugLog('codeNum = ', code);
    if (session) this.session.set(session.subarray(0, 16));

    const out = new Uint8Array(this.length);
    for (let i = 0; i < 4; i++) out[i] = this.headName.charCodeAt(i) & 0xff;
    NetWorkTools.putShort(out, 4, this.commandID);
    NetWorkTools.putShort(out, 6, this.crc);
    NetWorkTools.putInt(out, 8, this.length);
    NetWorkTools.putInt(out, 12, this.index);
    NetWorkTools.putShort(out, 16, code);
    out.set(this.session, 18);
    if (this.content) out.set(this.content, HEAD_LEN);
    this.sendBytes = out;
    return out;
  }

  /** Decrypts the body and reads the reply's "ErrorCode" and "Error". Throws on an unreadable reply. */
  decode(key: string): void {
    if (!this.content) throw new Error('reply has no body');
    this.contentStr = AES.decrypt(this.content, key);
    const json = parseJson(this.contentStr);
    if (!isJsonObject(json)) throw new Error('reply is not a JSON object');
    const code = json['ErrorCode'];
    if (code === undefined || code === null) {
      this.errorCode = 0;
    } else if (typeof code === 'number' && Number.isInteger(code)) {
      this.errorCode = code;
    } else if (typeof code === 'string' && /^\s*[+-]?\d+\s*$/.test(code)) {
      this.errorCode = parseInt(code, 10);
    } else if (code instanceof JsonFloat || code instanceof JsonBigInt) {
      throw new Error(`"ErrorCode" is not an integer: ${code instanceof JsonFloat ? code.value : code.text}`);
    } else {
      throw new Error(`"ErrorCode" is not an integer: ${JSON.stringify(code)}`);
    }
    const error = json['Error'];
    // A server that sends some other value than a text still means an error: show it as JSON.
    this.errMsg =
      error === undefined || error === null ? null : typeof error === 'string' ? error : stringifyJson(error);
    if (this.errorCode !== 0 || this.errMsg !== null) this.isError = true;
  }

  toString(): string {
    return `TcpHeader{content: ${this.content ? `[${this.content.join(', ')}]` : 'null'}, contentStr: ${this.contentStr}, isError: ${this.isError}}`;
  }
}
