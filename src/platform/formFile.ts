// Web and test implementation: the file part is a Blob read from the picker's URI.

/** A local image: a URI (blob:, data:, http(s):, file path on native) or a Blob. */
export type FileSource = string | Blob;

/** Every uploaded file goes out under this file name; the backend ignores it. */
export const UPLOAD_FILE_NAME = 'test';

function dataUriToBlob(uri: string): Blob {
  const comma = uri.indexOf(',');
  if (comma < 0) throw new Error('Malformed data URI');
  const meta = uri.slice(5, comma);
  const payload = uri.slice(comma + 1);
  const type = meta.split(';')[0] || 'application/octet-stream';
  if (!meta.endsWith(';base64')) return new Blob([decodeURIComponent(payload)], { type });
  const binary = atob(payload);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

export async function toFormFile(source: FileSource): Promise<Blob> {
  if (typeof source !== 'string') return source;
  // Decoded by hand so that data URIs work where fetch is unavailable.
  if (source.startsWith('data:')) return dataUriToBlob(source);
  const response = await fetch(source);
  if (!response.ok) throw new Error(`Could not read the local file (status ${response.status})`);
  return response.blob();
}

export async function appendFormFile(form: FormData, name: string, source: FileSource): Promise<void> {
  form.append(name, await toFormFile(source), UPLOAD_FILE_NAME);
}
