// A picture file as a multipart form part, sent under the picked file's name.
import { partFileName } from './file_name';

/** On a device the client reads the file at `uri` itself; `type` overrides the type the name suggests. */
export async function filePart(uri: string, picked: string, type?: string): Promise<unknown> {
  const name = partFileName(picked, type);
  const ext = name.split('.').pop()?.toLowerCase() ?? '';
  const guessed = ext === 'png' ? 'image/png' : ext === 'gif' ? 'image/gif' : ext === 'webp' ? 'image/webp' : 'image/jpeg';
  return { uri, name, type: type ?? guessed };
}
