/** @jest-environment ./jest/node-env.js */
// "清理缓存" says what became of the clearing: a cache that cannot be cleared is not reported cleared.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serverForSuite, signIn } from '../../model/model_test_kit';
import { setSqlEngine } from '../../platform/sqlite';
import { betterSqliteEngine, unopenableEngine } from '../../platform/sqlite/node';
import { renderApp } from '../../testing/nav_harness';
import { Ksqlite } from '../../util/Ksqlite';
import { MyIndex } from './my_index';

const server = serverForSuite();

// The broken case leaves an engine that cannot be opened installed for the whole process, so the
// working one is put back here before the next case.
afterEach(async () => {
  await Ksqlite.resetForTest();
  setSqlEngine(betterSqliteEngine());
});

test.each([
  ['can be cleared', '缓存清理成功', false],
  ['cannot be opened', '缓存清理失败', true],
])('a cache that %s: "确定" in the question says %s', async (_name, text, broken) => {
  await signIn(server(), 1);
  if (broken) {
    // Sign-in above runs while the working engine is still in place. The swap comes before the
    // render, so whatever the page asks of the database meets the broken engine.
    await Ksqlite.resetForTest();
    setSqlEngine(unopenableEngine());
  }
  renderApp({ MyIndex }, 'MyIndex');
  fireEvent.press(await screen.findByTestId('my-cache'));
  expect(screen.getByTestId('dialog-content')).toHaveTextContent('确定清除缓存吗？');
  fireEvent.press(screen.getByTestId('dialog-yes'));
  // The question closes in both rows, after a failed clearing too; only the toast text tells them
  // apart.
  await waitFor(() => expect(screen.queryByTestId('confirm-dialog') === null).toBe(true));
  expect(screen.getByTestId('toast-text')).toHaveTextContent(text);
});
