// expo-file-system over a temporary folder on disk. Downloads use the test's real fetch and, like
// Android, stream the body into the target before reporting a non-2xx status as a failure.
jest.mock('expo-file-system', () => {
  const fs = require('fs');
  const os = require('os');
  const path = require('path');
  const { fileURLToPath, pathToFileURL } = require('url');

  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-cache-'));
  const toPath = (uri) => (uri.startsWith('file:') ? fileURLToPath(uri) : uri);

  class Directory {
    constructor(...parts) {
      this.uri = pathToFileURL(path.join(...parts.map((p) => (typeof p === 'string' ? toPath(p) : toPath(p.uri))))).href;
    }
    get exists() {
      return fs.existsSync(toPath(this.uri));
    }
  }

  class File {
    constructor(...parts) {
      this.uri = pathToFileURL(path.join(...parts.map((p) => (typeof p === 'string' ? toPath(p) : toPath(p.uri))))).href;
    }
    get exists() {
      return fs.existsSync(toPath(this.uri));
    }
    delete() {
      fs.rmSync(toPath(this.uri));
    }
    textSync() {
      return fs.readFileSync(toPath(this.uri), 'utf8');
    }
    async text() {
      return this.textSync();
    }
    async bytes() {
      return new Uint8Array(fs.readFileSync(toPath(this.uri)));
    }
    static async downloadFileAsync(url, destination, options = {}) {
      if (destination.exists && !options.idempotent) throw new Error('DestinationAlreadyExists');
      const answer = await fetch(url, { headers: options.headers });
      fs.writeFileSync(toPath(destination.uri), Buffer.from(await answer.arrayBuffer()));
      if (!answer.ok) throw new Error(`UnableToDownload: ${answer.status}`);
      return new File(destination.uri);
    }
  }

  return { File, Directory, Paths: { cache: new Directory(cacheDir), document: new Directory(cacheDir) } };
});
