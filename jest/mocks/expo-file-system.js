// expo-file-system over a temporary folder on disk, downloading as Android does
// (downloadFileWithStore in FileSystemDownload.kt): an answer outside 2xx fails before any file is
// made; otherwise the body streams into the file, so a connection lost half-way leaves part of it
// behind; the saved file's address is Java's File.toURI(), which starts "file:/" with one slash.
// `onProgress` hears each written chunk and `signal` aborts with an AbortError, as File.ts gives them.
// The download runs on a plain OkHttpClient(), so OkHttp's default limits hold: 10 s for the answer
// to begin and 10 s between two reads, after which it fails with SocketTimeoutException.
// `open()` gives a handle that writes bytes as FileSystemFileHandle.kt does.
// Writing, creating, listing and moving follow FileSystemFile.kt, FileSystemDirectory.kt and
// CopyMoveStrategy.kt: a write makes a missing file but never its folder; a move with `overwrite`
// deletes the target first and then renames, so the two steps are not one.
jest.mock('expo-file-system', () => {
  const fs = require('fs');
  const os = require('os');
  const path = require('path');
  const { fileURLToPath, pathToFileURL } = require('url');

  const OKHTTP_DEFAULT_TIMEOUT_MS = 10_000;
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-cache-'));
  const documentDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-document-'));
  const toPath = (uri) => (uri.startsWith('file:') ? fileURLToPath(uri) : uri);
  // A single address is kept as given; parts are joined under the first one's folder.
  const uriOf = (parts) =>
    parts.length === 1 && typeof parts[0] === 'string' && parts[0].startsWith('file:')
      ? parts[0]
      : pathToFileURL(path.join(...parts.map((p) => toPath(typeof p === 'string' ? p : p.uri)))).href;

  const missing = (uri) => new Error(`uri '${uri}' does not exist`);

  class Directory {
    constructor(...parts) {
      this.uri = uriOf(parts).replace(/\/?$/, '/');
    }
    get exists() {
      return fs.existsSync(toPath(this.uri)) && fs.statSync(toPath(this.uri)).isDirectory();
    }
    get name() {
      return path.basename(toPath(this.uri));
    }
    create({ intermediates = false, overwrite = false, idempotent = false } = {}) {
      const at = toPath(this.uri);
      if (fs.existsSync(at)) {
        if (idempotent && !overwrite) return;
        if (!overwrite) throw new Error(`Directory '${this.uri}' already exists`);
        fs.rmSync(at, { recursive: true });
      }
      if (!intermediates && !fs.existsSync(path.dirname(at))) throw new Error(`Directory '${this.uri}' could not be created`);
      fs.mkdirSync(at, { recursive: intermediates });
    }
    delete() {
      if (!fs.existsSync(toPath(this.uri))) throw missing(this.uri);
      fs.rmSync(toPath(this.uri), { recursive: true });
    }
    list() {
      if (!this.exists) throw missing(this.uri);
      return fs.readdirSync(toPath(this.uri), { withFileTypes: true }).map((entry) => {
        const at = path.join(toPath(this.uri), entry.name);
        return entry.isDirectory() ? new Directory(at) : new File(at);
      });
    }
  }

  class File {
    constructor(...parts) {
      this.uri = uriOf(parts);
    }
    get exists() {
      return fs.existsSync(toPath(this.uri));
    }
    get name() {
      return path.basename(toPath(this.uri));
    }
    get size() {
      return this.exists ? fs.statSync(toPath(this.uri)).size : 0;
    }
    delete() {
      if (!fs.existsSync(toPath(this.uri))) throw missing(this.uri);
      fs.rmSync(toPath(this.uri));
    }
    create({ intermediates = false, overwrite = false } = {}) {
      const at = toPath(this.uri);
      if (fs.existsSync(at) && !overwrite) throw new Error(`File '${this.uri}' already exists`);
      if (intermediates) fs.mkdirSync(path.dirname(at), { recursive: true });
      fs.writeFileSync(at, '');
    }
    write(content, { append = false } = {}) {
      const at = toPath(this.uri);
      if (!fs.existsSync(path.dirname(at))) throw new Error(`File '${this.uri}' could not be created`);
      const data = typeof content === 'string' ? content : Buffer.from(content);
      if (append) fs.appendFileSync(at, data);
      else fs.writeFileSync(at, data);
    }
    moveSync(destination, { overwrite = false } = {}) {
      const from = toPath(this.uri);
      if (!fs.existsSync(from)) throw missing(this.uri);
      const to = destination instanceof Directory ? path.join(toPath(destination.uri), path.basename(from)) : toPath(destination.uri);
      if (!fs.existsSync(path.dirname(to))) throw new Error('Destination does not exist');
      if (fs.existsSync(to)) {
        if (!overwrite) throw new Error('Destination already exists');
        fs.rmSync(to, { recursive: true });
      }
      fs.renameSync(from, to);
      this.uri = pathToFileURL(to).href;
    }
    async move(destination, options) {
      this.moveSync(destination, options);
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
    create(options = {}) {
      if (this.exists && !options.overwrite) throw new Error(`Unable to create file, it already exists: ${this.uri}`);
      fs.writeFileSync(toPath(this.uri), '');
    }
    open(mode = 'rw') {
      const fd = fs.openSync(toPath(this.uri), mode === 'r' ? 'r' : fs.existsSync(toPath(this.uri)) ? 'r+' : 'w+');
      let closed = false;
      return {
        writeBytes(bytes) {
          if (closed) throw new Error('FileHandle is closed');
          if (mode === 'r') throw new Error('Cannot write. File opened in read-only mode.');
          fs.writeSync(fd, Buffer.from(bytes));
        },
        close() {
          if (!closed) fs.closeSync(fd);
          closed = true;
        },
      };
    }
    static async downloadFileAsync(url, destination, options = {}) {
      const { headers, signal, onProgress, idempotent } = options;
      const call = new AbortController();
      let timedOut = false;
      let timer;
      const readWithin = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          timedOut = true;
          call.abort();
        }, OKHTTP_DEFAULT_TIMEOUT_MS);
      };
      const cancel = () => call.abort();
      signal?.addEventListener('abort', cancel);
      try {
        if (signal?.aborted) throw new Error('aborted');
        readWithin();
        const answer = await fetch(url, { headers, signal: call.signal });
        if (!answer.ok) throw new Error(`Unable to download a file: response has status: ${answer.status}`);
        const target = toPath(destination.uri);
        if (!idempotent && fs.existsSync(target)) throw new Error('Destination already exists');
        const totalBytes = Number(answer.headers.get('content-length') ?? -1);
        const out = fs.openSync(target, 'w');
        try {
          const reader = answer.body?.getReader();
          let bytesWritten = 0;
          for (let chunk = await reader?.read(); chunk && !chunk.done; chunk = await reader.read()) {
            readWithin();
            fs.writeSync(out, Buffer.from(chunk.value));
            bytesWritten += chunk.value.length;
            onProgress?.({ bytesWritten, totalBytes });
          }
        } finally {
          fs.closeSync(out);
        }
        return new File(`file:${pathToFileURL(target).pathname}`);
      } catch (failure) {
        // File.ts turns any failure after an abort into an AbortError
        if (signal?.aborted) {
          const error = new Error(signal.reason ?? 'The operation was aborted.');
          error.name = 'AbortError';
          throw error;
        }
        if (timedOut) throw new Error('java.net.SocketTimeoutException: timeout');
        throw failure;
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener('abort', cancel);
      }
    }
  }

  const FileMode = { ReadWrite: 'rw', ReadOnly: 'r', WriteOnly: 'w', Append: 'wa', Truncate: 'wt' };

  return { File, Directory, FileMode, Paths: { cache: new Directory(cacheDir), document: new Directory(documentDir) } };
});
