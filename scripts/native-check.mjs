// Checks the phone projects as `npm run native:sync` leaves them, on a throwaway copy of android/ and ios/ (the
// working tree is not touched): the app's plugin package (native/hemvita-native) registered by cap sync on both
// platforms and by nothing else, one storyboard bridge on iOS, CapacitorHttp off, plain HTTP allowed for the
// server's host alone (Android network security config, iOS App Transport Security), the light appearance, nothing of
// the app's in Android's backups, both builds stopping early with a message when the sync has not run, and what the
// stores ask for (own icons and drawables, the privacy manifest, iPhone only, no export question, Indonesian as the
// development region, versions from package.json). When Capacitor's CLI cannot run here (no Node 22 from the npm
// registry), the committed projects are checked with the host-bound settings written by the same code, and the
// generated files are skipped (said so).
// Prints one line per check and "N passed, N failed"; exits with 1 when a check failed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import {
  appVersion,
  INFO_PLIST,
  NETWORK_SECURITY_CONFIG,
  withoutAtsException,
  writeNativeConfig,
  XCODE_PROJECT,
} from './native-config.mjs';
import { capCommand } from './native-sync.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');
/**
 * The .test ending is reserved for testing, so this name belongs to no real server. It goes into
 * the copy through `runSync` and `writeNativeConfig`, and the checks on both platforms expect
 * exactly this text.
 */
const HOST = 'server.hemvita.test';
let passed = 0;
let failed = 0;
/**
 * Lines wait here until the temporary copy is gone and are printed together at the end, so output
 * from the child processes cannot mix with them.
 */
const results = [];

/**
 * Turns whatever `fn` throws into a FAIL line and goes on, so one broken rule does not hide the
 * others. This includes the TypeError from indexing a regular expression that found nothing. `fn`
 * has to be synchronous: a promise that rejects later would escape this try and be counted as
 * passed.
 */
function check(name, fn) {
  try {
    fn();
    passed++;
    results.push('ok   ' + name);
  } catch (e) {
    failed++;
    results.push('FAIL ' + name + ': ' + e.message);
  }
}

/**
 * Inside `check` the throw becomes a FAIL line. Outside it, as in the first line of `main`, the
 * throw ends the whole script.
 */
function expect(condition, message) {
  if (!condition) throw new Error(message);
}

/**
 * Compares the JSON texts, so the order of array items and of object keys counts: {a:1,b:2}
 * differs from {b:2,a:1}. Callers sort both sides where order is free. `JSON.stringify(undefined)`
 * gives undefined, not a string, so expecting undefined works for a setting that must be absent.
 */
function equal(actual, expected, what) {
  const a = JSON.stringify(actual);
  const b = JSON.stringify(expected);
  expect(a === b, `${what}: expected ${b}, got ${a}`);
}

/** A small reader of XML property lists: dict, array, string, integer, real, true, false (comments skipped). */
export function parsePlist(text) {
  // Splits the text into tags and the runs between them, dropping blank runs: `<key>A</key>
  // <true/>` becomes `<key>`, `A`, `</key>`, `<true/>`. Comments go first, or the tags inside them
  // would be read as entries.
  const tokens = text
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>/g, '')
    .match(/<[^>]+>|[^<]+/g)
    .filter((t) => t.trim() !== '');
  // Index of the next unread token, shared by `textUntil` and `value`. Each of them leaves it just
  // past what it has read, which is what lets the recursion continue where the inner call stopped.
  let at = 0;
  // `&amp;` has to be replaced last. Done first, it would turn `&amp;lt;` into `&lt;` and then
  // into `<`, although the text it stands for is `&lt;`.
  const unescape = (s) =>
    s
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, '&');
  // Called with `at` just after the opening tag. An empty element gives '' because its closing tag
  // is the very next token.
  const textUntil = (close) => {
    let s = '';
    while (tokens[at] !== close) s += tokens[at++];
    at++;
    return unescape(s);
  };
  // Reads one value and, for a dict or an array, calls itself for each value inside until the
  // closing tag is next. A tag outside the supported set throws, so an unfamiliar element fails
  // the check that reads the file instead of being skipped.
  function value() {
    const t = tokens[at++];
    if (t === '<dict>') {
      const out = {};
      while (tokens[at] !== '</dict>') {
        expect(tokens[at++] === '<key>', 'plist: a dict entry without key');
        const key = textUntil('</key>');
        // A repeated key would otherwise silently take the later value, and the checks would see
        // only one of the two settings.
        expect(!(key in out), `plist: key ${key} twice`);
        out[key] = value();
      }
      at++;
      return out;
    }
    if (t === '<dict/>') return {};
    if (t === '<array>') {
      const out = [];
      while (tokens[at] !== '</array>') out.push(value());
      at++;
      return out;
    }
    if (t === '<array/>') return [];
    if (t === '<string>') return textUntil('</string>');
    if (t === '<string/>') return '';
    // The closing tag is made from the opening one, `<integer>` giving `</integer>`, so both
    // number types share this line.
    if (t === '<integer>' || t === '<real>') return Number(textUntil(t.replace('<', '</')));
    if (t === '<true/>') return true;
    if (t === '<false/>') return false;
    throw new Error('plist: unexpected ' + t);
  }
  // Only the start of the tag is compared because it normally carries a version attribute. The
  // single root value after it is returned, and the closing `</plist>` is not read.
  expect(tokens[at++].startsWith('<plist'), 'plist: no <plist>');
  return value();
}

/** Every file under `dir` (recursively) whose name passes `test`. */
function filesUnder(dir, test) {
  // A missing directory gives an empty list, not an error. Callers that loop over the result to
  // forbid something need their own check that files were found, or the loop would pass with
  // nothing to look at.
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, test);
    // `test` gets the bare file name, not the path, so conditions on a directory have to be
    // applied to the returned paths.
    return test(name) ? [path] : [];
  });
}

const sha256 = (path) => createHash('sha256').update(readFileSync(path)).digest('hex');

/** The images and drawables of Capacitor's project templates (the CLI's template archives), by content hash. */
function templateImages() {
  const dir = mkdtempSync(join(tmpdir(), 'hemvita-templates-'));
  try {
    const assets = join(root, 'node_modules/@capacitor/cli/assets');
    for (const archive of readdirSync(assets).filter((f) => f.endsWith('-template.tar.gz'))) {
      const out = join(dir, archive);
      cpSync(join(assets, archive), out + '.tgz');
      const r = spawnSync('tar', ['xzf', out + '.tgz', '-C', dir]);
      expect(r.status === 0, 'cannot unpack ' + archive);
    }
    // Template XML also includes files that are not drawings, so only those with a directory such
    // as `drawable` or `drawable-v24` in their path are kept. Either path separator is accepted.
    const drawables = filesUnder(dir, (n) => n.endsWith('.xml')).filter((f) => /[\\/]drawable[^\\/]*[\\/]/.test(f));
    // Hashing the content finds a template image even where the app has it under another name or
    // in another density's directory.
    return new Set([...filesUnder(dir, (n) => n.endsWith('.png')), ...drawables].map(sha256));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The package name Capacitor's CLI gives a plugin's Swift package (its fixName). */
function swiftPackageName(npmName) {
  const name = npmName
    .replace(/\//g, '_')
    .replace(/-/g, '_')
    .replace(/@/g, '')
    .replace(/_\w/g, (m) => m[1].toUpperCase());
  return name.charAt(0).toUpperCase() + name.slice(1);
}

const PLUGIN_DIR = 'native/hemvita-native';
const PLUGIN_NAME = 'hemvita-native';
/**
 * The full class paths expected in the generated capacitor.plugins.json for this package. The
 * comparison is exact, so adding, renaming or moving a plugin class means changing this list too.
 */
const ANDROID_PLUGINS = ['id.hemvita.plugins.exchange.ExchangePlugin', 'id.hemvita.plugins.ExitPlugin'];
// iOS starts the app afresh from its JavaScript: the Exit plugin has no iOS half.
const IOS_PLUGINS = ['ExchangePlugin'];

/**
 * `base` decides what is being checked: the temporary copy shows the projects after the sync,
 * while `root` shows the sources as they are in the working tree.
 */
function read(base, path) {
  return readFileSync(join(base, path), 'utf8');
}

/** Copies the projects and what `cap sync` reads into a fresh directory; build outputs and copied web assets stay. */
function throwawayCopy() {
  // The caller owns the returned directory and has to remove it; `main` does so in its finally
  // block.
  const dir = mkdtempSync(join(tmpdir(), 'hemvita-native-'));
  // Tested against the path of each file and directory; a directory that matches is left out with
  // all its content. Because `public` is left out, web assets found there later must have been put
  // there by this run's sync.
  const skip = /[\\/](build|\.gradle|public|Pods|DerivedData|xcuserdata)$/;
  for (const p of ['android', 'ios', 'dist']) {
    cpSync(join(root, p), join(dir, p), { recursive: true, filter: (src) => !skip.test(src) });
  }
  for (const f of ['capacitor.config.ts', 'package.json']) cpSync(join(root, f), join(dir, f));
  // A link avoids copying the whole dependency tree and still lets the CLI and relative plugin
  // paths find the packages. Removing the copy later deletes the link, not the directory it points
  // to.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The projects as a clean checkout has them: the files git tracks, with no server exception in Info.plist. */
function cleanCheckout() {
  // With -z the paths are separated by NUL and not quoted, so unusual file names survive the
  // split. The empty piece after the last NUL is filtered out below, as are tracked files that are
  // deleted in the working tree.
  const r = spawnSync('git', ['ls-files', '-z', 'android', 'ios'], { cwd: root, encoding: 'utf8' });
  // Undefined tells the caller that git could not list the files, for example outside a
  // repository; the check that needs the clean copy then fails with that reason.
  if (r.error || r.status !== 0) return undefined;
  const dir = mkdtempSync(join(tmpdir(), 'hemvita-clean-'));
  for (const f of r.stdout.split('\0').filter((f) => f !== '' && existsSync(join(root, f)))) {
    mkdirSync(dirname(join(dir, f)), { recursive: true });
    cpSync(join(root, f), join(dir, f));
  }
  // Contents come from the working tree, not from a commit, and Info.plist is a tracked file that
  // the sync writes to. The exception is removed so that a sync run earlier by the developer does
  // not make this copy look synced.
  writeFileSync(join(dir, INFO_PLIST), withoutAtsException(read(dir, INFO_PLIST)));
  return dir;
}

/** A quoted string of an Xcode project file, as its text. */
function pbxString(quoted) {
  const escapes = { n: '\n', t: '\t', '"': '"', '\\': '\\' };
  // All escapes are resolved in one pass: an escaped backslash followed by n stays a backslash and
  // an n instead of becoming a line break. An escape outside the table yields the character
  // itself.
  return quoted.replace(/\\(.)/g, (_, c) => escapes[c] ?? c);
}

/**
 * Runs Capacitor's sync in `dir` and then writes the host-bound settings. A failure is returned,
 * not thrown, so that `main` can write those settings itself and carry on with the checks that
 * need no generated files.
 */
function runSync(dir) {
  const [command, args] = capCommand(['sync']);
  const r = spawnSync(command, args, {
    cwd: dir,
    env: { ...process.env, VITE_SERVER_HOST: HOST },
    encoding: 'utf8',
  });
  if (r.error || r.status !== 0) return { ok: false, output: String(r.error ?? '') + r.stdout + r.stderr };
  writeNativeConfig(dir, HOST);
  return { ok: true };
}

/**
 * Nearly all checks share one temporary copy, synced once before them, so a check that changes the
 * copy has to put it back. Each forbidding check is paired, where its input could be empty, with
 * one that proves there was something to inspect.
 */
function main() {
  // Stands outside `check` and before the copy is made: `dist` is copied and then read by the
  // sync, so without a build there is nothing useful to run.
  expect(existsSync(join(root, 'dist/index.html')), 'dist/ is missing: build the app first (npx vite build)');

  check('native:sync refuses to run without VITE_SERVER_HOST', () => {
    const env = { ...process.env };
    // The variable may be set in the developer's shell, and the child would inherit it. Deleting
    // it from a copy leaves this process's own environment alone.
    delete env.VITE_SERVER_HOST;
    const r = spawnSync(process.execPath, [join(root, 'scripts/native-sync.mjs')], { env, encoding: 'utf8' });
    expect(r.status === 1, 'exit status ' + r.status);
    // An uncaught exception in Node also exits with 1, so the message is needed to show that the
    // script refused for the expected reason.
    expect(/VITE_SERVER_HOST is not set/.test(r.stderr), 'no reason given: ' + r.stderr);
  });

  check('native:sync refuses a host that is not a plain host name or IPv4 address', () => {
    // One case per way of being wrong: a port, a scheme, markup that would close the XML element
    // and open a second domain, an IPv6 address, and an empty label between two dots.
    for (const host of ['a.test:4080', 'http://a.test', 'a.test</domain><domain>x', '::1', 'a..test']) {
      const env = { ...process.env, VITE_SERVER_HOST: host };
      const r = spawnSync(process.execPath, [join(root, 'scripts/native-sync.mjs')], { env, encoding: 'utf8' });
      expect(r.status === 1, `${host}: exit status ${r.status}`);
    }
  });

  const dir = throwawayCopy();
  try {
    const sync = runSync(dir);
    // Guards every check that reads files only `cap sync` writes. Without the guard, a machine
    // that cannot run the CLI would report failures that say nothing about the projects.
    let generated = sync.ok;
    if (!sync.ok) {
      // Notes go straight into `results`, so they count neither as passed nor as failed. The last
      // three lines of the output are shown because that is where a command usually states its
      // error.
      results.push('note cap sync could not run here, so the generated files are not checked:');
      results.push('     ' + sync.output.trim().split('\n').slice(-3).join('\n     '));
      writeNativeConfig(dir, HOST);
    }

    check("the plugin package registers 'Exchange' and 'Exit' with web halves; the app depends on it by file:", () => {
      const index = read(root, PLUGIN_DIR + '/src/index.ts');
      expect(/registerPlugin<\w+>\('Exchange', \{\s*web:/.test(index), "no registerPlugin('Exchange') with a web half");
      expect(/registerPlugin<\w+>\('Exit', \{\s*web:/.test(index), "no registerPlugin('Exit') with a web half");
      const pkg = JSON.parse(read(root, 'package.json'));
      equal(pkg.dependencies?.[PLUGIN_NAME], 'file:' + PLUGIN_DIR, 'the dependency');
      const plugin = JSON.parse(read(root, PLUGIN_DIR + '/package.json'));
      equal(plugin.capacitor, { ios: { src: 'ios' }, android: { src: 'android' } }, "the plugin's capacitor block");
    });

    check('the exchange goes through the plugin alone, with no platform branch of its own', () => {
      const http = read(root, 'src/core/net/http.ts');
      expect(/import \{ Exchange \} from 'hemvita-native';/.test(http), 'http.ts does not import the plugin');
      expect(/Exchange\.request\(/.test(http), 'http.ts does not call Exchange.request');
      // The pattern searches the whole text, so a mention of `fetch(` or `getPlatform` in a
      // comment fails as well.
      expect(!/isNative|getPlatform|isNativePlatform|\bfetch\(/.test(http), 'http.ts branches on the platform');
    });

    check('no app-shell file registers a plugin by hand', () => {
      const shell = [
        ...filesUnder(join(dir, 'android/app/src'), (n) => /\.(java|kt)$/.test(n)),
        ...filesUnder(join(dir, 'ios/App/App'), (n) => /\.(swift|m|h)$/.test(n)),
      ];
      // Without this, a moved source directory would give an empty list and the loop below would
      // approve it without reading a file.
      expect(shell.length > 0, 'no app-shell source found');
      for (const f of shell) {
        const text = readFileSync(f, 'utf8');
        // Covers `registerPlugin(`, `registerPluginInstance(`, `registerPluginType(` and
        // `registerPlugins(`, in the Java or Kotlin sources as well as the Swift or Objective-C
        // ones.
        expect(!/registerPlugin(Instance|Type|s)?\s*\(/.test(text), f.slice(dir.length + 1) + ' registers a plugin');
      }
    });

    // --- Android ---
    check("Android: the plugins are the package's, MainActivity is the bare bridge, no template tests", () => {
      const src = PLUGIN_DIR + '/android/src/main/java/id/hemvita/plugins/';
      expect(
        /^@CapacitorPlugin\(name = "Exchange"\)/m.test(read(root, src + 'exchange/ExchangePlugin.java')),
        'Exchange',
      );
      expect(/^@CapacitorPlugin\(name = "Exit"\)/m.test(read(root, src + 'ExitPlugin.java')), 'Exit');
      expect(
        /handleOnDestroy\(\) \{[\s\S]*System\.exit\(code\)/.test(read(root, src + 'ExitPlugin.java')),
        'Exit does not end the process once the activity is destroyed',
      );
      const main = read(dir, 'android/app/src/main/java/id/hemvita/app/MainActivity.java');
      expect(/class MainActivity extends BridgeActivity \{\}/.test(main), 'MainActivity is not the bare bridge');
      const templates = filesUnder(join(dir, 'android/app/src'), (n) =>
        /^Example(Unit|Instrumented)Test\.java$/.test(n),
      );
      equal(templates.length, 0, 'template tests');
    });

    check('Android: the manifest takes the network security config and allows no cleartext app-wide', () => {
      const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
      expect(
        /android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest),
        'no network security config',
      );
      const manifests = [manifest];
      // This manifest belongs to the module for Cordova plugins and may be absent, so it is read
      // only when it exists. Manifests are merged in the build, so a cleartext switch in it would
      // matter as much as one in the app's own.
      const plugins = 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml';
      if (existsSync(join(dir, plugins))) manifests.push(read(dir, plugins));
      for (const m of manifests)
        expect(!/usesCleartextTraffic="true"/.test(m), 'usesCleartextTraffic="true" in a manifest');
    });

    check('Android: cleartext is permitted for the server host alone', () => {
      const xml = read(dir, NETWORK_SECURITY_CONFIG);
      expect(/<base-config cleartextTrafficPermitted="false"\s*\/>/.test(xml), 'base config does not refuse cleartext');
      const open = [...xml.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g)];
      // Exactly one block is required before `open[0]` is used. A second block would open further
      // hosts that the domain list below does not look at.
      equal(open.length, 1, 'domain configs with cleartext');
      const domains = [...open[0][1].matchAll(/<domain includeSubdomains="(\w+)">([^<]*)<\/domain>/g)].map((m) => [
        m[2],
        m[1],
      ]);
      // Each pair is the host and its includeSubdomains value, as text. Comparing the whole list
      // rejects a second domain and also a `true` for subdomains.
      equal(domains, [[HOST, 'false']], 'domains');
      expect(!/<debug-overrides|<trust-anchors/.test(xml), 'other settings present');
    });

    // --- iOS ---
    check("iOS: one bridge, the storyboard's: the scene builds no window of its own", () => {
      const storyboard = read(dir, 'ios/App/App/Base.lproj/Main.storyboard');
      const initial = /initialViewController="([^"]+)"/.exec(storyboard)?.[1];
      // The id found in the line above selects the controller the storyboard starts with, so a
      // bridge elsewhere in the storyboard does not satisfy the check. The empty string makes a
      // missing controller fail with the message below, not with a TypeError.
      const controller = new RegExp(`<viewController id="${initial}"[^>]*>`).exec(storyboard)?.[0] ?? '';
      expect(/customClass="CAPBridgeViewController" customModule="Capacitor"/.test(controller), 'storyboard root');
      const scenes = parsePlist(read(dir, INFO_PLIST)).UIApplicationSceneManifest?.UISceneConfigurations;
      const app = scenes?.UIWindowSceneSessionRoleApplication ?? [];
      equal(app.length, 1, 'scene configurations');
      equal(app[0].UISceneStoryboardFile, 'Main', 'the scene storyboard');
      for (const f of filesUnder(join(dir, 'ios/App/App'), (n) => n.endsWith('.swift'))) {
        const text = readFileSync(f, 'utf8');
        const name = f.slice(dir.length + 1);
        expect(!/rootViewController\s*=/.test(text), name + ' sets a root view controller');
        expect(!/UIWindow\s*\(/.test(text), name + ' builds a window');
        expect(!/CAPBridgeViewController\s*\(/.test(text), name + ' builds a bridge view controller');
      }
      const pbx = read(dir, XCODE_PROJECT);
      // Takes the file list of the project's Sources build phase. Searching the whole project file
      // instead would also hit mere file references, which compile nothing.
      const sources = pbx.match(/\/\* Sources \*\/ = \{[\s\S]*?files = \(([\s\S]*?)\);/)[1];
      expect(!/MainViewController|ExchangePlugin/.test(sources), 'plugin code compiled into the app target');
    });

    check("iOS: the plugin's Swift package is named as cap sync names it, its core apart from the glue", () => {
      const swift = read(root, PLUGIN_DIR + '/Package.swift');
      const name = swiftPackageName(PLUGIN_NAME);
      expect(new RegExp(`Package\\(\\s*name: "${name}"`).test(swift), 'package name is not ' + name);
      expect(new RegExp(`\\.library\\(\\s*name: "${name}"`).test(swift), 'no library ' + name);
      const core = read(root, PLUGIN_DIR + '/ios/Sources/HemvitaExchange/Exchange.swift');
      expect(!/import Capacitor/.test(core), 'the exchange core imports Capacitor');
      const glue = filesUnder(join(root, PLUGIN_DIR, 'ios/Sources/HemvitaNativePlugin'), (n) => n.endsWith('.swift'));
      // The complete list is compared, so an extra Swift file in this directory fails just as a
      // missing one does.
      equal(
        glue.map((f) => f.slice(f.lastIndexOf('/') + 1)),
        IOS_PLUGINS.map((c) => c + '.swift'),
        "the glue's files",
      );
      const exchange = read(root, `${PLUGIN_DIR}/ios/Sources/HemvitaNativePlugin/ExchangePlugin.swift`);
      expect(exchange.includes('@objc(ExchangePlugin)') && exchange.includes('jsName = "Exchange"'), 'ExchangePlugin');
    });

    check('iOS: the privacy manifest is in the app target: UserDefaults for CA92.1, no tracking, the data sent', () => {
      const privacy = parsePlist(read(dir, 'ios/App/App/PrivacyInfo.xcprivacy'));
      equal(privacy.NSPrivacyTracking, false, 'NSPrivacyTracking');
      equal(privacy.NSPrivacyTrackingDomains, [], 'NSPrivacyTrackingDomains');
      equal(
        privacy.NSPrivacyAccessedAPITypes,
        [
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
            NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
          },
        ],
        'accessed APIs',
      );
      // Removes the common prefix so that the expected list stays readable:
      // `NSPrivacyCollectedDataTypeHealth` becomes `Health`. The order in the manifest has to
      // match the list below.
      const collected = privacy.NSPrivacyCollectedDataTypes.map((t) =>
        t.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''),
      );
      equal(
        collected,
        ['Name', 'PhoneNumber', 'PhysicalAddress', 'OtherDataTypes', 'Health', 'SensitiveInfo', 'UserID'],
        'collected',
      );
      for (const t of privacy.NSPrivacyCollectedDataTypes) {
        equal(
          [
            t.NSPrivacyCollectedDataTypeLinked,
            t.NSPrivacyCollectedDataTypeTracking,
            t.NSPrivacyCollectedDataTypePurposes,
          ],
          [true, false, ['NSPrivacyCollectedDataTypePurposeAppFunctionality']],
          t.NSPrivacyCollectedDataType,
        );
      }
      const pbx = read(dir, XCODE_PROJECT);
      const resources = pbx.match(/\/\* Resources \*\/ = \{[\s\S]*?files = \(([\s\S]*?)\);/)[1];
      // The words `in Resources` mark an entry of the build phase. A file that is only listed in
      // the project would not be copied into the app.
      expect(resources.includes('PrivacyInfo.xcprivacy in Resources'), "not among the app target's resources");
    });

    check("both apps carry package.json's version; the merged manifest drops the exact-alarm permission", () => {
      const { name, code } = appVersion(root);
      const pbx = read(dir, XCODE_PROJECT);
      const marketing = [...pbx.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1]);
      const build = [...pbx.matchAll(/CURRENT_PROJECT_VERSION = ([^;]*);/g)].map((m) => m[1]);
      // `every` is true for an empty list, so the length is tested too; otherwise a project that
      // sets no version at all would pass. All build configurations that set one have to agree
      // with package.json.
      expect(marketing.length > 0 && marketing.every((v) => v === name), 'MARKETING_VERSION ' + marketing);
      expect(build.length > 0 && build.every((v) => v === String(code)), 'CURRENT_PROJECT_VERSION ' + build);
      const gradle = read(dir, 'android/app/build.gradle');
      expect(
        /JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/.test(gradle),
        'Gradle reads no version',
      );
      expect(/versionCode appVersionCode\s+versionName appVersion\b/.test(gradle), 'versionCode/versionName');
      const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
      // `tools:node="remove"` makes the manifest merger drop this permission when a library's
      // manifest brings it in. Simply not listing it in the app's manifest would not keep it out.
      expect(
        /<uses-permission android:name="android\.permission\.SCHEDULE_EXACT_ALARM" tools:node="remove" \/>/.test(
          manifest,
        ),
        'SCHEDULE_EXACT_ALARM is not removed',
      );
      expect(/xmlns:tools="http:\/\/schemas\.android\.com\/tools"/.test(manifest), 'no tools namespace');
    });

    check("no committed icon, splash image or drawable is one of Capacitor's template files", () => {
      const templates = templateImages();
      // If the archives held nothing recognisable, the set would be empty and the comparison below
      // would find no match whatever the app contains.
      expect(templates.size > 10, 'template images not found');
      const res = join(root, 'android/app/src/main/res');
      const drawables = readdirSync(res)
        .filter((d) => d.startsWith('drawable'))
        .flatMap((d) => filesUnder(join(res, d), (n) => n.endsWith('.xml')));
      expect(drawables.length > 0, 'no XML drawable found');
      const images = [
        ...filesUnder(res, (n) => n.endsWith('.png')),
        ...drawables,
        ...filesUnder(join(root, 'ios/App/App/Assets.xcassets'), (n) => n.endsWith('.png')),
      ];
      expect(images.length >= 30, 'only ' + images.length + ' images');
      const same = images.filter((f) => templates.has(sha256(f))).map((f) => f.slice(root.length + 1));
      equal(same, [], 'template images');
      const icon = join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
      // In a PNG, bytes 16 to 23 hold width and height, each as four bytes with the highest first:
      // 0, 0, 4, 0 is 4 × 256 = 1024. Reading them directly avoids decoding the image.
      equal([...readFileSync(icon).subarray(16, 24)], [0, 0, 4, 0, 0, 0, 4, 0], 'the iOS icon is not 1024 x 1024');
      const adaptive = read(root, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
      expect(/<background>[\s\S]*<foreground>/.test(adaptive), 'the adaptive icon has not both layers');
    });

    check("Android's legacy icons: white, with the drop at one size in every density", () => {
      const shares = [];
      for (const density of ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        for (const name of ['ic_launcher.png', 'ic_launcher_round.png']) {
          const what = `mipmap-${density}/${name}`;
          const png = PNG.sync.read(readFileSync(join(root, 'android/app/src/main/res', what)));
          const { width, height, data } = png;
          // Pixels are stored row by row with four bytes each, red, green, blue and alpha. In an
          // image 48 wide, the pixel at x 3, y 2 starts at byte (2 × 48 + 3) × 4 = 396.
          const at = (x, y) => [...data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)];
          // Inside the shape, above the drop: opaque white.
          equal(at(width >> 1, Math.round(height * 0.06)), [255, 255, 255, 255], what + ' at the top');
          // Start values outside the image: the first red pixel replaces both, and a `bottom`
          // still at -1 means that none was found.
          let top = height;
          let bottom = -1;
          for (let y = 0; y < height; y++) {
            for (let x = 0; x < width; x++) {
              const [r, g, b, a] = at(x, y);
              // Strong red that is nearly opaque. White has green and blue at 255 and is left out,
              // as are the pale pixels where the edge of the drop blends into the background.
              if (a > 200 && r > 150 && g < 90 && b < 90) {
                top = Math.min(top, y);
                bottom = Math.max(bottom, y);
              }
            }
          }
          expect(bottom >= 0, what + ' has no red drop');
          // Both rows belong to the drop, hence the + 1: rows 10 to 37 of a 48 px icon are 28
          // rows, a share of about 0.58. Using shares makes the densities comparable.
          shares.push([what, (bottom - top + 1) / height]);
        }
      }
      const values = shares.map(([, v]) => v);
      const spread = Math.max(...values) - Math.min(...values);
      // The tolerance absorbs rounding to whole pixels: at a scale of 0.8 the drawing is 29 of 36
      // px (0.806) in ldpi but 38 of 48 px (0.792) in mdpi. A fixed 8 px margin on each side would
      // give 20 of 36 (0.56) against 176 of 192 (0.92), far beyond it.
      expect(
        spread <= 0.06,
        "the drop's height varies across densities: " + shares.map(([w, v]) => `${w} ${Math.round(v * 100)} %`),
      );
    });

    check('iOS: Info.plist holds the ATS exception for the server host alone, and the light appearance', () => {
      const plist = parsePlist(read(dir, INFO_PLIST));
      // The whole dictionary is compared, so any additional key fails, including one that allows
      // arbitrary loads. For a host name, local networking must not appear either; that key is
      // expected only for an IP address, in a later check.
      equal(
        plist.NSAppTransportSecurity,
        { NSExceptionDomains: { [HOST]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false } } },
        'NSAppTransportSecurity',
      );
      equal(plist.UIUserInterfaceStyle, 'Light', 'UIUserInterfaceStyle');
    });

    check('iOS: iPhone only, no export question, Indonesian as the development region with its localisation', () => {
      const pbx = read(dir, XCODE_PROJECT);
      const families = [...pbx.matchAll(/TARGETED_DEVICE_FAMILY = ([^;]*);/g)].map((m) => m[1]);
      // Family 1 is the iPhone and 2 the iPad, so a value such as "1,2" in even one build
      // configuration fails.
      expect(families.length > 0 && families.every((f) => f === '1'), 'TARGETED_DEVICE_FAMILY ' + families);
      const plist = parsePlist(read(dir, INFO_PLIST));
      equal(
        Object.keys(plist).filter((k) => k.endsWith('~ipad')),
        [],
        'iPad keys in Info.plist',
      );
      equal(plist.ITSAppUsesNonExemptEncryption, false, 'ITSAppUsesNonExemptEncryption');
      equal(plist.CFBundleDevelopmentRegion, 'id', 'CFBundleDevelopmentRegion');
      equal(/developmentRegion = ([^;]*);/.exec(pbx)?.[1], 'id', "the project's developmentRegion");
      const regions = /knownRegions = \(([^)]*)\);/.exec(pbx)?.[1].match(/[\w-]+/g) ?? [];
      // The default sort puts capital letters first, so `Base` comes before `id`.
      equal([...regions].sort(), ['Base', 'id'], 'knownRegions');
      // The strings file: "key" = "value"; lines, each key one of the plist's own.
      const strings = read(dir, 'ios/App/App/id.lproj/InfoPlist.strings').replace(/\/\*[\s\S]*?\*\//g, '');
      // Matches only complete lines, with escaped quotes allowed inside the value. A line without
      // its semicolon is not matched, and the comparison of non-blank lines with entries then
      // exposes it: three lines but two entries fail.
      const entries = [...strings.matchAll(/^\s*"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;\s*$/gm)];
      expect(entries.length > 0, 'id.lproj/InfoPlist.strings has no entry');
      equal(
        strings
          .trim()
          .split('\n')
          .filter((l) => l.trim() !== '').length,
        entries.length,
        'lines of InfoPlist.strings',
      );
      for (const [, key] of entries) expect(typeof plist[key] === 'string', key + ' is not a string of Info.plist');
      // In the project as Xcode keeps a localised file: a variant group with the id file, built as a resource.
      const file = /(\w{24}) \/\* id \*\/ = \{isa = PBXFileReference; [^}]*path = id\.lproj\/InfoPlist\.strings;/.exec(
        pbx,
      );
      expect(file, 'no file reference to id.lproj/InfoPlist.strings');
      // The project file links its objects by 24-character ids, and each pattern here is built
      // from the id the one before captured: file reference, variant group, build file, then the
      // Resources phase. A break anywhere in the chain means the translations are not built into
      // the app, so each `expect` has to precede the next use.
      const group = new RegExp(
        `(\\w{24}) /\\* InfoPlist\\.strings \\*/ = \\{\\s*isa = PBXVariantGroup;\\s*children = \\(\\s*${file[1]} /\\* id \\*/,\\s*\\);\\s*name = InfoPlist\\.strings;`,
      ).exec(pbx);
      expect(group, 'no variant group InfoPlist.strings holding the id file');
      const build = new RegExp(
        `(\\w{24}) /\\* InfoPlist\\.strings in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${group[1]} `,
      ).exec(pbx);
      expect(build, 'no build file for the variant group');
      const resources = pbx.match(/\/\* Resources \*\/ = \{[\s\S]*?files = \(([\s\S]*?)\);/)[1];
      expect(resources.includes(build[1] + ' /* InfoPlist.strings in Resources */'), 'not among the resources');
      // Also required in the App group, the tree Xcode displays, which is separate from the build
      // phase checked just above.
      const app = pbx.match(/\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([\s\S]*?)\);/)[1];
      expect(app.includes(group[1] + ' /* InfoPlist.strings */'), 'not in the App group');
    });

    check("Android: nothing of the app's goes into a backup or onto a new phone", () => {
      const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
      const application = /<application\b[^>]*>/.exec(manifest)[0];
      // Reads from the opening application tag alone, so the same attribute on another element
      // does not count. An attribute that is not set gives undefined.
      const attribute = (name) => new RegExp(`android:${name}="([^"]*)"`).exec(application)?.[1];
      equal(attribute('allowBackup'), 'false', 'android:allowBackup');
      const rules = /^@xml\/(\w+)$/.exec(attribute('dataExtractionRules') ?? '')?.[1];
      expect(rules, 'no android:dataExtractionRules');
      const xml = read(dir, `android/app/src/main/res/xml/${rules}.xml`).replace(/<!--[\s\S]*?-->/g, '');
      for (const part of ['cloud-backup', 'device-transfer']) {
        const body = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(xml)?.[1] ?? '';
        expect(!/<include\b/.test(body), part + ' includes something');
        // Sorted because the order of the rules in the file has no meaning. A missing section
        // leaves an empty body and so an empty list, which fails the comparison below.
        const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]).sort();
        equal(excluded, ['database', 'external', 'file', 'root', 'sharedpref'], part + ' excludes');
      }
      // The merged manifest takes the app's application attributes; a library that set one of these would conflict.
      const libraries = [
        'node_modules/@capacitor/android/capacitor/src/main/AndroidManifest.xml',
        ...readdirSync(join(root, 'node_modules/@capacitor'))
          .map((p) => `node_modules/@capacitor/${p}/android/src/main/AndroidManifest.xml`)
          .filter((f) => existsSync(join(root, f))),
        PLUGIN_DIR + '/android/src/main/AndroidManifest.xml',
      ];
      for (const f of libraries) {
        expect(!/android:(allowBackup|fullBackupContent|dataExtractionRules)=/.test(read(root, f)), f + ' sets backup');
      }
    });

    check('iOS: a second sync replaces the exception; an IP-address host also gets local networking', () => {
      // Overwrites the host already written to the shared copy, for iOS alone. Finding only the
      // new address afterwards shows that the old exception was replaced and not added to.
      writeNativeConfig(dir, '192.168.1.20', ['ios']);
      const ats = parsePlist(read(dir, INFO_PLIST)).NSAppTransportSecurity;
      equal(Object.keys(ats.NSExceptionDomains), ['192.168.1.20'], 'exception domains');
      equal(ats.NSAllowsLocalNetworking, true, 'NSAllowsLocalNetworking');
      expect(!('NSAllowsArbitraryLoads' in ats), 'arbitrary loads allowed');
      // Puts the test host back, because the checks that follow read the same copy.
      writeNativeConfig(dir, HOST, ['ios']);
    });

    // --- generated by cap sync ---
    for (const [platform, path] of [
      ['Android', 'android/app/src/main/assets/capacitor.config.json'],
      ['iOS', 'ios/App/App/capacitor.config.json'],
    ]) {
      if (!generated) continue;
      check(`${platform}: CapacitorHttp is off, no cleartext switch, light system bars`, () => {
        const config = JSON.parse(read(dir, path));
        equal(config.plugins?.CapacitorHttp?.enabled, false, 'CapacitorHttp.enabled');
        // Passes only when the key is absent; even an explicit `false` would fail.
        equal(config.server?.cleartext, undefined, 'server.cleartext');
        equal(config.plugins?.SystemBars?.style, 'LIGHT', 'SystemBars.style');
      });
    }
    if (generated) {
      check('Android: cap sync lists the Exchange and Exit plugins in capacitor.plugins.json', () => {
        const plugins = JSON.parse(read(dir, 'android/app/src/main/assets/capacitor.plugins.json'));
        const ours = plugins.filter((p) => p.pkg === PLUGIN_NAME).map((p) => p.classpath);
        // Both sides are sorted because the order in which the sync lists the classes is not what
        // is being tested.
        equal(ours.sort(), [...ANDROID_PLUGINS].sort(), 'classpaths of ' + PLUGIN_NAME);
        const settings = read(dir, 'android/capacitor.settings.gradle');
        expect(settings.includes(`include ':${PLUGIN_NAME}'`), 'the plugin module is not in the Gradle settings');
      });

      check(
        'iOS: cap sync lists ExchangePlugin (and no ExitPlugin) in packageClassList and adds the Swift package',
        () => {
          const config = JSON.parse(read(dir, 'ios/App/App/capacitor.config.json'));
          for (const c of IOS_PLUGINS) expect(config.packageClassList?.includes(c), c + ' is not in packageClassList');
          expect(!config.packageClassList?.includes('ExitPlugin'), 'ExitPlugin is in packageClassList');
          const spm = read(dir, 'ios/App/CapApp-SPM/Package.swift');
          const name = swiftPackageName(PLUGIN_NAME);
          const path = new RegExp(`\\.package\\(name: "${name}", path: "([^"]+)"\\)`).exec(spm)?.[1];
          expect(path, name + ' is not a dependency of CapApp-SPM');
          expect(
            spm.includes(`.product(name: "${name}", package: "${name}")`),
            name + ' is not a product of CapApp-SPM',
          );
          // The path in the generated file is relative to the directory of CapApp-SPM, so it is
          // resolved from there. Finding a Package.swift proves that the dependency leads to a
          // real package and is not just well-formed text.
          const at = resolve(dir, 'ios/App/CapApp-SPM', path);
          expect(existsSync(join(at, 'Package.swift')), 'no Package.swift at ' + path);
        },
      );

      // Proves the stop from both sides: on a clean copy of the tracked files the builds must
      // refuse, and on the synced copy they must go ahead. Gradle's part is judged from the text
      // of the build script, while Xcode's script is actually run.
      check('both builds stop at once, naming npm run native:sync, until the sync has run', () => {
        const clean = cleanCheckout();
        expect(clean, 'git cannot list the tracked files');
        try {
          // Gradle: the app module's list of synced files, checked before it applies capacitor.build.gradle.
          const gradle = read(dir, 'android/app/build.gradle');
          const list = /def syncedFiles = \[([\s\S]*?)\]/.exec(gradle)?.[1];
          expect(list, 'android/app/build.gradle checks no synced files');
          const files = [...list.matchAll(/'([^']+)'/g)].map((m) => m[1]);
          expect(
            files.includes('src/main/res/xml/network_security_config.xml'),
            'the security config is not among them',
          );
          const stop = gradle.indexOf('throw new GradleException("The Android project has not been synced');
          // Gradle runs the build script from top to bottom, so the throw has to come before the
          // line that applies a generated file; otherwise the build would break there with a less
          // helpful error. `indexOf` gives -1 for a missing text, which `stop > 0` rejects.
          expect(stop > 0 && stop < gradle.indexOf("apply from: 'capacitor.build.gradle'"), 'the check comes too late');
          expect(/run VITE_SERVER_HOST=<server host> npm run native:sync/.test(gradle.slice(stop)), 'no sync command');
          // Each listed file must exist after a sync and be missing from a clean checkout. One
          // that the sync never writes would block every build, and one that is committed could
          // never reveal a missing sync.
          for (const f of files) {
            expect(existsSync(join(dir, 'android/app', f)), f + ' is not written by the sync');
            expect(!existsSync(join(clean, 'android/app', f)), f + ' is in a clean checkout');
          }
          // Xcode: the target's first build phase, run as Xcode runs it, on a clean checkout and on a synced one.
          const pbx = read(dir, XCODE_PROJECT);
          const first = /buildPhases = \(\s*(\w{24}) \/\* ([^*]+) \*\//.exec(pbx);
          expect(first, 'the target has no build phases');
          // The id from the buildPhases list finds the phase's own definition. The body ends at a
          // closing brace indented by exactly two tabs, so a `};` inside the script text does not
          // cut it short.
          const phase = new RegExp(
            `${first[1]} /\\* [^*]+ \\*/ = \\{\\s*isa = PBXShellScriptBuildPhase;([\\s\\S]*?)\\n\\t\\t\\};`,
          ).exec(pbx);
          expect(phase, 'the first build phase is not a script');
          const script = pbxString(/shellScript = "((?:[^"\\]|\\.)*)";/.exec(phase[1])[1]);
          // Xcode sets SRCROOT to the directory of the project, so giving it the copy's ios/App
          // makes the same script look at either the clean or the synced projects.
          const run = (at) =>
            spawnSync('/bin/sh', ['-c', script], {
              env: { ...process.env, SRCROOT: join(at, 'ios/App') },
              encoding: 'utf8',
            });
          const before = run(clean);
          expect(before.status === 1, 'a clean checkout: exit status ' + before.status);
          // The message must start its line with `error:`, the form Xcode picks out of a script's
          // output and shows as a build error.
          expect(/^error: .*npm run native:sync/m.test(before.stdout), 'no error naming the sync: ' + before.stdout);
          const after = run(dir);
          expect(after.status === 0, 'after the sync: exit status ' + after.status + ' ' + after.stdout);
        } finally {
          rmSync(clean, { recursive: true, force: true });
        }
      });

      check(
        'Android: the oldest WebView is the one the build targets; an older one gets the page in the web assets',
        () => {
          const config = JSON.parse(read(dir, 'android/app/src/main/assets/capacitor.config.json'));
          const target = /^chrome >= (\d+)$/m.exec(read(root, '.browserslistrc'))?.[1];
          // If .browserslistrc has no such line, `Number(undefined)` is NaN, which JSON writes as
          // null. That still differs from a missing setting, so the check fails when both are
          // absent.
          equal(config.android?.minWebViewVersion, Number(target), 'android.minWebViewVersion against .browserslistrc');
          const page = config.server?.errorPath;
          // The page is looked up among the web assets copied by the sync, because that is where
          // the app would load it from.
          expect(page && existsSync(join(dir, 'android/app/src/main/assets/public', page)), 'no page at ' + page);
          expect(
            !/<script/i.test(read(dir, join('android/app/src/main/assets/public', page))),
            'the page runs a script',
          );
        },
      );

      check("the notification's small icon is the white drop", () => {
        const config = JSON.parse(read(dir, 'android/app/src/main/assets/capacitor.config.json'));
        const icon = config.plugins?.LocalNotifications?.smallIcon;
        equal(icon, 'ic_stat_hemvita', 'LocalNotifications.smallIcon');
        // The configured name is used as the file name, so the check follows the setting to the
        // drawable it selects and fails if that file is missing.
        const drawable = read(dir, `android/app/src/main/res/drawable/${icon}.xml`);
        const fills = [...drawable.matchAll(/android:fillColor="([^"]+)"/g)].map((m) => m[1]);
        expect(fills.length > 0 && fills.every((f) => f === '#FFFFFFFF'), 'not a white silhouette: ' + fills);
      });
    }
    if (!generated) {
      check('capacitor.config.ts turns CapacitorHttp off (generated files not checked)', () => {
        expect(/CapacitorHttp: \{ enabled: false \}/.test(read(root, 'capacitor.config.ts')), 'not off');
      });
    }

    check('@capacitor/android, ios, core and cli are of one release line', () => {
      // Reduces each version to major and minor, so 7.4.2 and 7.4.0 are both 7.4 and count as one
      // line; patch releases may differ between the packages.
      const lines = ['android', 'ios', 'core', 'cli'].map((p) => {
        const v = JSON.parse(read(root, `node_modules/@capacitor/${p}/package.json`)).version;
        return v.split('.').slice(0, 2).join('.');
      });
      equal(new Set(lines).size, 1, 'release lines ' + lines.join(', '));
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  for (const line of results) console.log(line);
  console.log(`${passed} passed, ${failed} failed`);
  // When the variable is set, the totals are also written as JSON to that path, for a caller that
  // would rather not parse the printed lines.
  const out = process.env.NATIVE_RESULTS;
  if (out)
    writeFileSync(out, JSON.stringify({ numPassedTests: passed, numFailedTests: failed, numFailedTestSuites: 0 }));
  // Has to stay after the finally block: `process.exit` ends the process at once, and from inside
  // the try it would leave the temporary copy behind.
  process.exit(failed === 0 ? 0 : 1);
}

main();
