import { loginRequest, setUpPlatform } from './testing';
import type { CommandEntry } from '../src/model/catalogue';
import { CATALOGUE } from '../src/model/commands';
import { BaseZhuCheMode, type BaseMode } from '../src/net/BaseMode';
import type { RecordStatics, Schema } from '../src/net/recordCore';

/**
 * Fields that must name a record of the seed: replies that carry data only refuse an unknown
 * record with an error frame.
 */
const SEEDED: Readonly<Record<number, Record<string, unknown>>> = {
  // orders
  0x1611: { orderId: 1003 },
  0x1616: { orderId: 3001 },
  0x2939: { orderId: 1003 },
  0x2951: { orderId: 1001 },
  0x2981: { orderId: 1009 },
  0x2985: { orderId: 1009 },
};

/** A request with a plain value in every field: what a page would send with its fields empty. */
function plainRequest(entry: CommandEntry): BaseMode {
  const Request = entry.request as unknown as (new (init: Record<string, unknown>) => BaseMode) &
    RecordStatics<Schema>;
  const init: Record<string, unknown> = {};
  for (const f of Request.fieldInfos) {
    if (f.fixed) continue;
    init[f.name] = { int: 1, float: 1.5, str: '1', bool: false, any: '1', list: [], obj: null }[f.type.kind];
  }
  return new Request({ ...init, ...SEEDED[entry.id] });
}

// The logout and the account deletion end the session the walk runs in: they have tests of their own.
const walked = CATALOGUE.filter((e) => e.id !== 0x1001 && e.id !== 0x1629);

const platform = setUpPlatform({ once: true });

describe('every command of the catalogue against the local platform server', () => {
  it.each(walked.map((e) => [`0x${e.id.toString(16)} ${e.request.recordName}`, e] as const))(
    '%s gets a reply its record reads',
    async (_name, entry) => {
      // The login needs an account; every other request goes with plain values.
      const request = entry.id === 0x1000 ? loginRequest() : plainRequest(entry);
      const reply =
        request instanceof BaseZhuCheMode
          ? await request.sendZhuCheToServer()
          : await platform.client.sendMsgToServer(request);
      expect(reply).not.toBeNull();
      expect({ isError: reply!.isError, errMsg: reply!.errMsg }).toEqual({ isError: false, errMsg: null });
      expect(reply!.commandID).toBe(entry.id);
      const Reply = entry.reply as ((abstract new () => unknown) & RecordStatics<Schema>) | null;
      if (Reply) expect(() => Reply.fromJsonStr(reply!.contentStr!)).not.toThrow();
    },
  );
});
