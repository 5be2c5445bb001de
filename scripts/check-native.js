#!/usr/bin/env node
// The phone builds, as far as this machine can check them: the Android and iOS
// JavaScript bundles are exported, and the native projects that prebuild
// generates (into a temporary copy, so the repository stays as it is) are
// checked for permissions, backup, app links, outside-app entries, texts, the
// light-only theme, the entitlements and the privacy manifest.
// Prints one line per check; with --json FILE also writes the results there.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const expoBin = path.join(root, 'node_modules', '.bin', 'expo');
/**
 * Keeps the tools from asking questions or using the network. These win over the caller's
 * environment, and the variables given to a single run win over these.
 */
const offline = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

// Sample ids, so that every entry that depends on a setting is generated.
const SAMPLE = {
  EXPO_PUBLIC_SERVER_ROOT: 'https://shop.kavrel.example/',
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef',
  EXPO_PUBLIC_TENCENT_APP_ID: '101234567',
  EXPO_PUBLIC_WEIBO_APP_KEY: '123456789',
};

/**
 * Compared as a whole with the sorted names from the manifest, so keep this list in alphabetical
 * order: a new permission in the wrong place fails the check.
 */
const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];
/**
 * Each needs a tag with tools:node="remove", which drops the permission even when a library's
 * manifest asks for it. Being absent is not enough.
 */
const MUST_BE_REMOVED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/**
 * iOS answers canOpenURL only for schemes the app lists, so without its entry an installed app
 * looks absent.
 */
const QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'mqqapi', 'mqqopensdkapiV2', 'tim', 'sinaweibo', 'weibosdk', 'alipay'];
/**
 * The Android counterpart: since Android 11 an app sees other packages only if its manifest names
 * them.
 */
const QUERY_PACKAGES = ['com.tencent.mm', 'com.tencent.mobileqq', 'com.tencent.tim', 'com.sina.weibo', 'com.eg.android.AlipayGphone'];
// The app's orange (HColor.primary), and the colour the template's theme comes with.
const APP_ORANGE = '#FE6B04';
/**
 * Kept in lower case, because the files are lowercased before the search.
 */
const TEMPLATE_COLOUR = '#023c69';
const HAN = /[\u4e00-\u9fff]/;
/**
 * Words of the English default usage texts; any one of them marks a text that was not fully
 * translated.
 */
const LATIN_WORDS = /\b(Allow|access|your)\b/;

/**
 * A command that exits with an error does not reject: it resolves with ok false and the mixed
 * output, so main can record a failed check and carry on with the others.
 */
function run(args, opts) {
  return new Promise((resolve) => {
    const child = spawn(expoBin, args, { cwd: opts.cwd, env: { ...process.env, ...offline, ...opts.env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('close', (code) => resolve({ ok: code === 0, log }));
  });
}

/** @returns {{ name: string, ok: boolean, detail?: string }[]} */
function checkManifest(xml) {
  const results = [];
  // The detail is dropped when the check passes, but its text is built either way, so the
  // expression must also work for good input.
  const add = (name, ok, detail) => results.push({ name, ok, detail: ok ? undefined : detail });
  const perms = [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
  const nameOf = (tag) => (/android:name="([^"]+)"/.exec(tag) ?? [])[1];
  // Splits the tags by their merge marker: a plain CAMERA tag is kept, while a RECORD_AUDIO tag
  // with tools:node="remove" counts as removed.
  const kept = perms.filter((t) => !/tools:node="remove"/.test(t)).map(nameOf).sort();
  const removed = perms.filter((t) => /tools:node="remove"/.test(t)).map(nameOf);
  // Comparing the whole list catches a missing, an extra and a repeated permission: CAMERA twice
  // gives nine names against eight.
  add('android: permissions are exactly the used ones', JSON.stringify(kept) === JSON.stringify(EXPECTED_PERMISSIONS), `got ${kept.join(', ')}`);
  const missing = MUST_BE_REMOVED.filter((p) => !removed.includes(p));
  add('android: unused permissions are blocked', missing.length === 0, `not blocked: ${missing.join(', ')}`);
  // From Android 13 (SDK 33) this permission no longer gives access to pictures, so its tag must
  // stop at 32. A missing tag becomes an empty text and fails.
  const readTag = perms.find((t) => nameOf(t) === 'android.permission.READ_EXTERNAL_STORAGE') ?? '';
  add('android: reading pictures only where the system picker needs it', /android:maxSdkVersion="32"/.test(readTag), readTag);
  const app = (/<application\b[^>]*>/.exec(xml) ?? [''])[0];
  add('android: backup is off', /android:allowBackup="false"/.test(app), app);
  // The lazy match stops at the first closing tag, so each filter is judged alone and attributes
  // of two filters never add up to a pass.
  const filters = [...xml.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)].map((m) => m[0]);
  // A link tapped in a browser reaches the app only through a filter with all three of these.
  const isView = (f) => /android\.intent\.action\.VIEW/.test(f) && /category\.BROWSABLE/.test(f) && /category\.DEFAULT/.test(f);
  add('android: the app scheme opens the app', filters.some((f) => isView(f) && /android:scheme="kavrel"/.test(f)), 'no kavrel:// filter');
  // The host is that of SAMPLE's server root; change the two together.
  const https = filters.find((f) => isView(f) && /android:scheme="https"/.test(f) && /android:host="shop\.kavrel\.example"/.test(f));
  // With autoVerify Android checks the host's own statement about the app and then opens its links
  // without asking which app to use.
  add('android: the server host\'s https links open the app, verified', !!https && /android:autoVerify="true"/.test(https) && /android:path="\/"/.test(https), https ?? 'no https filter');
  // Looks for the exact text of the tag, so even a space before the slash would count as missing.
  const missingPkgs = QUERY_PACKAGES.filter((p) => !xml.includes(`<package android:name="${p}"/>`));
  add('android: the outside apps can be seen', missingPkgs.length === 0, `missing ${missingPkgs.join(', ')}`);
  return results;
}

/** @returns {{ name: string, ok: boolean, detail?: string }[]} */
function checkInfoPlist(plist, entitlements) {
  const results = [];
  const add = (name, ok, detail) => results.push({ name, ok, detail: ok ? undefined : detail });
  const usage = Object.keys(plist).filter((k) => /^NS\w+UsageDescription$/.test(k));
  // In alphabetical order, like the sorted keys it is compared with; an unused text, say for the
  // microphone, fails just as a missing one does.
  const wanted = ['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription', 'NSPhotoLibraryUsageDescription'];
  add('ios: usage texts only for what is used', JSON.stringify(usage.sort()) === JSON.stringify(wanted), `got ${usage.join(', ')}`);
  // A text fails if it has no Chinese character, or if it has one but an English word is left in
  // it as well.
  const notChinese = usage.filter((k) => !HAN.test(String(plist[k])) || LATIN_WORDS.test(String(plist[k])));
  add('ios: usage texts are Chinese', notChinese.length === 0, notChinese.map((k) => `${k}: ${plist[k]}`).join('; '));
  const queries = plist.LSApplicationQueriesSchemes ?? [];
  const missingQ = QUERY_SCHEMES.filter((s) => !queries.includes(s));
  add('ios: query schemes of the outside apps', missingQ.length === 0, `missing ${missingQ.join(', ')}`);
  const schemes = (plist.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  // The SDK callbacks use the sample ids behind a fixed prefix: the Weibo key 123456789 must
  // appear as wb123456789.
  const wantSchemes = ['kavrel', SAMPLE.EXPO_PUBLIC_WECHAT_APP_ID, `tencent${SAMPLE.EXPO_PUBLIC_TENCENT_APP_ID}`, `wb${SAMPLE.EXPO_PUBLIC_WEIBO_APP_KEY}`, 'kavrelalipay'];
  const missingS = wantSchemes.filter((s) => !schemes.includes(s));
  add('ios: URL types of the app and the outside SDK callbacks', missingS.length === 0, `missing ${missingS.join(', ')}`);
  // Without an entitlements file the lists below are empty, so these checks fail with a detail
  // instead of throwing.
  const ent = entitlements ?? {};
  const domains = ent['com.apple.developer.associated-domains'] ?? [];
  add('ios: the server host\'s links are associated', domains.includes('applinks:shop.kavrel.example'), `got ${domains.join(', ')}`);
  add('ios: drawn light only', plist.UIUserInterfaceStyle === 'Light', `UIUserInterfaceStyle is ${plist.UIUserInterfaceStyle}`);
  const apple = ent['com.apple.developer.applesignin'] ?? [];
  add('ios: Sign in with Apple is entitled', Array.isArray(apple) && apple.includes('Default'), `got ${JSON.stringify(apple)}`);
  const aps = ent['aps-environment'];
  add('ios: push messages are entitled', aps === 'development' || aps === 'production', `aps-environment is ${aps}`);
  return results;
}

/**
 * The app's privacy manifest against those of the native libraries linked
 * into it: every required-reason API a library declares, with each of its
 * reasons, is declared by the app too.
 * @param {object | null} manifest the parsed PrivacyInfo.xcprivacy of the app, or null when there is none
 * @param {{ name: string, manifest: object }[]} libraries
 * @param {string} pbxproj the Xcode project, which must copy the manifest into the app
 * @returns {{ name: string, ok: boolean, detail?: string }[]}
 */
function checkPrivacyManifest(manifest, libraries, pbxproj) {
  const results = [];
  const add = (name, ok, detail) => results.push({ name, ok, detail: ok ? undefined : detail });
  // The file must also be in the project's resources phase: lying in the folder alone, it would
  // not be copied into the app.
  add('ios: the privacy manifest is in the app', manifest !== null && /PrivacyInfo\.xcprivacy in Resources/.test(pbxproj), manifest === null ? 'no PrivacyInfo.xcprivacy' : 'not among the resources');
  const declared = new Map();
  for (const t of (manifest ?? {}).NSPrivacyAccessedAPITypes ?? []) declared.set(t.NSPrivacyAccessedAPIType, t.NSPrivacyAccessedAPITypeReasons ?? []);
  const missing = [];
  for (const lib of libraries) {
    for (const t of lib.manifest.NSPrivacyAccessedAPITypes ?? []) {
      // An API the app does not declare has no reasons, so every reason the library gives for it
      // is reported. If the app declares one reason and the library two, only the second is.
      const have = declared.get(t.NSPrivacyAccessedAPIType) ?? [];
      for (const reason of t.NSPrivacyAccessedAPITypeReasons ?? []) {
        if (!have.includes(reason)) missing.push(`${lib.name}: ${t.NSPrivacyAccessedAPIType} ${reason}`);
      }
    }
  }
  // With no library manifests there would be nothing to miss, so an empty list fails rather than
  // passing without a comparison.
  add('ios: the privacy manifest gives the required reasons of the linked libraries', libraries.length > 0 && missing.length === 0, libraries.length === 0 ? 'no library manifest found' : `missing ${missing.join('; ')}`);
  return results;
}

/**
 * @param {{ styles: string, colors: string, mainApplication: string }} files the theme, every colours file, the application class
 * @returns {{ name: string, ok: boolean, detail?: string }[]}
 */
function checkAndroidTheme({ styles, colors, mainApplication }) {
  const results = [];
  const add = (name, ok, detail) => results.push({ name, ok, detail: ok ? undefined : detail });
  const theme = (/<style name="AppTheme"[^>]*>/.exec(styles) ?? [''])[0];
  // The dot after Light is part of the match: a DayNight parent, which follows the system's dark
  // mode, fails.
  add('android: the theme is light', /parent="Theme\.AppCompat\.Light\./.test(theme), theme || 'no AppTheme');
  // Cuts out the method up to the first brace indented by exactly two spaces, so deeper blocks do
  // not end it and a call elsewhere in the class does not count.
  const onCreate = (/override fun onCreate\(\)[\s\S]*?\n  \}/.exec(mainApplication) ?? [''])[0];
  add('android: night mode is off from the start', /AppCompatDelegate\.setDefaultNightMode\(AppCompatDelegate\.MODE_NIGHT_NO\)/.test(onCreate), onCreate || 'no onCreate');
  const primary = (/<color name="colorPrimary">([^<]+)<\/color>/.exec(colors) ?? [])[1];
  // Searches the colours of every values folder, so the template's colour is also found when only
  // the night variant still has it.
  const template = (styles + colors).toLowerCase().includes(TEMPLATE_COLOUR);
  add('android: the theme colours are the app\'s', primary?.toUpperCase() === APP_ORANGE && !template, `colorPrimary ${primary}${template ? `, ${TEMPLATE_COLOUR} still there` : ''}`);
  return results;
}

/** Every privacy manifest that the native libraries linked into the iOS app bring. */
async function linkedLibraryManifests(project, plistLib) {
  const autolinking = path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  // Only stdout is parsed, so warnings on stderr cannot spoil the JSON. A failing command rejects,
  // which ends the whole run through main's catch instead of becoming a failed check.
  const json = (args) =>
    new Promise((resolve, reject) => {
      const child = spawn(autolinking, args, { cwd: project, env: { ...process.env, ...offline }, stdio: ['ignore', 'pipe', 'pipe'] });
      let out = '';
      let err = '';
      child.stdout.on('data', (d) => (out += d));
      child.stderr.on('data', (d) => (err += d));
      child.on('close', (code) => (code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`${args[0]}: ${err}`))));
    });
  const [expoModules, community] = await Promise.all([
    json(['resolve', '--platform', 'apple', '--json']),
    json(['react-native-config', '--platform', 'ios', '--json']),
  ]);
  // Keyed by folder, so a library with several pods in one folder, or one listed by both commands,
  // is walked once.
  const dirs = new Map();
  for (const m of expoModules.modules) for (const pod of m.pods) dirs.set(pod.podspecDir, m.packageName);
  for (const [name, dep] of Object.entries(community.dependencies)) if (dep.platforms?.ios) dirs.set(dep.root, name);
  // React Native comes as a path of its own beside the dependencies, so it is added by hand.
  dirs.set(community.reactNativePath, 'react-native');
  const found = [];
  const walk = (dir, name) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      // A nested node_modules holds other packages, whose manifests would be counted as this
      // library's.
      if (e.name === 'node_modules' || e.name.startsWith('.')) continue;
      const full = path.join(dir, e.name);
      if (e.isDirectory()) walk(full, name);
      else if (e.name.endsWith('.xcprivacy')) found.push({ name: `${name} (${path.relative(dir, full)})`, manifest: plistLib.parse(fs.readFileSync(full, 'utf8')) });
    }
  };
  // The copy's node_modules is a link into the repository, so paths are resolved first; a listed
  // folder that does not exist is passed over.
  for (const [dir, name] of dirs) if (fs.existsSync(dir)) walk(fs.realpathSync(dir), name);
  return found;
}

function copyProject(dest) {
  // Leaving out android and ios makes prebuild generate both from the configuration, not build on
  // an earlier result.
  const skip = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'e2e-artifacts', '.jest-results', 'coverage']);
  for (const name of fs.readdirSync(root)) {
    if (skip.has(name)) continue;
    fs.cpSync(path.join(root, name), path.join(dest, name), { recursive: true });
  }
  // Linked, not copied, so whatever writes below this folder writes into the repository's own
  // packages.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}

async function main() {
  const jsonAt = process.argv.indexOf('--json');
  // indexOf gives -1 without the option. With --json as the last argument the name is undefined,
  // and no file is written.
  const jsonFile = jsonAt > 0 ? process.argv[jsonAt + 1] : null;
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrel-native-'));
  const results = [];
  try {
    const project = path.join(tmp, 'project');
    fs.mkdirSync(project);
    copyProject(project);
    // Started without waiting, so both exports run beside prebuild. They read the repository
    // itself but write into the temporary folder, and are awaited further down.
    const bundles = ['android', 'ios'].map((p) =>
      run(['export', '--platform', p, '--output-dir', path.join(tmp, `bundle-${p}`)], { cwd: root, env: {} }).then((r) => ({ p, ...r })),
    );
    // --no-install matters here: an install would go through the link into the repository's
    // node_modules.
    const prebuild = await run(['prebuild', '--no-install'], { cwd: project, env: SAMPLE });
    results.push({ name: 'prebuild generates the native projects', ok: prebuild.ok, detail: prebuild.ok ? undefined : prebuild.log.slice(-2000) });
    // Without the generated projects there is nothing to read, so the failed prebuild stands as
    // the one result for all the checks in this block.
    if (prebuild.ok) {
      const xml = fs.readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
      results.push(...checkManifest(xml));
      const res = path.join(project, 'android/app/src/main/res');
      // Takes in values and its variants such as values-night; those without a colours file are
      // left out next.
      const valueDirs = fs.readdirSync(res).filter((d) => d.startsWith('values')).map((d) => path.join(res, d));
      const colors = valueDirs.filter((d) => fs.existsSync(path.join(d, 'colors.xml'))).map((d) => fs.readFileSync(path.join(d, 'colors.xml'), 'utf8')).join('\n');
      // The folders follow the Android package name, so renaming the package moves this file.
      const javaDir = path.join(project, 'android/app/src/main/java/com/kavrel/app');
      results.push(
        ...checkAndroidTheme({
          styles: fs.readFileSync(path.join(res, 'values/styles.xml'), 'utf8'),
          colors,
          mainApplication: fs.readFileSync(path.join(javaDir, 'MainApplication.kt'), 'utf8'),
        }),
      );
      // Loaded only here, so that importing this module for its check functions does not need the
      // library.
      const plistLib = require('@expo/plist').default;
      // The folder is named after the app, so it is recognised by its Info.plist.
      const iosDir = fs.readdirSync(path.join(project, 'ios')).map((d) => path.join(project, 'ios', d)).find((d) => fs.existsSync(path.join(d, 'Info.plist')));
      const plist = plistLib.parse(fs.readFileSync(path.join(iosDir, 'Info.plist'), 'utf8'));
      const ent = fs.readdirSync(iosDir).find((f) => f.endsWith('.entitlements'));
      const entitlements = ent ? plistLib.parse(fs.readFileSync(path.join(iosDir, ent), 'utf8')) : {};
      results.push(...checkInfoPlist(plist, entitlements));
      const privacyFile = path.join(iosDir, 'PrivacyInfo.xcprivacy');
      const privacy = fs.existsSync(privacyFile) ? plistLib.parse(fs.readFileSync(privacyFile, 'utf8')) : null;
      // The Xcode project lies beside the app's folder under the same name: ios/Name goes with
      // ios/Name.xcodeproj.
      const pbxproj = fs.readFileSync(path.join(`${iosDir}.xcodeproj`, 'project.pbxproj'), 'utf8');
      results.push(...checkPrivacyManifest(privacy, await linkedLibraryManifests(project, plistLib), pbxproj));
    }
    for (const b of await Promise.all(bundles)) {
      const dir = path.join(tmp, `bundle-${b.p}`, '_expo', 'static', 'js', b.p);
      // A clean exit is not enough: the platform's script folder must also hold at least one file.
      const ok = b.ok && fs.existsSync(dir) && fs.readdirSync(dir).length > 0;
      results.push({ name: `${b.p}: the JavaScript bundle exports`, ok, detail: ok ? undefined : b.log.slice(-3000) });
    }
  } finally {
    // Also runs when a step throws. Removing the tree deletes the node_modules link but not the
    // packages behind it. Keep process.exit after this block, since calling it inside would skip
    // the clean-up.
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}${r.detail ? `\n     ${r.detail}` : ''}`);
  if (jsonFile) fs.writeFileSync(jsonFile, JSON.stringify(results));
  // One failed check is enough for exit code 1, which is how a calling script learns of it.
  process.exit(results.every((r) => r.ok) ? 0 : 1);
}

// These work on texts and parsed objects alone, so they can be called with small samples, without
// any build.
module.exports = { checkManifest, checkInfoPlist, checkAndroidTheme, checkPrivacyManifest };

// Requiring the module only gives access to the checks; the builds start when the script is run
// directly.
if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
