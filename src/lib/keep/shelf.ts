import { Directory, File, Paths } from 'expo-file-system';

import { downloadInto } from '@/service/download';
import type { Shelf } from './library';

// In the app's own document folder, which no other app can read and the system never clears.
const root = new Directory(Paths.document, 'kept');
const pieces = new Directory(root, 'pieces');
// Made afresh each time: a move points the moved File object at its new place.
const indexFile = () => new File(root, 'index.json');
const nextFile = () => new File(root, 'index.next.json');

function ensureFolders() {
  pieces.create({ intermediates: true, idempotent: true });
}

export const shelf: Shelf = {
  budget: 300_000_000,

  async readIndex() {
    // A move with overwrite deletes the old index before renaming the new one: between the two
    // only the new one exists, written whole.
    const index = indexFile();
    if (index.exists) return index.text();
    const next = nextFile();
    return next.exists ? next.text() : null;
  },

  async writeIndex(text) {
    ensureFolders();
    const next = nextFile();
    next.write(text);
    next.moveSync(indexFile(), { overwrite: true });
  },

  async fetchInto(url, name) {
    ensureFolders();
    const file = new File(pieces, name);
    await downloadInto(url, file);
    return file.size;
  },

  async names() {
    return pieces.exists ? pieces.list().map((entry) => entry.name) : [];
  },

  async remove(name) {
    const file = new File(pieces, name);
    if (file.exists) file.delete();
  },

  async open(names) {
    return { uris: Object.fromEntries(names.map((name) => [name, new File(pieces, name).uri])), release: () => {} };
  },

  async wipe() {
    if (root.exists) root.delete();
  },
};
