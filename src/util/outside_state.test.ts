import { OutsideRequests } from './outside_state';

describe('outside sign-in state check', () => {
  test('only an answer naming an outstanding request of this page is taken, and only once', () => {
    const page = new OutsideRequests();
    const other = new OutsideRequests();
    const a = page.issue();
    const b = page.issue();
    const foreign = other.issue();
    expect(a).not.toBe(b);
    expect(a).toMatch(/^login_[0-9a-z]{24}$/);

    expect(page.accept('login_weixin')).toBe(false);
    expect(page.accept('bind_weixin')).toBe(false);
    expect(page.accept(foreign)).toBe(false);
    expect(page.accept(undefined)).toBe(false);
    expect(page.accept('')).toBe(false);
    expect(page.accept(b)).toBe(true);
    expect(page.accept(b)).toBe(false); // a replayed answer
    expect(page.accept(a)).toBe(true);
  });

  test('a closed page takes no answer of its earlier requests', () => {
    const page = new OutsideRequests();
    const s = page.issue();
    page.clear();
    expect(page.accept(s)).toBe(false);
  });

  test('states do not repeat', () => {
    const page = new OutsideRequests();
    const seen = new Set(Array.from({ length: 200 }, () => page.issue()));
    expect(seen.size).toBe(200);
  });
});
