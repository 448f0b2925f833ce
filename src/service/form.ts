import { File } from 'expo-file-system';

import { type FilePart, type FormFields, isBlobPart } from './files';

// A part that both fetch implementations of the phone understand: expo's fetch reads `bytes()` when
// it sends the body, React Native's streams the file from `uri`. Either way the file is read at sending.
export type NativeFilePart = FilePart & { bytes(): Promise<Uint8Array> };

export function nativePart({ uri, name, type }: FilePart): NativeFilePart {
  return { uri, name, type, bytes: () => new File(uri).bytes() };
}

export async function toFormData(fields: FormFields): Promise<FormData> {
  const form = new FormData();
  for (const [field, value] of fields) {
    if (typeof value === 'string') form.append(field, value);
    else if (isBlobPart(value)) form.append(field, value.blob, value.name);
    else form.append(field, nativePart(value) as unknown as Blob);
  }
  return form;
}
