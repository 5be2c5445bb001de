// A picture file as a multipart form part, sent under the given file name.

/** On a device the client reads the file at `uri` itself; `type` overrides the type the name suggests. */
export async function filePart(uri: string, name: string, type?: string): Promise<unknown> {
  const ext = name.split('.').pop()?.toLowerCase() ?? '';
  const guessed = ext === 'png' ? 'image/png' : ext === 'gif' ? 'image/gif' : ext === 'webp' ? 'image/webp' : 'image/jpeg';
  return { uri, name, type: type ?? guessed };
}
