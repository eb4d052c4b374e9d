export { ApiClient } from './api';
export { ApiError } from './apiProblem';
export { orderedKeys } from './memberOrder';
