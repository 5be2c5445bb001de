// The file name a picture goes out under in a form part.

const EXTENSION = /\.[A-Za-z0-9]{1,5}$/;

function extensionOf(type: string | undefined): string {
  switch (type) {
    case 'image/png':
      return 'png';
    case 'image/gif':
      return 'gif';
    case 'image/webp':
      return 'webp';
    default:
      return 'jpg';
  }
}

/**
 * A picked file's name as a part's file name: its base name without quotes or
 * line breaks; a name without an extension (a browser's blob id) gets the one
 * of its type.
 */
export function partFileName(name: string, type?: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/["\r\n\u0000-\u001f]/g, '').trim();
  const stem = clean === '' ? 'image' : clean;
  return EXTENSION.test(stem) ? stem : `${stem}.${extensionOf(type)}`;
}
