// A picture file as a multipart form part, sent under the picked file's name.
import { partFileName } from './file_name';

/**
 * In a browser the picked file's address (a blob or data address) is read into a file of the picked
 * file's name, or one with the extension of its type; `type` overrides the file's own.
 */
export async function filePart(uri: string, picked: string, type?: string): Promise<unknown> {
  const res = await fetch(uri);
  const blob = await res.blob();
  return new File([blob], partFileName(picked, blob.type), { type: type ?? (blob.type || 'application/octet-stream') });
}
