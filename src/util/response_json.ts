// The answer envelope as actions read it: strict about kinds, so an answer
// of the wrong shape counts as unreadable.

function kindName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function textOrNone(obj: Record<string, unknown>, key: string): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is a ${kindName(v)}, not a text`);
  return v;
}

export class ResponseJson {
  msg: string | null = null;
  type: string | null = null;
  other: Record<string, unknown> | null = null;

  /** Reads a decoded answer; throws on anything but an object with text "msg"/"type" and an object "other". */
  static fromJson(obj: unknown): ResponseJson {
    if (obj === null || typeof obj !== 'object' || Array.isArray(obj)) {
      throw new TypeError(`the answer is a ${kindName(obj)}, not an object`);
    }
    const json = obj as Record<string, unknown>;
    const r = new ResponseJson();
    textOrNone(json, 'jump_url');
    r.msg = textOrNone(json, 'msg');
    r.type = textOrNone(json, 'type');
    const other = json.other;
    if (other !== undefined && other !== null) {
      if (typeof other !== 'object' || Array.isArray(other)) {
        throw new TypeError(`"other" is a ${kindName(other)}, not an object`);
      }
      r.other = other as Record<string, unknown>;
    }
    return r;
  }
}
