// Compiled with the rest by the type check and never run: each marked line
// must be refused by the compiler, or the unused marker fails the check.
import { AppNavigator } from '../util/AppNavigator';
import { holdCallback } from '../util/callbacks';

export function routeTypesCheck(): void {
  void AppNavigator.push('GoodsView', { id: 12 });
  void AppNavigator.push('LoginLogin');
  void AppNavigator.push('LoginLogin', { jumpFun: holdCallback(() => undefined) });

  // @ts-expect-error: no page has this route name
  void AppNavigator.push('GoodsVeiw', { id: 12 });
  // @ts-expect-error: the param is misspelt
  void AppNavigator.push('GoodsView', { goodsId: 12 });
  // @ts-expect-error: the param has the wrong type
  void AppNavigator.push('GoodsView', { id: '12' });
  // @ts-expect-error: a required param is missing
  void AppNavigator.push('GoodsView');
  // @ts-expect-error: params are plain data, never a function
  void AppNavigator.push('LoginLogin', { jumpFun: () => undefined });
  // @ts-expect-error: replace is held to the same table
  AppNavigator.replace('ArticleView', { id: 'x' });
}
