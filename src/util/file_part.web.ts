// A picture file as a multipart form part, sent under the given file name.

/** In a browser the picked file's address is read into a file of that name. */
export async function filePart(uri: string, name: string): Promise<unknown> {
  const res = await fetch(uri);
  const blob = await res.blob();
  return new File([blob], name, { type: blob.type || 'application/octet-stream' });
}
