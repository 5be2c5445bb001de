// The paging record of a list answer. Only the kinds are checked; pages
// page by number and keep none of these values.

const TEXTS = ['first_link', 'last_link', 'pre_link', 'next_link', 'jump_link'];
const INTEGERS = ['total_num', 'total_page', 'page_size', 'current_page'];

export class PageList {
  static fromJSON(obj: Record<string, unknown> | null | undefined): PageList {
    const json = obj ?? {};
    for (const key of TEXTS) {
      const v = json[key];
      if (v !== undefined && v !== null && typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
    }
    for (const key of INTEGERS) {
      const v = json[key];
      if (v !== undefined && v !== null && !(typeof v === 'number' && Number.isInteger(v))) {
        throw new TypeError(`"${key}" is not an integer`);
      }
    }
    const links = json.links;
    if (links !== undefined && links !== null) {
      if (typeof links !== 'object' || Array.isArray(links)) throw new TypeError('"links" is not a map');
      // A map of link texts: every value a text.
      for (const [k, v] of Object.entries(links)) {
        if (typeof v !== 'string') throw new TypeError(`"links" holds a value that is not a text at "${k}"`);
      }
    }
    return new PageList();
  }
}
