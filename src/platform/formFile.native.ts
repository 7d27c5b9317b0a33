// React Native implementation: the networking layer streams the file from its URI,
// so the part is a { uri, name, type } descriptor instead of the bytes.

/** A local image: a file or content URI from the image picker (a Blob is passed through). */
export type FileSource = string | Blob;

export const UPLOAD_FILE_NAME = 'test';

export interface NativeFormFile {
  uri: string;
  name: string;
  type: string;
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

function mimeTypeOf(uri: string): string {
  const extension = /\.([A-Za-z0-9]+)(?:[?#].*)?$/.exec(uri)?.[1]?.toLowerCase();
  return (extension && MIME_BY_EXTENSION[extension]) || 'image/jpeg';
}

export async function toFormFile(source: FileSource): Promise<NativeFormFile | Blob> {
  if (typeof source !== 'string') return source;
  return { uri: source, name: UPLOAD_FILE_NAME, type: mimeTypeOf(source) };
}

export async function appendFormFile(form: FormData, name: string, source: FileSource): Promise<void> {
  const file = await toFormFile(source);
  // React Native's FormData takes the descriptor object; the DOM typings only know Blob.
  form.append(name, file as Blob);
}
