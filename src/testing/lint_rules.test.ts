/** @jest-environment node */
// The lint rules that keep the layers: an import circle and an upward import fail lint.
import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * Two levels up from src/testing is the project root. The paths in the tables below are written
 * relative to it, and it is also ESLint's working directory.
 */
const root = path.resolve(__dirname, '..', '..');
// One instance for every case: the import resolver and the cycle rule's module map are built once.
// The project's config is handed over as it is, since ESLint's own config loading needs
// dynamic import, which Jest's module sandbox lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const eslint = new ESLint({ cwd: root, ignore: false, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });

/** The rules that refuse the file, or the text linted in place of an existing file (the fixtures are left out of the project's own run). */
async function refusedBy(file: string, text?: string): Promise<string[]> {
  // With text given, the file on disk is not read: the path only decides which config entries
  // apply and where relative imports start from. A case can therefore put a forbidden import into
  // a real module's place without touching that module. Without text, the file itself is read from
  // the root.
  const results = text === undefined ? await eslint.lintFiles([file]) : await eslint.lintText(text, { filePath: path.join(root, file) });
  // Gives one entry per message, so a rule that reports twice is listed twice. A parse error has a
  // null ruleId and becomes the text "null". The texts in the tables must therefore parse, or a
  // row expecting false would pass without its rule having run.
  return results.flatMap((res) => res.messages.map((m) => String(m.ruleId)));
}

test('an import circle fails lint', async () => {
  expect(await refusedBy('src/testing/fixtures/ring_a.ts')).toContain('import/no-cycle');
});

// Columns are file, text, rule, and whether that rule must report. Most meaning lies in pairs
// where only the path differs: the import of Submit is refused in src/model/return_data.ts and
// accepted in src/app/use_alive.ts, and session.set(null) is refused in src/model/user.ts and
// accepted in src/model/current_user.ts. When loosening a rule for one file, keep both sides of
// its pair. src/util/Screen.ts shows why: it may import Dimensions but still not a widget. Both
// limits are options of no-restricted-imports, and a later ESLint config entry replaces a rule's
// options instead of merging them.
test.each([
  ['src/model/return_data.ts', "import { Submit } from '../widget/submit';\nexport const s = Submit;\n", 'no-restricted-imports', true],
  ['src/model/return_data.ts', "import { Home } from '../app/home/home';\nexport const h = Home;\n", 'no-restricted-imports', true],
  ['src/widget/submit.tsx', "import { GoodsView } from '../app/goods/goods_view';\nexport const g = GoodsView;\n", 'no-restricted-imports', true],
  ['src/util/md5.ts', "import { Submit } from '../widget/submit';\nexport const s = Submit;\n", 'no-restricted-imports', true],
  ['src/util/md5.ts', "import { Home } from '../app/home/home';\nexport const h = Home;\n", 'no-restricted-imports', true],
  ['src/util/md5.ts', "import type { User } from '../model/user';\nexport type U = User;\n", 'no-restricted-imports', true],
  ['src/platform/clipboard/device.ts', "import { Dialogs } from '../../util/dialogs';\nexport const d = Dialogs;\n", 'no-restricted-imports', true],
  ['src/platform/clipboard/device.ts', "import { User } from '../../model/user';\nexport const u = User;\n", 'no-restricted-imports', true],
  ['src/platform/clipboard/device.ts', "import { settings } from '../../settings';\nexport const s = settings;\n", 'no-restricted-imports', false],
  ['src/util/md5.ts', "import { fakes } from '../platform';\nexport const f = fakes;\n", 'no-restricted-imports', false],
  ['src/app/use_alive.ts', "import { Submit } from '../widget/submit';\nexport const s = Submit;\n", 'no-restricted-imports', false],
  ['src/widget/submit.tsx', "import { Goods } from '../model/goods';\nexport const g = Goods;\n", 'no-restricted-imports', false],
  ['src/app/page_boundary.tsx', "import { Image } from 'expo-image';\nexport const i = Image;\n", 'no-restricted-imports', true],
  ['src/widget/pub_header.tsx', "import { Image } from 'expo-image';\nexport const i = Image;\n", 'no-restricted-imports', true],
  ['src/widget/image.tsx', "export { Image, type ImageProps } from 'expo-image';\n", 'no-restricted-imports', false],
  ['src/app/article/article_view.tsx', "import { useWindowDimensions } from 'react-native';\nexport const u = useWindowDimensions;\n", 'no-restricted-imports', true],
  ['src/widget/group_form.tsx', "import { Dimensions } from 'react-native';\nexport const d = Dimensions;\n", 'no-restricted-imports', true],
  ['src/util/Screen.ts', "import { Dimensions, useWindowDimensions } from 'react-native';\nexport const d = [Dimensions, useWindowDimensions];\n", 'no-restricted-imports', false],
  ['src/util/Screen.ts', "import { Submit } from '../widget/submit';\nexport const s = Submit;\n", 'no-restricted-imports', true],
  // A raw error on the console lands in a phone's system log with the request's session headers.
  ['src/app/my/my_chat_msg.tsx', "export const f = (e: unknown) => console.log('send failed', e);\n", 'no-console', true],
  ['src/util/kv_dio.ts', 'export const f = (e: unknown) => console.warn(e);\n', 'no-console', true],
  ['src/platform/pay/device.ts', "export const f = () => console.error('x');\n", 'no-console', true],
  ['src/app/my/my_chat_msg.tsx', "import { logLine } from '../../util/request_log';\nexport const f = (e: unknown) => logLine('send failed', e);\n", 'no-console', false],
  ['src/util/request_log.ts', "export const f = (t: string) => console.log(t);\n", 'no-console', false],
  ['src/app/my/my_chat_msg.test.tsx', 'export const f = (e: unknown) => console.log(e);\n', 'no-console', false],
  // The current user has one writer, which clears the caches when the user changes.
  ['src/app/page_base.ts', "import { session } from '../util/session';\nexport const f = () => session.set(null);\n", 'no-restricted-syntax', true],
  ['src/model/user.ts', "import { session } from '../util/session';\nexport const f = () => session.set(null);\n", 'no-restricted-syntax', true],
  // A folder of src/app imports another only for the Layout's shared parts and the main screen's tabs.
  ['src/app/goods/goods_public.tsx', "import { checkRows } from '../my/my_user_form';\nexport const c = checkRows;\n", 'no-restricted-imports', true],
  ['src/app/my/widget/my_list.tsx', "import { push } from '../../login/login_login';\nexport const p = push;\n", 'no-restricted-imports', true],
  ['src/app/my/my_feedback.tsx', "import { GoodsInputWidget } from '../goods/widget/goods_form';\nexport const g = GoodsInputWidget;\n", 'no-restricted-imports', false],
  ['src/app/article/article_view.tsx', "import { SpaceBox } from '../my/widget/pub_my';\nexport const s = SpaceBox;\n", 'no-restricted-imports', false],
  ['src/app/home/home.tsx', "import { MyIndex } from '../my/my_index';\nexport const m = MyIndex;\n", 'no-restricted-imports', false],
  ['src/app/goods/goods_view.tsx', "import { MyIndex } from '../my/my_index';\nexport const m = MyIndex;\n", 'no-restricted-imports', true],
  // ...and never both ways: the feed imports the goods cards, so the goods pages take the section title from widget/.
  ['src/app/goods/goods_view.tsx', "import { NavTitle } from '../home/widget/pub_home';\nexport const n = NavTitle;\n", 'no-restricted-imports', true],
  ['src/model/current_user.ts', "import { session } from '../util/session';\nexport const f = () => session.set(null);\n", 'no-restricted-syntax', false],
  // Fakes are picked by one rule: no adapter, page or hook decides for itself.
  ['src/platform/qq/index.ts', "export const underTest = process.env.NODE_ENV === 'test';\n", 'no-restricted-syntax', true],
  ['src/widget/date_picker/index.ts', "export const f = process.env.NODE_ENV === 'test';\n", 'no-restricted-syntax', true],
  ['src/model/current_user.ts', "import { settings } from '../util/settings';\nexport const f = settings().fakeSdks;\n", 'no-restricted-syntax', true],
  ['src/util/styles.tsx', "export const f = process.env.NODE_ENV === 'test';\n", 'no-restricted-syntax', true],
  ['src/platform/pick.ts', "import { settings } from '../settings';\nexport const f = process.env.NODE_ENV === 'test' || settings().fakeSdks;\n", 'no-restricted-syntax', false],
])('%s: %s refused by %s: %s', async (file, text, rule, refused) => {
  // Only the named rule counts; whatever else lint reports on these short texts is ignored. A
  // false row thus proves that this one rule is silent, not that the text passes lint as a whole.
  // For console.log in src/util/request_log.ts, no-console is not in the list, so includes gives
  // false, as the row expects.
  expect((await refusedBy(file, text)).includes(rule)).toBe(refused);
});

// Colours by role from the tokens, styles made by makeStyles.
const SHEET = "import { StyleSheet } from 'react-native';\n";
// Each refused row writes the colour or sheet in another form, since a syntax rule matches the
// shape of the code: an object value, a JSX attribute, a template literal and a call are different
// nodes. In the gradient row the ${'x'} sits inside double quotes, so it reaches lint as part of
// the text; ${SHEET} sits in a template and is filled in here. The role token row keeps StyleSheet
// usable for hairlineWidth and leaves 'transparent' allowed, so the import alone must not be
// refused.
test.each([
  ['a hex colour in a widget', 'src/widget/submit.tsx', "export const s = { color: '#fff' };\n", true],
  ['an rgba shade in a page', 'src/app/my/my_order.tsx', "export const s = { backgroundColor: 'rgba(0,0,0,0.5)' };\n", true],
  ['an argb value in a page part', 'src/app/goods/widget/pub_goods.tsx', "import { argb } from '../../../util/HColor';\nexport const c = argb(0xffff5445);\n", true],
  ['a colour word', 'src/widget/submit.tsx', "export const s = { borderColor: 'black' };\n", true],
  ['a colour word on an icon', 'src/widget/submit.tsx', "import React from 'react';\nexport const v = (Icon: React.FC<{ color: string }>) => <Icon color=\"white\" />;\n", true],
  ['a gradient of hex stops', 'src/app/goods/goods_public.tsx', "export const g = `linear-gradient(to right, #ffac1d, ${'x'})`;\n", true],
  ['a sheet of its own', 'src/widget/submit.tsx', `${SHEET}export const s = StyleSheet.create({ a: { flex: 1 } });\n`, true],
  ['a role token and a hairline', 'src/widget/submit.tsx', `${SHEET}import { HColor } from '../util/HColor';\nexport const s = { color: HColor.text, height: StyleSheet.hairlineWidth, borderColor: 'transparent' };\n`, false],
  ['the tokens themselves', 'src/util/HColor.ts', "export const argb = (n: number) => `#${n}`;\nexport const c = argb(0xff333333);\nexport const w = '#fff';\n", false],
  ['the style module', 'src/util/styles.tsx', `${SHEET}export const s = StyleSheet.create({ a: { flex: 1 } });\n`, false],
])('%s (%s) refused: %s', async (_name, file, text, refused) => {
  // The same rule id also guards the session writer, the choice of fakes and the navigation calls.
  // This check cannot tell which of them reported, so a refused text should hold a single
  // forbidden construct; a second one would keep the row passing after the first had stopped being
  // caught.
  expect((await refusedBy(file, text)).includes('no-restricted-syntax')).toBe(refused);
});

/**
 * The import path is relative to src/app, the folder of the file name under which these texts are
 * linted.
 */
const NAV = "import { AppNavigator } from '../util/AppNavigator';\n";
// After a wait the user may have moved on, and pop or replace would then act on whatever is on
// top, perhaps another page or a dialog. A tap handler calls pop at once, while its own page is in
// front, and close names its page by key, so both stay allowed. The then row matters because it
// has no await: code running in a promise callback is just as late.
test.each([
  ['pop after an await', true, `${NAV}export async function f() {\n  await Promise.resolve();\n  AppNavigator.pop();\n}\n`],
  ['replace in a then', true, `${NAV}export const f = (p: Promise<void>) => p.then(() => AppNavigator.replace('MyMoney'));\n`],
  ['pop on a tap', false, `${NAV}export const onBack = () => AppNavigator.pop();\n`],
  ['close by key after an await', false, `${NAV}export async function f(key: string) {\n  await Promise.resolve();\n  AppNavigator.close(key);\n}\n`],
])('in a page, %s refused: %s', async (_name, refused, text) => {
  // The path must lie in src/app, as the cases are about pages; the file's real content plays no
  // part. The two accepted rows keep the rule from growing into a ban on every navigation call or
  // on all navigation after an await.
  expect((await refusedBy('src/app/use_alive.ts', text)).includes('no-restricted-syntax')).toBe(refused);
});
