const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Everywhere in the app: a labelled picture of the bare platform image breaks its label while it loads or after it failed.
const PICTURE = { name: 'react-native', importNames: ['Image'], message: 'Use Picture from src/widget/picture.tsx: it keeps the label of a picture readable in every load state.' };
// The browser draws pictures with its own element (src/widget/image.web.tsx); the phone's picture library is reached only through it.
const IMAGE = { name: 'expo-image', importNames: ['Image'], message: 'Use Image from src/widget/image: the browser build draws pictures without the phone library.' };
// The web build draws the app in a column narrower than the window; src/util/Screen.ts alone reads the window.
const WINDOW = { name: 'react-native', importNames: ['Dimensions', 'useWindowDimensions'], message: 'Use Screen or useScreenSize from src/util/Screen.ts: on the web the app is narrower than the window.' };
const PATHS = [PICTURE, IMAGE, WINDOW];

/** Imports that the files of one layer may not make (tests may reach further). */
function layer(files, group, message, paths = PATHS) {
  return {
    files: [files],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths, patterns: [{ group, message }] }] },
  };
}
const UTIL_UP = ['**/app/**', '**/widget/**', '**/model/**'];
const UTIL_MESSAGE = 'util imports no pages, widgets or models (the session store takes the user type from model/user.ts).';

// After an answer the top of the stack may be another page or dialog: pages close or give way by their
// own route key (useThisPage), dialogs by their handle. pop and replace are for what the user does.
const TOP_AFTER_ANSWER = ['pop', 'replace'].flatMap((op) => {
  const call = `CallExpression[callee.object.name='AppNavigator'][callee.property.name='${op}']`;
  const message = `AppNavigator.${op} acts on whatever is on top: after an await, use the page's own key (useThisPage().close / .replace) or the dialog's handle.`;
  return [
    { selector: `:function[async=true] ${call}`, message },
    { selector: `CallExpression[callee.property.name='then'] ${call}`, message },
  ];
});

// Colours are named by role in src/util/HColor.ts, and styles are made per design scale by makeStyles
// (src/util/styles.tsx): a raw colour or a sheet of its own cannot be found and changed in one place.
const COLOUR_MESSAGE = 'A raw colour: use a role token of src/util/HColor.ts (c.text, c.line, HColor.accent, ...), adding one there if no role fits.';
const STYLES = [
  { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: COLOUR_MESSAGE },
  { selector: 'Literal[value=/^(rgb|hsl)a?[(]|gradient[(].*#[0-9a-fA-F]{3}/]', message: COLOUR_MESSAGE },
  { selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3}|(rgb|hsl)a?[(]/]', message: COLOUR_MESSAGE },
  { selector: "Property[key.name=/[cC]olor$/] > Literal[value=/^(?!transparent$)[a-zA-Z]+$/]", message: COLOUR_MESSAGE },
  { selector: "JSXAttribute[name.name=/[cC]olor$/] > Literal[value=/^(?!transparent$)[a-zA-Z]+$/]", message: COLOUR_MESSAGE },
  { selector: "CallExpression[callee.name='argb']", message: COLOUR_MESSAGE },
  { selector: "MemberExpression[object.name='StyleSheet'][property.name='create']", message: 'Make styles with makeStyles (src/util/styles.tsx): once per design scale, from the role tokens.' },
];
// Fakes and the platform's layers are picked by one rule, in src/platform/pick.ts.
const FAKE_PICK = [
  "MemberExpression[object.object.name='process'][object.property.name='env'][property.name='NODE_ENV']",
  "MemberExpression[property.name='fakeSdks']",
].map((selector) => ({ selector, message: 'Fakes are picked in src/platform/pick.ts alone: an adapter through pickAdapter, a test hook through exposeFake.' }));

// The current-user store has one writer, the user-change routine (src/model/current_user.ts): it clears
// the caches when the user changes. Everything else reads it (useCurrentUser, Constant.userDataGlobal).
const SESSION_WRITE = {
  selector: "CallExpression[callee.object.name='session'][callee.property.name='set']",
  message: 'The current user changes only through the user-change routine (setCurrentUser / refreshUser in src/model/current_user.ts).',
};

// The feature folders of src/app import each other only for the shared parts the Layout puts in a
// feature folder, and the main screen its tabs; every other shared helper lives in model/, widget/ or util/.
const FOLDERS = ['article', 'goods', 'home', 'login', 'my'];
const SHARED_PARTS = ['my/widget/pub_my', 'goods/widget/pub_goods', 'goods/widget/goods_form', 'goods/widget/goods_item_split'];
const TABS = ['goods/goods_index_widget', 'goods/goods_list', 'my/my_index'];
function folderTies(folder) {
  const others = FOLDERS.filter((f) => f !== folder).join('|');
  const allowed = [...SHARED_PARTS, ...(folder === 'home' ? TABS : [])].join('|');
  return {
    files: [`src/app/${folder}/**/*.ts`, `src/app/${folder}/**/*.tsx`],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: PATHS,
          patterns: [
            {
              regex: `^(\\.\\./)+(?!(${allowed})$)(${others})/`,
              message: 'A folder of src/app imports another only for the shared parts (pub_my, pub_goods, the goods form rows and cards) and the main screen its tabs: shared helpers go into model/, widget/ or util/.',
            },
          ],
        },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['src/testing/fixtures/*', 'dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'e2e-artifacts/*', '.jest-results/*'],
  },
  {
    files: ['test-server/**/*.js', 'scripts/**/*.js', 'bench/**/*.js', 'e2e/**/*.js', 'jest/**/*.js', '*.config.js'],
    languageOptions: { globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly', console: 'readonly', Buffer: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // The layers: pages over widgets over models over util over the platform adapters (settings below
  // them all); nothing imports upwards, and no import circles.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: PATHS }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { 'no-restricted-syntax': ['error', ...STYLES, SESSION_WRITE, ...FAKE_PICK] },
  },
  {
    files: ['src/util/HColor.ts', 'src/util/styles.tsx'],
    rules: { 'no-restricted-syntax': ['error', SESSION_WRITE, ...FAKE_PICK] },
  },
  {
    files: ['src/model/current_user.ts', 'src/util/session.ts'],
    rules: { 'no-restricted-syntax': ['error', ...STYLES, ...FAKE_PICK] },
  },
  {
    files: ['src/platform/pick.ts'],
    rules: { 'no-restricted-syntax': ['error', ...STYLES, SESSION_WRITE] },
  },
  {
    files: ['src/app/**/*.ts', 'src/app/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...TOP_AFTER_ANSWER, ...STYLES, SESSION_WRITE, ...FAKE_PICK] },
  },
  ...FOLDERS.map(folderTies),
  layer('src/model/**', ['**/widget/**', '**/app/**'], 'Models import no widgets or pages: they open pages by route name through AppNavigator.'),
  layer('src/widget/**', ['**/app/**'], 'Widgets import no pages: shared page parts belong in widget/, pages open by route name.'),
  layer('src/util/**', UTIL_UP, UTIL_MESSAGE),
  layer('src/util/Screen.ts', UTIL_UP, UTIL_MESSAGE, [PICTURE, IMAGE]),
  layer('src/platform/**', ['**/app/**', '**/widget/**', '**/model/**', '**/util/**'], 'The platform adapters are the ground floor: they import only each other and src/settings.ts.'),
  // The console is a phone's system log: a raw error object there carries the request's session
  // headers. Everything goes through logLine / logRequestFailure (src/util/request_log.ts).
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'src/util/request_log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/widget/image.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [PICTURE], patterns: [{ group: ['**/app/**'], message: 'Widgets import no pages.' }] }] },
  },
]);
