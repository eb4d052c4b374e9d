export { ApiClient } from './api';
export type { ApiConfig, ApiEnvelope, ApiSession, CancelSignal, RequestOptions } from './api';
export { ApiError, transportProblem } from './apiProblem';
export type { ApiProblemKind } from './apiProblem';
export { orderedKeys, parseKeepingOrder } from './memberOrder';
