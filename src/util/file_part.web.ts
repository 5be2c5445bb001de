// A picture file as a multipart form part, sent under the given file name.

/** In a browser the picked file's address is read into a file of that name; `type` overrides the file's own. */
export async function filePart(uri: string, name: string, type?: string): Promise<unknown> {
  const res = await fetch(uri);
  const blob = await res.blob();
  return new File([blob], name, { type: type ?? (blob.type || 'application/octet-stream') });
}
