export { runGuarded } from './guarded_scope';
export { mainExecutionContext, openPort, type GlobalErrorUtils, type RuntimeErrorMessage, type SendPort } from './runtime_errors';
export { stackOf } from './stack_of';
