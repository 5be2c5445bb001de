/** Row styles of the article list page. */
export enum ArticleListType {
  textList = 'textList',
  picList = 'picList',
}

/**
 * The rows after an answer: a list replaces the rows when it answers page 1 and
 * extends them otherwise (decided by the page that was asked for); no list keeps them.
 */
export function applyPage<T>(rows: T[], requestedPage: number, answer: T[] | null): T[] {
  if (!answer) return rows;
  return requestedPage === 1 ? [...answer] : [...rows, ...answer];
}
