export { RemoteDataController, isCloseToBottom } from './controller';
export type {
  AnswerOutcome,
  Envelope,
  PageRequest,
  RemoteDataSource,
  RemoteDataState,
  ScrollMeasurements,
} from './controller';
export { isRecord, recordsOf } from './records';
export { useRemoteData } from './useRemoteData';
export type { RemoteData, RemoteDataOptions } from './useRemoteData';
export { VARIANTS, chooseView, HOME_ORDER, STANDARD_ORDER, EMPTY_FIRST_ORDER, CONTENT_PAGE_ORDER } from './variants';
export type { RemoteDataVariant, RemoteStatus, ViewOrder, ViewFlags } from './variants';
export { default as RemoteDataView } from './RemoteDataView';
export type { RemoteDataViewProps } from './RemoteDataView';
export { ListFooter, ListMessage, ListWaiting } from './ListPlaceholders';
