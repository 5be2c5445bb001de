// The publish form's draft: the post map and what the form shows, kept as a
// list of "key#vemu#value" texts under one key per kind (goods, wants).
import { valueText } from '../../../util/url';
import { USER_DATA_KEYS } from '../../../util/user_data';

export const DRAFT_SEP = '#vemu#';

/** One user's data: the user-change routine removes it (util/user_data.ts). */
export function draftKey(isWant: boolean): string {
  return isWant ? USER_DATA_KEYS.wantDraft : USER_DATA_KEYS.goodsDraft;
}

/** What the form shows beyond the post map; restored with it. */
export type DraftView = {
  canSale: boolean;
  isFree: boolean;
  fixedFreight: boolean;
  canExchange: boolean;
  isSample: boolean;
  locationText: string;
};

// Entries of the form's own state; a leading "_" keeps them apart from the
// server's post keys, and they never go back into the post map.
const VIEW_KEYS = {
  canSale: '_can_sale',
  isFree: '_is_free',
  fixedFreight: '_fixed_freight',
  canExchange: '_can_exchange',
  isSample: '_is_sample',
  locationText: '_location_text',
} as const;

/** Text rows whose restored value is put back into the row. */
export const DRAFT_ROW_KEYS = ['goods_name', 'content', 'cash_pledge', 'rent_price', 'min_rent_day', 'stock', 'express_price', 'price'] as const;
export type DraftRowKey = (typeof DRAFT_ROW_KEYS)[number];

const PICTURE_PART = /^n?file_\d+$/;

function entryText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return valueText(value);
}

/**
 * The draft of a form: its post map in order (picture parts never), then the
 * form's own state, then, when the grid holds pictures, "images" last.
 */
export function encodeDraft(postData: Record<string, unknown>, view: DraftView, images: string[]): string[] {
  const out: string[] = [];
  for (const key of Object.keys(postData)) {
    if (PICTURE_PART.test(key)) continue;
    out.push(key + DRAFT_SEP + entryText(postData[key]));
  }
  for (const name of Object.keys(VIEW_KEYS) as (keyof DraftView)[]) {
    out.push(VIEW_KEYS[name] + DRAFT_SEP + entryText(view[name]));
  }
  if (images.length > 0) out.push('images' + DRAFT_SEP + images.join('|'));
  return out;
}

export type RestoredDraft = {
  /** Entries for the post map, as texts. */
  postData: Record<string, string>;
  /** Texts for the rows of these post keys. */
  rows: Partial<Record<DraftRowKey, string>>;
  cateLabel: string | null;
  view: Partial<DraftView>;
  /** The draft held pictures: the grid is emptied (pictures don't come back). */
  clearImages: boolean;
};

/**
 * Reads a stored draft. Each text is split at its first "#vemu#" only (a value
 * may hold it); a text without one is a key with the value "". A stored list
 * that is not all texts is read up to its first bad entry.
 */
export function decodeDraft(stored: unknown): RestoredDraft {
  const out: RestoredDraft = { postData: {}, rows: {}, cateLabel: null, view: {}, clearImages: false };
  if (!Array.isArray(stored)) return out;
  const viewName = new Map<string, keyof DraftView>(
    (Object.keys(VIEW_KEYS) as (keyof DraftView)[]).map((k) => [VIEW_KEYS[k], k]),
  );
  for (const text of stored) {
    if (typeof text !== 'string') break;
    const at = text.indexOf(DRAFT_SEP);
    const key = at < 0 ? text : text.slice(0, at);
    const value = at < 0 ? '' : text.slice(at + DRAFT_SEP.length);
    const name = viewName.get(key);
    if (name === 'locationText') out.view.locationText = value;
    else if (name !== undefined) out.view[name] = value === 'true';
    else if (key === 'images') out.clearImages = true;
    else if (PICTURE_PART.test(key)) continue;
    else {
      out.postData[key] = value;
      if ((DRAFT_ROW_KEYS as readonly string[]).includes(key)) out.rows[key as DraftRowKey] = value;
      if (key === 'cate_value') out.cateLabel = value;
    }
  }
  return out;
}
