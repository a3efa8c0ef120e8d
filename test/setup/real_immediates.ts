// Node's clearImmediate accepts any object and still lowers its count of
// pending immediates, so a fake timer's handle given to the real one (fake
// timers switched off before a component's cleanup runs) makes later
// setImmediate callbacks in this worker wait for ever. Fail at the cause.
const realClearImmediate = globalThis.clearImmediate;
const Immediate = setImmediate(() => undefined);
const ImmediateClass = Immediate.constructor;
realClearImmediate(Immediate);

globalThis.clearImmediate = ((handle: NodeJS.Immediate | undefined) => {
  if (handle !== undefined && handle !== null && !(handle instanceof ImmediateClass)) {
    throw new TypeError('clearImmediate got a handle that the real setImmediate did not make (a fake timer handle?)');
  }
  realClearImmediate(handle);
}) as typeof clearImmediate;
