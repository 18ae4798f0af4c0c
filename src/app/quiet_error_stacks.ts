// Imported first by the start-up module, so it runs before any other module of the first screen.
// React DOM makes a few errors as it loads (markers it throws and catches, never shown), and with
// a debugger attached the engine places each error's stack in the source, parsing once more every
// function on it: React DOM's own and the whole chunk's top level. While the modules load, errors
// therefore carry no stack; the engine's limit is put back once they have all run.
const errorConstructor: { stackTraceLimit?: unknown } = Error;
const limit = errorConstructor.stackTraceLimit;
errorConstructor.stackTraceLimit = undefined;
// Microtasks run only after every module of the chunk has been evaluated.
queueMicrotask(() => {
  errorConstructor.stackTraceLimit = limit;
});
