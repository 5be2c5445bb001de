/*
 * Drives the about page from its opening to the installer call, on fake timers and with the
 * server's version answer mocked. The platform fakes are shared with the page, so each test
 * arranges them before `open` and reads their records afterwards. The usual order is `open`,
 * `tapUpdate`, a press on the dialog's yes button, then advancing the clock while the fake
 * download runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { App, AppData } from '../../model/app';
import { appInfo } from '../../platform/app_info';
import { FakeAppInfo } from '../../platform/app_info/fake';
import { download } from '../../platform/download';
import { FakeDownload } from '../../platform/download/fake';
import { openUrl } from '../../platform/open_url';
import { FakeOpenUrl } from '../../platform/open_url/fake';
import { renderApp } from '../../testing/nav_harness';
import { setSettingsForTest, settings } from '../../util/settings';
import { Toast } from '../../util/Toast';
import { ArticleAbout, DOWNLOAD_FAILED } from './article_about';

/**
 * The casts give access to the fakes' own fields. The page gets the same objects from `appInfo()`
 * and `download()`, which is why changing them here changes what the page sees.
 */
const info = appInfo() as FakeAppInfo;
const files = download() as FakeDownload;
let version: jest.SpyInstance;

/**
 * The default package address is read from the settings at each call, so the record made in
 * `beforeEach` lies on the server root set just before it.
 */
function release(build: string, v = '1.3.0', android = `${settings().serverRoot}static/kavrel.apk`) {
  return AppData.fromJson({ version: v, build, ios_url: 'https://example.org/ios', android_url: android });
}

beforeEach(() => {
  jest.useFakeTimers();
  setSettingsForTest({ serverRoot: 'http://127.0.0.1:8080/' });
  info.os = 'android';
  info.info = { version: '1.2.0', buildNumber: '12' };
  // The fake is reset in place: fresh field values are copied over the old ones. Binding a new
  // object here would not reach the page, which asks `download()` for its own.
  Object.assign(files, new FakeDownload());
  files.stepMs = 10;
  version = jest.spyOn(App.prototype, 'version').mockResolvedValue(release('14'));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The empty async act lets the chain of package info, version check and state updates settle, so
 * the tests see the page after its start-up.
 */
async function open() {
  renderApp({ ArticleAbout }, 'ArticleAbout');
  await act(async () => undefined);
}

async function tapUpdate() {
  fireEvent.press(screen.getByTestId('about-update'));
  await act(async () => undefined);
}

/**
 * Null means that the progress row is not drawn at all, which differs from a row showing "0.00%".
 */
const progressShown = () => screen.queryByTestId('about-progress')?.props.children ?? null;

// Build 14 is above the installed 12, so the start-up check sets the tag. The dialog also needs
// `asked`, which only a tap sets.
test('opening shows the versions and the tag, but no dialog before a tap', async () => {
  await open();
  expect(version).toHaveBeenCalledWith('1.2.0', 12);
  expect(screen.getByTestId('about-installed').props.children).toBe('1.2.0 (12)');
  expect(screen.getByTestId('about-latest').props.children).toBe('1.3.0 (14)');
  expect(screen.getByTestId('about-new-tag')).toBeTruthy();
  expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  await tapUpdate();
  expect(screen.getByTestId('dialog-content').props.children).toBe('检测到新版本1.3.0 (14),是否更新?');
});

// Only a strictly higher build counts as newer: 14 against 14 is not, nor is 14 against an
// installed 15. The tap has set `asked`, so it is the build comparison that holds the dialog back.
test.each([
  ['14', '14'],
  ['15', '14'],
])('installed build %s, server build %s: no tag and no dialog', async (installed, server) => {
  info.info = { version: '1.3.0', buildNumber: installed };
  version.mockResolvedValue(release(server));
  await open();
  await tapUpdate();
  expect(screen.queryByTestId('about-new-tag')).toBeNull();
  expect(screen.queryByTestId('confirm-dialog')).toBeNull();
});

// "1.5" parses to null, and `getPackageInfo` returns before it calls `getVersion`.
test('an installed build that is no integer stops before the version check', async () => {
  info.info = { version: '1.3.0', buildNumber: '1.5' };
  await open();
  expect(version).not.toHaveBeenCalled();
});

test('"立即更新" downloads with progress, renames the package and opens the installer; a second tap starts nothing', async () => {
  await open();
  await tapUpdate();
  fireEvent.press(screen.getByTestId('dialog-yes'));
  await act(async () => undefined);
  expect(screen.getByTestId('about-downloading')).toBeTruthy();
  expect(progressShown()).toBe('0.00%');

  // Accepting again while the download runs starts nothing.
  await tapUpdate();
  fireEvent.press(screen.getByTestId('dialog-yes'));
  // The repeated tap ran another version check and opened another dialog, but `accept` returned
  // early on `running`. The first download simply goes on, so the figure climbs with the clock.
  await act(() => jest.advanceTimersByTimeAsync(20));
  expect(progressShown()).toBe('25.00%');
  await act(() => jest.advanceTimersByTimeAsync(10));
  expect(progressShown()).toBe('50.00%');
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.queryByTestId('about-downloading')).toBeNull();

  const target = '/data/app/files/kavrel_v1.3.0 (14).apk';
  // A single entry here, and one in `opened` below, shows that the second acceptance neither
  // downloaded nor opened anything.
  expect(files.downloads).toEqual([{ url: 'http://127.0.0.1:8080/static/kavrel.apk', path: `${target}.part` }]);
  expect(files.moves).toEqual([{ from: `${target}.part`, to: target }]);
  expect(files.opened).toEqual([target]);
});

// The rows hold functions rather than ready values because `beforeEach` resets the fake; the fault
// has to be put in afterwards, inside the test. One case ends as a null from `downloadPackage`,
// the other as a rejection caught in `installApk`, and both reach `endDownload(false)`.
test.each([
  ['a download that fails', () => void (files.fail = true)],
  ['storage that cannot be had', () => void jest.spyOn(files, 'storageDir').mockRejectedValue(new Error('no storage'))],
])('%s clears the row and says so', async (_name, breakIt) => {
  breakIt();
  await open();
  await tapUpdate();
  fireEvent.press(screen.getByTestId('dialog-yes'));
  await act(() => jest.advanceTimersByTimeAsync(200));
  expect(screen.queryByTestId('about-downloading')).toBeNull();
  expect(Toast._msg).toBe(DOWNLOAD_FAILED);
  expect(files.opened).toEqual([]);
});

// The package on another host is refused by `installApk` before storage is even asked for. A
// refusal must still end like a failed download, with the row cleared and the toast shown.
test.each([
  ['a package on another host', release('14', '1.3.0', 'https://elsewhere.example/kavrel.apk')],
  ['a version text that would steer the path', release('14', '../../../sdcard/x')],
])('%s is not downloaded', async (_name, rec) => {
  version.mockResolvedValue(rec);
  await open();
  await tapUpdate();
  fireEvent.press(screen.getByTestId('dialog-yes'));
  await act(() => jest.advanceTimersByTimeAsync(200));
  expect(files.downloads).toEqual([]);
  expect(screen.queryByTestId('about-downloading')).toBeNull();
  expect(Toast._msg).toBe(DOWNLOAD_FAILED);
});

test('progress of 0, 456 and 1000 of 1000 bytes shows 0.00%, 46.00%, then hides the row', async () => {
  const seen: (string | null)[] = [];
  jest.spyOn(files, 'download').mockImplementation(async (_url, path, onProgress) => {
    for (const received of [0, 456]) {
      onProgress(received, 1000);
      await new Promise((r) => setTimeout(r, 10));
    }
    onProgress(1000, 1000);
    // The mock has to leave the file behind itself, because `downloadPackage` looks for the
    // temporary file before it renames it.
    files.files.add(path);
    return true;
  });
  await open();
  await tapUpdate();
  fireEvent.press(screen.getByTestId('dialog-yes'));
  // The reports come at 0, 10 and 20 ms and the samples are taken at 1, 11 and 21 ms, each just
  // after a report. The last report gives a progress of 1, which hides the row, hence the null.
  await act(() => jest.advanceTimersByTimeAsync(1));
  seen.push(progressShown());
  await act(() => jest.advanceTimersByTimeAsync(10));
  seen.push(progressShown());
  await act(() => jest.advanceTimersByTimeAsync(10));
  seen.push(progressShown());
  expect(seen).toEqual(['0.00%', '46.00%', null]);
});

describe('on iOS', () => {
  // Runs after the outer `beforeEach`, which sets Android, and before the page is rendered, since
  // the page reads the system during render.
  beforeEach(() => {
    info.os = 'ios';
  });

  test.each([
    ['https://apps.apple.com/app/id1', ['https://apps.apple.com/app/id1']],
    ['http://apps.apple.com/app/id1', []],
  ])('the update row with store address %s opens %p and leaves no overlay', async (store, opened) => {
    setSettingsForTest({ iosStoreUrl: store });
    const fake = openUrl() as FakeOpenUrl;
    fake.opened = [];
    await open();
    // Drops the call made when the page opened, so the check below speaks of the tap alone: on iOS
    // it goes to the store and asks for no version.
    version.mockClear();
    await tapUpdate();
    expect(fake.opened).toEqual(opened);
    expect(version).not.toHaveBeenCalled();
    expect(screen.queryByText('加载中...')).toBeNull();
  });
});
