import { zuCheStore } from './commands/zuChe';
import type { PlatformState } from './state';
import { loginRequest, setUpPlatform } from './testing';
import type { CommandEntry } from '../src/model/catalogue';
import { CATALOGUE } from '../src/model/commands';
import { BaseZhuCheMode, type BaseMode } from '../src/net/BaseMode';
import type { RecordStatics, Schema } from '../src/net/recordCore';

/**
 * Field values that name the server's data, for the requests whose plain values name nothing and
 * that are refused with an error frame then.
 */
const NAMED: Readonly<Record<number, (state: PlatformState) => Record<string, unknown>>> = {
  // car rental
  0x6006: (s) => ({ content: zuCheStore(s).stores[0]!.uuid }),
  0x6015: () => ({
    cityDM: '510100',
    fromDate: '2027-02-01',
    fromTime: '10:00',
    toDate: '2027-02-03',
    toTime: '10:00',
  }),
  0x6017: (s) => ({ carUUID: zuCheStore(s).cars[0]!.uuid }),
  0x6203: (s) => ({ orderId: zuCheStore(s).onlineOrders[0]!.id }),
  0x6239: (s) => ({ orderUUID: zuCheStore(s).storeOrders[0]!.uuid }),
  // orders
  0x1611: () => ({ orderId: 1003 }),
  0x1616: () => ({ orderId: 3001 }),
  0x2939: () => ({ orderId: 1003 }),
  0x2951: () => ({ orderId: 1001 }),
  0x2981: () => ({ orderId: 1009 }),
  0x2985: () => ({ orderId: 1009 }),
};

/**
 * A request with a plain value in every field, what a page would send with its fields empty,
 * except the values that must name the server's data.
 */
function plainRequest(entry: CommandEntry, state: PlatformState): BaseMode {
  const Request = entry.request as unknown as (new (init: Record<string, unknown>) => BaseMode) &
    RecordStatics<Schema>;
  const init: Record<string, unknown> = {};
  for (const f of Request.fieldInfos) {
    if (f.fixed) continue;
    init[f.name] = { int: 1, float: 1.5, str: '1', bool: false, any: '1', list: [], obj: null }[f.type.kind];
  }
  return new Request({ ...init, ...NAMED[entry.id]?.(state) });
}

// The logout and the account deletion end the session the walk runs in: they have tests of their own.
const walked = CATALOGUE.filter((e) => e.id !== 0x1001 && e.id !== 0x1629);

const platform = setUpPlatform({ once: true });

describe('every command of the catalogue against the local platform server', () => {
  it.each(walked.map((e) => [`0x${e.id.toString(16)} ${e.request.recordName}`, e] as const))(
    '%s gets a reply its record reads',
    async (_name, entry) => {
      // The login needs an account; every other request goes with plain values.
      const request = entry.id === 0x1000 ? loginRequest() : plainRequest(entry, platform.server.state);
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
