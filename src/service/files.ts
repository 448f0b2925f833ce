// A local file to send in a multipart form; it is read only when the form is sent.
export type FilePart = { uri: string; name: string; type: string };

/** A ready file object (web) with its part file name. */
export type BlobPart = { blob: Blob; name: string };

export type FormValue = string | FilePart | BlobPart;

/** Multipart fields in the order they are sent. */
export type FormFields = [field: string, value: FormValue][];

export function filePart(uri: string, name: string, type: string): FilePart {
  return { uri, name, type };
}

export function isBlobPart(value: FormValue): value is BlobPart {
  return typeof value === 'object' && 'blob' in value;
}

/** A name for a file of the cache folder: only Latin letters, digits, `_` and `-`, so it never leaves the folder. */
export function safeName(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '_') || '_';
}

/** `safeName` of the base, keeping a plain extension such as ".pdf". */
export function safeFileName(fileName: string): string {
  const match = /^(.*)\.([A-Za-z0-9]{1,8})$/.exec(fileName);
  return match ? `${safeName(match[1])}.${match[2]}` : safeName(fileName);
}
