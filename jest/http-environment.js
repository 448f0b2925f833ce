// Node's environment with Node's own fetch, FormData and friends: the React Native and Expo setup
// replace them with stand-ins that cannot reach a real server. For tests that talk to a real HTTP server.
const { TestEnvironment } = require('jest-environment-node');

const WEB_GLOBALS = ['fetch', 'FormData', 'Blob', 'File', 'Request', 'Response', 'Headers', 'URL', 'URLSearchParams', 'AbortController', 'AbortSignal', 'TextEncoder', 'TextDecoder', 'ReadableStream', 'TransformStream', 'WritableStream'];

class HttpEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.nodeGlobals = Object.fromEntries(WEB_GLOBALS.map((name) => [name, this.global[name]]));
  }

  handleTestEvent(event) {
    // After the setup files ran and before the first test: put Node's versions back.
    if (event.name === 'run_start') {
      for (const [name, value] of Object.entries(this.nodeGlobals)) {
        Object.defineProperty(this.global, name, { value, writable: true, configurable: true, enumerable: false });
      }
    }
  }
}

module.exports = HttpEnvironment;
