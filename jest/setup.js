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
