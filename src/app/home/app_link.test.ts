/*
 * Checks the reading of app links on its own first, then the delayed pipeline built on it. The
 * pipeline tests run on fake timers and collect reports and opened targets in arrays, so the
 * five-second wait can be stepped through to the millisecond.
 */
import { createLinkPipeline, linkTarget, queryOf, type LinkTarget } from './app_link';

describe('linkTarget', () => {
  // The `https` row carries the real link escaped in `url`: the outer query is decoded once, then
  // the inner link is read as a link of its own. In the `%%%` row the text before the "?" is never
  // decoded, so it is the escape in `id` that makes it null.
  test.each([
    ['kavrel://open?path=goods&id=12', { path: 'goods', id: 12 }],
    ['kavrel://open?path=goods', { path: 'goods', id: 0 }],
    ['kavrel://open?path=article&id=7', { path: 'article', id: 7 }],
    ['kavrel://open?path=goods&id=0x1f', { path: 'goods', id: 31 }],
    ['kavrel://open?path=goods&id=-3', { path: 'goods', id: -3 }],
    [`https://app.example/?url=${encodeURIComponent('kavrel://x?path=goods&id=12')}`, { path: 'goods', id: 12 }],
    ['kavrel://open?id=12', null],
    ['kavrel://open?path=order&id=3', null],
    ['kavrel://open?path=goods&id=12abc', null],
    ['kavrel://open?path=goods&id=%E0%A4%A', null],
    ['%%%?path=goods&id=%zz', null],
    ['', null],
    [null, null],
  ])('%s', (link, target) => {
    expect(linkTarget(link)).toEqual(target);
  });

  // `a=1+2` is kept as "1 2" and the later `a=3` is dropped; the fragment is cut off before the
  // query is split, so "#frag" does not end up in a value.
  test('the query reader decodes "+" and escapes, first name wins', () => {
    expect(queryOf('x://y?a=1+2&b=%E4%B8%AD&a=3#frag')).toEqual(
      new Map([
        ['a', '1 2'],
        ['b', '中'],
      ]),
    );
  });
});

describe('link pipeline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Builds a fresh pipeline with its own arrays, so a test can run two side by side. `handles`
  // defaults to a screen that takes links.
  function pipeline(handles = () => true) {
    const reports: Record<string, unknown>[] = [];
    const opened: LinkTarget[] = [];
    const p = createLinkPipeline({ report: (m) => reports.push(m), open: (t) => opened.push(t), handles });
    return { p, reports, opened };
  }

  test('reports at once, reports again and opens five seconds later', () => {
    const { p, reports, opened } = pipeline();
    p.onLink('kavrel://open?path=goods&id=12');
    expect(reports).toEqual([{ error: 'kavrel://open?path=goods&id=12', stackTrace: '监听来路' }]);
    jest.advanceTimersByTime(4999);
    expect(opened).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(reports[1]).toEqual({ error: 'kavrel://open?path=goods&id=12', stackTrace: '来路监听到了' });
    expect(opened).toEqual([{ path: 'goods', id: 12 }]);
  });

  test('each link has its own delay; links close together are handled one by one', () => {
    const { p, reports, opened } = pipeline();
    p.onLink('k://a?path=goods&id=1');
    jest.advanceTimersByTime(1000);
    p.onLink('k://a?path=article&id=2');
    expect(reports).toHaveLength(2);
    // The clock now stands at 5000 ms: the first link, received at 0, is due, and the second,
    // received at 1000, waits until 6000.
    jest.advanceTimersByTime(4000);
    expect(opened).toEqual([{ path: 'goods', id: 1 }]);
    jest.advanceTimersByTime(1000);
    expect(opened).toEqual([
      { path: 'goods', id: 1 },
      { path: 'article', id: 2 },
    ]);
  });

  test('a link without path, an empty link and an unreadable one only report; nothing throws', () => {
    const { p, reports, opened } = pipeline();
    p.onLink('k://a?id=3');
    p.onLink('');
    p.onLink('k://a?path=goods&id=%zz');
    jest.advanceTimersByTime(5000);
    // Three links with two reports each, the early and the delayed one; even the empty link is
    // reported.
    expect(reports).toHaveLength(6);
    expect(opened).toEqual([]);
  });

  test('stop drops waiting links; a main screen that is not on top ignores links', () => {
    const { p, opened } = pipeline();
    p.onLink('k://a?path=goods&id=1');
    p.stop();
    jest.advanceTimersByTime(5000);
    expect(opened).toEqual([]);

    // Here the check fails on arrival, before the first report, so not even that is made.
    const covered = pipeline(() => false);
    covered.p.onLink('k://a?path=goods&id=1');
    jest.advanceTimersByTime(5000);
    expect(covered.reports).toEqual([]);
    expect(covered.opened).toEqual([]);
  });

  test('a failing report does not stop the link', () => {
    const opened: LinkTarget[] = [];
    const p = createLinkPipeline({
      report: () => {
        throw new Error('crash host down');
      },
      open: (t) => opened.push(t),
      handles: () => true,
    });
    p.onLink('k://a?path=goods&id=5');
    jest.advanceTimersByTime(5000);
    expect(opened).toEqual([{ path: 'goods', id: 5 }]);
  });
});
