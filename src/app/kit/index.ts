/** The page kit: typed calls, data hooks, the record list, forms and the session. */
export { anyCode } from './anyCode';
export {
  answeredReply,
  call,
  callReadAs,
  codeRefusal,
  refusalText,
  type CallFailure,
  type CallOptions,
  type CallResult,
  type ReplyRecord,
  type FailureKind,
} from './call';
export { invalidateOnEvent, invalidateRecords, queryClient } from './queryClient';
export { EMPTY_TEXT, END_TEXT, RecordList, RETRY_TEXT, type RecordListProps } from './RecordList';
export { readReply, type ReadReply } from './readReply';
export { useAlive } from './useAlive';
export { useForm, type FormOptions, type FormProblem, type FormState } from './useForm';
export {
  PAGE_SIZE,
  usePagedRecords,
  type LoadMoreOutcome,
  type LoadMoreResult,
  type PagedOptions,
  type PagedState,
} from './usePagedRecords';
export {
  useDependentRecord,
  useRecord,
  type DependentRecordOptions,
  type RecordOptions,
  type RecordState,
} from './useRecord';
export { SENDING_TEXT, useSend, type SendOptions, type SendState } from './useSend';
export { useSession, type SessionView } from './useSession';
