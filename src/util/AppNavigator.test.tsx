import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { navigationRef } from './navigation_ref';
import { Dialogs } from './dialogs';
import { renderApp, stackNames } from '../testing/nav_harness';
import { AppNavigator } from './AppNavigator';

function Start() {
  return <Text testID="start">start</Text>;
}
/**
 * Pops with its own title, so a test can follow one value from the push params back to the push
 * promise.
 */
function Second({ title }: { title?: string | null }) {
  return (
    <Pressable testID="close-with-value" onPress={() => AppNavigator.pop({ picked: title })}>
      <Text>{title}</Text>
    </Pressable>
  );
}
function Third() {
  return <Text testID="third">third</Text>;
}

const pages = { Start, ArticleView: Second, LoginForget: Third, GoodsSearch: ({ keyword }: { keyword: string }) => <Text testID="search">[{keyword}]</Text> };

describe('AppNavigator', () => {
  test('push settles with the value the page pops with', async () => {
    renderApp(pages, 'Start');
    // Starts as 'pending' because null is a genuine outcome: a page closed without a value settles
    // with it.
    let result: unknown = 'pending';
    await act(async () => {
      // The promise is not awaited here: it settles only when the page closes, so waiting inside
      // act would never end.
      void AppNavigator.push('ArticleView', { title: 'x' }).then((v) => (result = v));
    });
    expect(stackNames()).toEqual(['Start', 'ArticleView']);
    await act(async () => fireEvent.press(screen.getByTestId('close-with-value')));
    expect(stackNames()).toEqual(['Start']);
    expect(result).toEqual({ picked: 'x' });
  });

  test('a page closed without a value, by the system back key or by replace, settles with null', async () => {
    renderApp(pages, 'Start');
    const results: unknown[] = [];
    await act(async () => {
      void AppNavigator.push('ArticleView', {}).then((v) => results.push(v));
    });
    await act(async () => {
      // Goes past AppNavigator straight to the navigation container, so the promise must settle
      // from the route's removal, not from a call to pop.
      navigationRef.goBack();
    });
    await act(async () => {
      void AppNavigator.push('ArticleView', {}).then((v) => results.push(v));
    });
    await act(async () => AppNavigator.replace('LoginForget'));
    expect(stackNames()).toEqual(['Start', 'LoginForget']);
    expect(results).toEqual([null, null]);
  });

  // Being covered is not closing: LoginForget goes on top and is popped without running the
  // callback, and only the goBack that removes ArticleView runs it.
  test('pushPopGoto runs its callback once, when the page closes', async () => {
    renderApp(pages, 'Start');
    const backGoto = jest.fn();
    await act(async () => AppNavigator.pushPopGoto('ArticleView', { title: 'a' }, backGoto));
    await act(async () => {
      void AppNavigator.push('LoginForget');
    });
    expect(backGoto).not.toHaveBeenCalled();
    await act(async () => AppNavigator.pop());
    expect(backGoto).not.toHaveBeenCalled();
    await act(async () => {
      navigationRef.goBack();
    });
    expect(backGoto).toHaveBeenCalledTimes(1);
    await act(async () => AppNavigator.pushPopGoto('ArticleView', {}, null));
    expect(stackNames()).toEqual(['Start', 'ArticleView']);
  });

  test('pushRouteName opens the search page with an empty keyword by default', async () => {
    renderApp(pages, 'Start');
    await act(async () => {
      void AppNavigator.pushRouteName();
    });
    expect(screen.getByTestId('search')).toHaveTextContent('[]');
    await act(async () => {
      void AppNavigator.pushRouteName('ArticleView', { title: 'named' });
    });
    expect(stackNames()).toEqual(['Start', 'GoodsSearch', 'ArticleView']);
  });

  test('pop on the first page does nothing', async () => {
    renderApp(pages, 'Start');
    await act(async () => AppNavigator.pop());
    expect(stackNames()).toEqual(['Start']);
  });

  test('a dialog belongs to its page: hidden under a page pushed over it, gone when its page closes', async () => {
    renderApp(pages, 'Start');
    await act(async () => {
      void AppNavigator.push('ArticleView', {});
    });
    // The assertion mark is needed because the assignment happens inside the act callback, where
    // TypeScript cannot see it.
    let handle!: ReturnType<typeof Dialogs.show>;
    await act(async () => {
      handle = Dialogs.show(() => <Text testID="dlg">dialog</Text>, { title: 'dialog' });
    });
    await act(async () => {
      void AppNavigator.push('LoginForget');
    });
    // Hidden only: the same dialog returns when LoginForget goes, and closed resolves, with null,
    // once ArticleView itself has gone.
    expect(screen.queryByTestId('dlg')).toBeNull();
    await act(async () => navigationRef.goBack());
    expect(screen.getByTestId('dlg')).toBeTruthy();
    await act(async () => navigationRef.goBack());
    expect(screen.queryByTestId('dlg')).toBeNull();
    await expect(handle.closed).resolves.toBeNull();
  });
  describe('a page closes or gives way by its own route key, whatever is on top', () => {
    // Works only while the page is on the stack; otherwise find gives undefined and reading key
    // throws. Take the key before closing the page.
    const keyOf = (name: string) => navigationRef.getRootState()!.routes.find((r) => r.name === name)!.key;
    async function stackWithDialog() {
      renderApp(pages, 'Start');
      let result: unknown = 'pending';
      await act(async () => {
        void AppNavigator.push('ArticleView', {}).then((v) => (result = v));
      });
      const own = keyOf('ArticleView');
      let handle!: ReturnType<typeof Dialogs.show>;
      await act(async () => {
        handle = Dialogs.show(() => <Text testID="dlg">dialog</Text>, { title: 'dialog' });
      });
      // A function, because result is reassigned when the page closes; returning the value would
      // fix it at 'pending'.
      return { own, handle, result: () => result };
    }

    test('close: the page goes with its dialog and its value, a page above stays; twice or after it went changes nothing', async () => {
      const { own, handle, result } = await stackWithDialog();
      await act(async () => {
        void AppNavigator.push('LoginForget');
      });
      let closed = false;
      await act(async () => {
        closed = AppNavigator.close(own, { picked: 1 });
      });
      expect(closed).toBe(true);
      expect(stackNames()).toEqual(['Start', 'LoginForget']);
      await expect(handle.closed).resolves.toBeNull();
      expect(result()).toEqual({ picked: 1 });
      // The key no longer matches a route, so close answers false and leaves LoginForget alone.
      await act(async () => {
        closed = AppNavigator.close(own);
      });
      expect(closed).toBe(false);
      expect(stackNames()).toEqual(['Start', 'LoginForget']);
      // The first page has nothing under it.
      expect(AppNavigator.close(keyOf('Start'))).toBe(false);
    });

    test('close with its own dialog on top: the page closes, not only the dialog (pop would close the dialog)', async () => {
      const { own, handle } = await stackWithDialog();
      await act(async () => void AppNavigator.close(own));
      expect(stackNames()).toEqual(['Start']);
      await expect(handle.closed).resolves.toBeNull();
    });

    // ArticleView lies second of three, so its replacement must appear in the middle, with
    // LoginForget still on top.
    test('replaceAt: the new page takes that page\'s place under the top one; once it went, nothing opens', async () => {
      const { own } = await stackWithDialog();
      await act(async () => {
        void AppNavigator.push('LoginForget');
      });
      await act(async () => AppNavigator.replaceAt(own, 'GoodsSearch', { keyword: 'k' }));
      expect(stackNames()).toEqual(['Start', 'GoodsSearch', 'LoginForget']);
      // The old key went with ArticleView and GoodsSearch does not inherit it, so this second call
      // finds no page to replace.
      await act(async () => AppNavigator.replaceAt(own, 'GoodsSearch', { keyword: 'again' }));
      expect(stackNames()).toEqual(['Start', 'GoodsSearch', 'LoginForget']);
    });
  });
});
