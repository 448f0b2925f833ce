import { type FormFields, isBlobPart } from './files';

// The browser cannot stream a file by address, so a part given by URI (blob: or data:) is fetched first.
export async function toFormData(fields: FormFields): Promise<FormData> {
  const form = new FormData();
  for (const [field, value] of fields) {
    if (typeof value === 'string') form.append(field, value);
    else if (isBlobPart(value)) form.append(field, value.blob, value.name);
    else {
      const bytes = await (await fetch(value.uri)).blob();
      form.append(field, new Blob([bytes], { type: value.type }), value.name);
    }
  }
  return form;
}
