// Entry of the making thread: it compiles the service's TypeScript as `tsx` does, in jest too.
require('tsx/cjs');
require('./makerThread.ts');
