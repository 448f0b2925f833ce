// Each file in jest/mocks stands in for one native module that jest cannot load.
const fs = require('fs');
const path = require('path');

const dir = path.join(__dirname, 'mocks');
for (const file of fs.readdirSync(dir).sort()) {
  if (file.endsWith('.js')) require(path.join(dir, file));
}
