// The submit check of a form with post-map rows: the rows put their rules'
// messages into the page's list, and the first one is shown.
import { Toast } from '../util/Toast';
import type { FormKey } from './form_key';

export const ALL_REQUIRED = '所有内容都必须填写';

/**
 * Runs the rows' checks into the emptied list. The first message is shown
 * (an empty one as "所有内容都必须填写") and false answered when any row
 * failed; the list is left empty either way.
 */
export function checkRows(formKey: FormKey, errorMsg: string[]): boolean {
  errorMsg.length = 0;
  formKey.validate();
  if (errorMsg.length === 0) return true;
  const first = errorMsg[0];
  errorMsg.length = 0;
  void Toast.toast(first === '' ? ALL_REQUIRED : first);
  return false;
}
