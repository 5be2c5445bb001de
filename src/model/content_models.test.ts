/** @jest-environment ./jest/node-env.js */
// Ads, articles and regions against the stand-in server.
import { Ad, AdData } from './ad';
import { Article, ArticleData } from './article';
import { type Answer, sent, serverForSuite } from './model_test_kit';
import { Region, RegionData } from './region';

const server = serverForSuite();

/**
 * Wraps a payload in the success envelope, so a test can vary "other" alone.
 */
const ok = (other: unknown, msg = '') => ({ type: 'success', msg, other });

// Each row pairs a call with the exact path and query it must send, so parameter order and
// defaults are pinned too. In the article rows the first argument goes out as id, and the flag
// true becomes thumb=1. The last region row puts reserved characters into the names: the space in
// the city becomes "+", and "&x=1" in the county becomes "%26x%3D1", so it stays part of the
// county and adds no parameter.
test.each<[string, () => Promise<unknown>, string]>([
  ['banner ads', () => new Ad().getAdList(1, 10), '/?app=ad&act=location&id=1&limit=10&in_app=1&v=1.3'],
  ['one ad', () => new Ad().getAd(20), '/?app=ad&act=ad&id=20&in_app=1'],
  ['headlines, defaults', () => new Article().getArticleList(1, 0, 10, false), '/?app=article&act=index&page=1&size=10&id=1&v=13&in_app=1&thumb=0&description=0'],
  [
    'article page 3 with thumbnails',
    () => new Article().getArticleList(3, 100, 10, true, { lifeTime: 3600, page: 3 }),
    '/?app=article&act=index&page=3&size=10&id=3&v=13&in_app=1&thumb=1&description=100',
  ],
  ['article by code', () => new Article().getArticle('privacy'), '/?app=article&act=view&id=0&code=privacy&in_app=1&v=1.4'],
  ['article by id', () => new Article().getArticle(null, { articleId: 5 }), '/?app=article&act=view&id=5&code=&in_app=1&v=1.4'],
  ['provinces', () => new Region().getRegionList(0), '/?app=region&act=children&id=0&in_app=1'],
  [
    'region ids by name, form-encoded',
    () => new Region().getRegionId('北京市', '北京 市', '朝阳区&x=1'),
    '/?app=region&act=get_region_id&province=%E5%8C%97%E4%BA%AC%E5%B8%82&city=%E5%8C%97%E4%BA%AC+%E5%B8%82&county=%E6%9C%9D%E9%98%B3%E5%8C%BA%26x%3D1&in_app=1&ff',
  ],
])('command URL: %s', async (_n, call, url) => {
  await call();
  // The list must match as a whole, so a second request would fail the row as well.
  expect(sent(server())).toEqual([url]);
});

test('ads: the slot payload is the list itself; one ad is an object', async () => {
  const list = await new Ad().getAdList(1, 10);
  expect(list!.length).toBeGreaterThan(0);
  expect(list![0]).toBeInstanceOf(AdData);
  expect(await new Ad().getAd(2)).toBeInstanceOf(AdData);
  // This object form is what the article list takes; for an ad slot it must raise an error instead
  // of passing for an empty list.
  server().script('ad.location', ok({ list: [] }));
  await expect(new Ad().getAdList(1, 10)).rejects.toThrow(TypeError);
  server().script('ad.ad', ok([]));
  await expect(new Ad().getAd(2)).rejects.toThrow();
});

test('articles: a list from "list", nothing without it; one article by code', async () => {
  const list = await new Article().getArticleList(1, 0, 10, false, { lifeTime: 0 });
  expect(list![0]).toBeInstanceOf(ArticleData);
  const agreement = await new Article().getArticle('app', { lifeTime: 0 });
  expect(agreement?.code).toBe('app');
  expect(agreement!.editTime).toBeGreaterThan(0);
  // The read below asks for the same list as the first one. Both pass a lifeTime of 0, since an
  // answer served from the cache would hide this scripted one.
  server().script('article.index', ok({ page: {} }));
  expect(await new Article().getArticleList(1, 0, 10, false, { lifeTime: 0 })).toBeNull();
});

test('two reads of one article, by id and by code, are cached apart', async () => {
  const byCode = await new Article().getArticle('app');
  await new Article().getArticle(null, { articleId: byCode!.articleId });
  await new Article().getArticle('app');
  // Three reads make two requests. The read by code and the read by id differ in their URLs, so
  // each asks the server; the third repeats the first and is answered from the cache.
  expect(sent(server())).toHaveLength(2);
});

describe('Region', () => {
  test('the children of a region', async () => {
    const provinces = await new Region().getRegionList(0);
    expect(provinces![0]).toBeInstanceOf(RegionData);
    // The id comes from the answer above, so the test relies on no fixed province number.
    const cities = await new Region().getRegionList(provinces![0].regionId);
    expect(cities!.length).toBeGreaterThan(0);
  });

  test.each<[string, Answer | null, Record<string, string>]>([
    [
      'the sample server finds the three ids',
      null,
      { provinceId: '1', cityId: '101', countyId: '10103', province: '北京市', city: '北京市', county: '朝阳区' },
    ],
    [
      'numbers give their text, missing members the empty text',
      ok({ province_id: 11, city_id: '1101', province: '北京' }),
      { provinceId: '11', cityId: '1101', countyId: '', province: '北京', city: '', county: '' },
    ],
    ['a failed read gives six empty texts', { type: 'error', msg: '' }, { provinceId: '', cityId: '', countyId: '', province: '', city: '', county: '' }],
  ])('region ids: %s', async (_n, answer, expected) => {
    if (answer) server().script('region.get_region_id', answer);
    expect(await new Region().getRegionId('北京市', '北京市', '朝阳区')).toEqual(expected);
  });
});
