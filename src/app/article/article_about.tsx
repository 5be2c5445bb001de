/*
 * Shows the installed and the latest version and runs the update. On opening, the installed build
 * is read first and then compared with the server's answer; a tap repeats the check and, for a
 * newer build, opens a dialog. On Android, accepting it downloads the package, with progress
 * coming back over a bus owned by the page, and hands the file to the system. On iOS the tap opens
 * the store address instead. Refs hold what asynchronous code must read fresh, while state holds
 * what is drawn.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../widget/picture';
import { App, type AppData } from '../../model/app';
import { appInfo } from '../../platform/app_info';
import { download } from '../../platform/download';
import { EventBus } from '../../platform/event_bus';
import { openUrl } from '../../platform/open_url';
import { AppNavigator } from '../../util/AppNavigator';
import { assetImage } from '../../util/assets';
import { parseIntText } from '../../util/Djson';
import { Kh } from '../../util/Kh';
import { settings } from '../../util/settings';
import { Toast } from '../../util/Toast';
import * as pub_widget from '../../widget/pub_widget';
import { PubHeader } from '../../widget/pub_header';
import {
  downloadPackage,
  isAllowedPackageUrl,
  isHttpsUrl,
  latestVersionText,
  packagePath,
  progressOf,
  progressText,
} from './app_update';
import { logLine, logRequestFailure, redactUrl } from '../../util/request_log';
import { makeStyles } from '../../util/styles';
import { useSubmit } from '../use_submit';

/** The download progress on the page's bus: 0 to 1, two decimals. */
export class UpdateAndroidProgressEvent {
  constructor(readonly progress: number) {}
}

export const DOWNLOAD_FAILED = '下载失败,请重试';

/** The about page: version, the "aboutus" article and the update row with its download. */
export function ArticleAbout() {
  const s = useStyles();
  const [installedVersion, setInstalledVersion] = useState('');
  const [installedBuild, setInstalledBuild] = useState(0);
  const [latestText, setLatestText] = useState('');
  // The version check the user asked for.
  const check = useSubmit();
  const [newer, setNewer] = useState(false);
  const [progress, setProgress] = useState(0);
  const [downloading, setDownloading] = useState(false);

  // The start-up check runs in the closure of the first render, where the state still reads "" and
  // 0. `getVersion` therefore takes the installed version from this ref.
  const installed = useRef({ version: '', build: 0 });
  // The last version record that arrived. `accept` and `downloadAndroid` read it when they run,
  // not when the dialog was opened.
  const latest = useRef<AppData | null>(null);
  // Set by a tap and not cleared again. Until then a newer version only shows the tag.
  const asked = useRef(false);
  // Mirrors `newer`, because a state value just set cannot be read back in the same run of
  // `getVersion`.
  const newerRef = useRef(false);
  // The lock for one download at a time. `downloading` cannot serve for this: it changes only with
  // a render, and it already goes false at full progress, before the file is renamed.
  const running = useRef(false);
  const alive = useRef(true);
  // One bus for the life of the page. The argument is built on every render, but `useRef` keeps
  // the first, so the listener and the firing code share it.
  const bus = useRef(new EventBus<UpdateAndroidProgressEvent>()).current;
  const os = appInfo().os;

  // Wraps a state setter so that it does nothing once the page is gone; a download can end after
  // that.
  const set = <T,>(fn: (v: T) => void) => (v: T) => {
    if (alive.current) fn(v);
  };

  const showDownloadProgress = (received: number, total: number) => {
    const p = progressOf(received, total);
    // Without a known length there is no figure, and the row stays at the last one shown.
    if (p === null) return;
    bus.fire(new UpdateAndroidProgressEvent(p));
  };

  // Every end of a download started by `accept` must come through here, since this is what frees
  // `running`; a path that skipped it would block later downloads. The progress goes back to 0 so
  // that the next row starts at "0.00%".
  const endDownload = (ok: boolean) => {
    running.current = false;
    set(setDownloading)(false);
    set(setProgress)(0);
    if (!ok) void Toast.toast(DOWNLOAD_FAILED);
  };

  const downloadAndroid = async (address: string): Promise<string | null> => {
    const files = download();
    const rec = latest.current;
    const dir = await files.storageDir();
    // Version "1.3.0" with build 14 gives "kavrel_v1.3.0 (14).apk" in the storage directory. A
    // null path, from a missing record or a refused version text, ends the attempt before any
    // request is made.
    const path = rec ? packagePath(dir, rec.version, rec.build) : null;
    if (!path) {
      logLine('package name refused', rec?.version);
      return null;
    }
    return downloadPackage(files, address, path, showDownloadProgress, {
      // `installApk` could only check the address it started from; this applies the same rule to
      // the one that answered after redirects.
      acceptFinal: (u) => isAllowedPackageUrl(u, settings().serverRoot),
    });
  };

  const installApk = async (address: string) => {
    if (!isAllowedPackageUrl(address, settings().serverRoot)) {
      logLine('package address refused', redactUrl(address, { keepOrigin: true }));
      endDownload(false);
      return;
    }
    let file: string | null = null;
    try {
      file = await downloadAndroid(address);
    } catch (e) {
      // Storage that cannot be had is a failed download too, not a row left hanging.
      logRequestFailure('package download failed', e);
    }
    // Null gathers a refused file name, a broken or stalled download and a storage error; the user
    // sees the same message for all of them, and the log tells them apart.
    if (!file) {
      endDownload(false);
      return;
    }
    // The row is cleared and the lock freed before the file is opened, so neither waits for the
    // installer. A failure to open is only logged and shows no toast.
    endDownload(true);
    // The system installer checks the package.
    download()
      .openFile(file)
      .then(
        (r) => logLine('package opened', r),
        (e: unknown) => logLine('package open failed', e),
      );
  };

  const checkPermission = async () => true;

  const accept = () => {
    const rec = latest.current;
    if (!rec) return;
    if (os === 'ios') {
      AppNavigator.pushWeb(rec.iosUrl ?? '', '新版本');
      return;
    }
    // One download at a time.
    if (running.current) return;
    // Taken at once, before the first asynchronous step; otherwise a second acceptance could pass
    // the test above while the permission promise is still pending.
    running.current = true;
    setDownloading(true);
    void checkPermission().then((yes) => {
      if (yes) void installApk(rec.androidUrl ?? '');
    });
  };

  const getVersion = async () => {
    const rec = await new App().version(installed.current.version, installed.current.build);
    if (!alive.current) return;
    // Without an answer the text, the tag and the last good record stay as they were.
    if (!rec) return;
    latest.current = rec;
    setLatestText(latestVersionText(rec.version, rec.build));
    // Only the build number decides, and it must be strictly higher; the version text is for
    // display.
    if (rec.build > installed.current.build) {
      newerRef.current = true;
      setNewer(true);
    }
    if (asked.current && newerRef.current) {
      // The callback uses `dialog`, which has its value only after this call returns. That holds
      // because the callback waits for the user's press.
      const dialog = pub_widget.ShowMyMaterialDialog(
        '新版本',
        () => {
          dialog.close();
          accept();
        },
        {
          content: `检测到新版本${latestVersionText(rec.version, rec.build)},是否更新?`,
          noText: '下次再说',
          yesText: '立即更新',
        },
      );
    }
  };

  const _listen = () =>
    bus.on((e) => {
      if (!alive.current) return;
      // Progress is rounded to two decimals, so 996 of 1000 bytes already counts as 1 and hides
      // the row. Only the display ends here: `running` stays set until `endDownload`.
      if (e.progress >= 1) {
        setDownloading(false);
        setProgress(0);
      } else {
        setProgress(e.progress);
      }
    });

  // The version text is shown even when the build cannot be read; the build then stays at 0 on the
  // page. The ref must be filled before `getVersion`, which sends it to the server and compares
  // against it.
  const getPackageInfo = async () => {
    const info = await appInfo().packageInfo();
    const build = parseIntText(info.buildNumber);
    if (!alive.current) return;
    setInstalledVersion(info.version);
    // A build number that is no integer stops here: no version check.
    if (build === null) return;
    setInstalledBuild(build);
    installed.current = { version: info.version, build };
    await getVersion();
  };

  useEffect(() => {
    // Set here and not only as the ref's first value: React's Strict Mode runs the cleanup and
    // then the effect again in development, which would otherwise leave the page marked as gone.
    alive.current = true;
    const off = _listen();
    // The page's start-up: its first load runs once, when the page is made.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    getPackageInfo().catch((e: unknown) => logLine('package info failed', e));
    // After this the late answers and bus events find `alive` false and leave the state alone. It
    // does not stop a download that is already running.
    return () => {
      alive.current = false;
      off();
    };
    // The page opens once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Running inside `check.submit` is what drives the loading overlay through `check.busy`. The
  // start-up check goes around it and so shows no overlay.
  const tapUpdate = () =>
    check.submit(async () => {
      asked.current = true;
      if (os === 'ios') {
        const store = settings().iosStoreUrl;
        try {
          // The https test comes first, so another kind of address never reaches the platform.
          // Errors are caught here, so a store page that fails to open ends in a log line.
          if (isHttpsUrl(store) && (await openUrl().canOpen(store))) await openUrl().open(store);
        } catch (e) {
          logLine('store page failed', e);
        }
        return;
      }
      await getVersion();
    });

  // The tag and the progress row are drawn only while `newer` and `downloading` are true; the
  // tests find them, or their absence, by test ID.
  return (
    <PubHeader title="" loading={check.busy} loadingText="加载中...">
      <View style={s.page} testID="page-ArticleAbout">
        <Picture
          source={assetImage('images/launcher_icon.png') ?? undefined}
          style={[s.logo, { width: Kh.width(180), height: Kh.width(180), marginTop: Kh.height(80) }]}
          testID="about-logo"
          accessibilityLabel="柯澜"
          accessibilityRole="image"
        />
        <Text style={[s.name, { fontSize: Kh.font(34) }]}>柯澜 KaVrel</Text>
        <Text style={s.version} testID="about-installed">{`${installedVersion} (${installedBuild})`}</Text>
        <View style={[s.rows, { marginTop: Kh.height(60) }]}>
          <Pressable
            style={s.row}
            testID="about-aboutus"
            onPress={() => void AppNavigator.push('ArticleView', { title: null, id: 0, code: 'aboutus' })}
          >
            <Text style={s.label}>关于我们</Text>
            <View style={s.flex} />
            <Text style={s.arrow}>›</Text>
          </Pressable>
          <Pressable style={s.row} testID="about-update" onPress={() => void tapUpdate()}>
            <Text style={s.label}>版本更新</Text>
            {newer ? (
              <View style={s.tag} testID="about-new-tag">
                <Text style={s.tagText}>新版本</Text>
              </View>
            ) : null}
            <View style={s.flex} />
            <Text style={s.version} testID="about-latest">
              {latestText}
            </Text>
            <Text style={s.arrow}>›</Text>
          </Pressable>
          {downloading ? (
            <View style={s.row} testID="about-downloading">
              <Text style={s.label}>下载中...</Text>
              <View style={s.flex} />
              <Text style={s.version} testID="about-progress">
                {progressText(progress)}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </PubHeader>
  );
}

/**
 * `version` is shared by the installed text, the latest text and the progress figure, so a change
 * to it touches all three. `flex` is the empty filler that pushes what follows it to the right end
 * of a row. The logo and name sizes come from `Kh` and are given inline at render.
 */
const useStyles = makeStyles(({ c }) => ({
  page: { flex: 1, alignItems: 'center', backgroundColor: c.bgGray },
  logo: { borderRadius: 20 },
  name: { marginTop: 12, color: c.darkGray, textAlign: 'center' },
  version: { color: c.gray, textAlign: 'center', marginTop: 4 },
  rows: { alignSelf: 'stretch', backgroundColor: c.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.lightGray,
  },
  label: { color: c.darkGray, fontSize: 15 },
  flex: { flex: 1 },
  arrow: { color: c.grayc, fontSize: 22, marginLeft: 8 },
  tag: { backgroundColor: c.red, borderRadius: 8, paddingHorizontal: 6, marginLeft: 8 },
  tagText: { color: c.white, fontSize: 11 },
}));
