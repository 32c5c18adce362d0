/** The order submission's checks and how its reply is read. */
import { codeRefusal, type CallResult } from '../../../app/kit/call';
import type { ZcOrdercommitBack } from '../../../model/ZuChe';

export const CAR_TAKEN = '当前车辆已出租，请选择其他车辆！';

/** Whether the car can still be ordered: `CanRent` above 0, or the marker -999. */
export function carRentable(canRent: number | null | undefined): boolean {
  return typeof canRent === 'number' && (canRent > 0 || canRent === -999);
}

export interface CommitInputs {
  readonly homeDelivery: number;
  readonly address: string;
  readonly name: string;
  readonly phone: string;
  readonly pickUp: Date;
  readonly now: Date;
}

/** The first problem of the inputs, in the order they are checked; null when there is none. */
export function commitProblem(i: CommitInputs): string | null {
  if (i.homeDelivery === 1 && i.address === '') return '请输入送车上门地址';
  if (i.name === '') return '请输入用车人姓名';
  if (i.phone === '') return '请输入用车人电话';
  if (i.pickUp.getTime() < i.now.getTime()) return '取车时间不能早于当前时间';
  return null;
}

export type CommitOutcome =
  | { kind: 'placed'; orderId: number | null; reply: ZcOrdercommitBack }
  | { kind: 'existing'; orderId: number; content: string; reply: ZcOrdercommitBack }
  | { kind: 'alert'; text: string };

/**
 * What the commit's reply asks for: `Code` 1 opens the order; another `Code` with an `OrderId` of
 * 1 or more names an order that is already there; anything else is an alert with the server's
 * text (the transport's for a failed send).
 */
export function readCommit(result: CallResult<ZcOrdercommitBack>): CommitOutcome {
  if (result.ok) return { kind: 'placed', orderId: result.reply.orderId, reply: result.reply };
  const reply = codeRefusal(result);
  if (reply && reply.orderId !== null && reply.orderId >= 1) {
    return { kind: 'existing', orderId: reply.orderId, content: reply.content ?? '', reply };
  }
  return { kind: 'alert', text: reply ? (reply.content ?? '') : result.message };
}
