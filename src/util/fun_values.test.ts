/*
 * Pins down the pure helpers of `Fun` with tables of inputs and results: the checks of typed phone
 * numbers and prices, the price label of goods, and the choice of picture address. Settings are
 * set once for the file, since the only thing needed from them is the server root that default
 * pictures are built on.
 */
import { setSettingsForTest } from './settings';
import * as Fun from './Fun';

beforeAll(() => setSettingsForTest({ serverRoot: 'https://shop.example/' }));

// Exactly eleven digits starting with 1. Nothing is trimmed or stripped first, so a leading space
// or a +86 prefix fails.
describe('Fun.isMobile', () => {
  test.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['138 0013 800', false],
    [' 13800138000', false],
    ['+8613800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(Fun.isMobile(text)).toBe(ok));
});

// The whole part is a lone 0 or starts with a non-zero digit; a point must be followed by one or
// two digits.
describe('Fun.isPrice', () => {
  test.each([
    ['0', true],
    ['5', true],
    ['12', true],
    ['12.5', true],
    ['12.55', true],
    ['0.5', true],
    ['0.55', true],
    ['100.00', true],
    ['00', false],
    ['05', false],
    ['12.555', false],
    ['0.555', false],
    ['12.', false],
    ['.', false],
    ['.5', false],
    ['', false],
    ['-1', false],
    // The point must be a point: these passed when any character could stand for it.
    ['12x5', false],
    ['1a5', false],
    ['012', false],
    ['0x55', false],
  ])('%j → %s', (text, ok) => expect(Fun.isPrice(text)).toBe(ok));
});

// Free wins over both prices, then a rent above zero over the sale price. A rent of 0.005 still
// counts as rent and is shown rounded to 0.01.
describe('Fun.goodsPrice', () => {
  test.each([
    [{ isFree: true, rentPrice: 12.5, price: 3 }, '免费送'],
    [{ isFree: false, rentPrice: 12.5, price: 3 }, '12.50/天起'],
    [{ isFree: false, rentPrice: 0, price: 3 }, '3.00元'],
    [{ isFree: false, rentPrice: 0, price: 0 }, '0.00元'],
    [{ isFree: false, rentPrice: 0.005, price: 3 }, '0.01/天起'],
  ])('%j → %s', (goods, label) => expect(Fun.goodsPrice(goods)).toBe(label));
});

describe('picture addresses', () => {
  // `picName` matters only when the address is missing; a given address, local or remote, comes
  // back unchanged.
  test.each([
    ['', undefined, 'https://shop.example/static/demo/180x180.png'],
    [null, undefined, 'https://shop.example/static/demo/180x180.png'],
    [undefined, 'portrait', 'https://shop.example/static/demo/portrait.png'],
    ['/data/user/0/pic.jpg', undefined, '/data/user/0/pic.jpg'],
    ['https://cdn.example/a.png', 'portrait', 'https://cdn.example/a.png'],
  ])('imageUrl(%j, %j) → %s', (url, picName, out) => {
    expect(Fun.imageUrl(url, picName === undefined ? {} : { picName })).toBe(out);
  });

  test.each([
    ['http://a.example/x.png', true],
    ['HTTPS://A.EXAMPLE/X.PNG', true],
    ['Http://a', true],
    ['https:/', false],
    ['https://', true],
    ['ftp://a.example/x.png', false],
    ['file:///data/x.png', false],
    ['/data/x.png', false],
    ['', false],
    [null, false],
  ])('isNetworkImage(%j) → %s', (text, ok) => expect(Fun.isNetworkImage(text)).toBe(ok));

  // A leading slash is not enough: '/a.png' fails because there is no folder before the name.
  test.each([
    ['/data/user/0/x.png', true],
    ['/a/b.png', true],
    ['/a.png', false],
    ['data/x.png', false],
    ['https://a.example/x.png', false],
    ['', false],
    [null, false],
  ])('isStorageImage(%j) → %s', (text, ok) => expect(Fun.isStorageImage(text)).toBe(ok));
});
