export type { AnswerOutcome, Envelope, PageRequest, RemoteDataSource } from './controller';
export { isRecord, recordsOf } from './records';
export { useRemoteData } from './useRemoteData';
export type { RemoteData, RemoteDataOptions } from './useRemoteData';
export { VARIANTS } from './variants';
export type { RemoteDataVariant } from './variants';
export { default as RemoteDataView } from './RemoteDataView';
export { ListFooter, ListMessage, ListWaiting } from './ListPlaceholders';
