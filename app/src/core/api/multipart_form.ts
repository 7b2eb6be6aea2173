import type { DeviceFile } from './file_with_key';

/** What a file part carries on the wire: a Blob on the web, a `{uri, name, type}` record on phones. */
export type FilePartValue = Blob | { uri: string; name: string; type: string };

export interface TextField {
  readonly name: string;
  value: string;
}

export interface FilePart {
  readonly name: string;
  readonly fileName: string;
  readonly value: FilePartValue;
}

/**
 * A multipart form before it goes on the wire. Kept as plain fields so the request interceptors can
 * trim the texts on every platform; it becomes the platform's FormData only when sent.
 */
export class MultipartForm {
  constructor(
    readonly fields: TextField[],
    readonly files: FilePart[],
  ) {}

  toFormData(): FormData {
    const form = new FormData();
    for (const field of this.fields) form.append(field.name, field.value);
    for (const file of this.files) {
      if (typeof Blob !== 'undefined' && file.value instanceof Blob) {
        form.append(file.name, file.value, file.fileName);
      } else {
        // React Native's FormData takes a file as a {uri, name, type} record.
        form.append(file.name, file.value as unknown as Blob);
      }
    }
    return form;
  }
}

function scalarText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value) ?? '';
}

function isMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)
  );
}

function addFields(fields: TextField[], name: string, value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach((element: unknown, index) => {
      const isNested = Array.isArray(element) || isMap(element);
      addFields(fields, isNested ? `${name}[${index}]` : `${name}[]`, element);
    });
  } else if (isMap(value)) {
    for (const [key, child] of Object.entries(value)) addFields(fields, `${name}[${key}]`, child);
  } else {
    fields.push({ name, value: value instanceof Date ? value.toISOString() : scalarText(value) });
  }
}

/** Text fields by the bracket convention: parent[child], list[] for scalars, list[i] for nested values. */
export function formFields(data: Record<string, unknown>): TextField[] {
  const fields: TextField[] = [];
  for (const [key, value] of Object.entries(data)) addFields(fields, key, value);
  return fields;
}

/** The part of the path after the last "/", without a query; percent escapes are decoded. */
export function fileNameOf(file: DeviceFile): string {
  if (file.fileName) return file.fileName;
  const path = file.uri.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

const mimeTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  gif: 'image/gif',
};

export function mimeTypeOf(file: DeviceFile, fileName: string): string {
  if (file.mimeType) return file.mimeType;
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return mimeTypes[extension] ?? 'application/octet-stream';
}
