/*
 * Checks that http, https and about:blank addresses may open in the view, whatever the scheme's
 * case, and other schemes may not.
 */
import { isAllowedNavigation } from './types';

test.each([
  ['https://shop.example/a', true],
  ['HTTP://shop.example/a', true],
  ['about:blank', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['weixin://dl/business', false],
  ['data:text/html,<b>x</b>', false],
])('navigation to %s allowed: %s', (url, ok) => expect(isAllowedNavigation(url)).toBe(ok));
