/*
 * Checks how an answered page changes the rows already held.
 */
import { applyPage } from './article_types';

describe('applyPage', () => {
  test('the page that was asked for decides: page 1 replaces, others extend, null keeps', () => {
    expect(applyPage(['a', 'b'], 1, ['c'])).toEqual(['c']);
    expect(applyPage(['a', 'b'], 2, ['c'])).toEqual(['a', 'b', 'c']);
    expect(applyPage(['a'], 3, [])).toEqual(['a']);
    expect(applyPage(['a'], 1, null)).toEqual(['a']);
    // Unlike null, an empty answer to page 1 clears the rows.
    expect(applyPage(['a'], 1, [])).toEqual([]);
  });
});
