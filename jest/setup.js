// Each file in jest/mocks stands in for one native module that jest cannot load.
const fs = require('fs');
const path = require('path');

const dir = path.join(__dirname, 'mocks');
for (const file of fs.readdirSync(dir).sort()) {
  if (file.endsWith('.js')) require(path.join(dir, file));
}

// Testing Library renders through react-test-renderer, which calls itself deprecated unless told that
// React Native is under test: the Android preset says so, the web preset does not.
global.IS_REACT_NATIVE_TEST_ENVIRONMENT = true;

// The records' cache forgets a record five minutes after its last screen let it go, on a timer of its
// own; in a test run such a timer must not keep the worker alive once its tests are done. The global
// timer is looked up at each call, so fake timers still apply where a test installs them.
const { timeoutManager } = require('@tanstack/react-query');

timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => {
    const timer = setTimeout(callback, delay);
    timer?.unref?.();
    return timer;
  },
  clearTimeout: (timer) => clearTimeout(timer),
  setInterval: (callback, delay) => setInterval(callback, delay),
  clearInterval: (timer) => clearInterval(timer),
});
