// Checks the phone projects as `npm run native:sync` leaves them, on a throwaway copy of android/ and ios/ (the
// working tree is not touched): the app's Exchange plugin registered on both platforms, CapacitorHttp off, plain
// HTTP allowed for the server's host alone (Android network security config, iOS App Transport Security), the light
// appearance. When Capacitor's CLI cannot run here (no Node 22 from the npm registry), the committed projects are
// checked with the host-bound settings written by the same code, and the generated files are skipped (said so).
// Prints one line per check and "N passed, N failed"; exits with 1 when a check failed.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { INFO_PLIST, NETWORK_SECURITY_CONFIG, writeNativeConfig } from './native-config.mjs';
import { capCommand } from './native-sync.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const HOST = 'server.hemvita.test';
let passed = 0;
let failed = 0;
const results = [];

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

function expect(condition, message) {
  if (!condition) throw new Error(message);
}

function equal(actual, expected, what) {
  const a = JSON.stringify(actual);
  const b = JSON.stringify(expected);
  expect(a === b, `${what}: expected ${b}, got ${a}`);
}

/** A small reader of XML property lists: dict, array, string, integer, real, true, false (comments skipped). */
export function parsePlist(text) {
  const tokens = text
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>/g, '')
    .match(/<[^>]+>|[^<]+/g)
    .filter((t) => t.trim() !== '');
  let at = 0;
  const unescape = (s) =>
    s
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, '&');
  const textUntil = (close) => {
    let s = '';
    while (tokens[at] !== close) s += tokens[at++];
    at++;
    return unescape(s);
  };
  function value() {
    const t = tokens[at++];
    if (t === '<dict>') {
      const out = {};
      while (tokens[at] !== '</dict>') {
        expect(tokens[at++] === '<key>', 'plist: a dict entry without key');
        const key = textUntil('</key>');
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
    if (t === '<integer>' || t === '<real>') return Number(textUntil(t.replace('<', '</')));
    if (t === '<true/>') return true;
    if (t === '<false/>') return false;
    throw new Error('plist: unexpected ' + t);
  }
  expect(tokens[at++].startsWith('<plist'), 'plist: no <plist>');
  return value();
}

function read(base, path) {
  return readFileSync(join(base, path), 'utf8');
}

/** Copies the projects and what `cap sync` reads into a fresh directory; build outputs and copied web assets stay. */
function throwawayCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'hemvita-native-'));
  const skip = /[\\/](build|\.gradle|public|Pods|DerivedData|xcuserdata)$/;
  for (const p of ['android', 'ios', 'dist']) {
    cpSync(join(root, p), join(dir, p), { recursive: true, filter: (src) => !skip.test(src) });
  }
  for (const f of ['capacitor.config.ts', 'package.json']) cpSync(join(root, f), join(dir, f));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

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

function main() {
  expect(existsSync(join(root, 'dist/index.html')), 'dist/ is missing: build the app first (npx vite build)');

  check('native:sync refuses to run without VITE_SERVER_HOST', () => {
    const env = { ...process.env };
    delete env.VITE_SERVER_HOST;
    const r = spawnSync(process.execPath, [join(root, 'scripts/native-sync.mjs')], { env, encoding: 'utf8' });
    expect(r.status === 1, 'exit status ' + r.status);
    expect(/VITE_SERVER_HOST is not set/.test(r.stderr), 'no reason given: ' + r.stderr);
  });

  check('native:sync refuses a host that is not a plain host name or IPv4 address', () => {
    for (const host of ['a.test:4080', 'http://a.test', 'a.test</domain><domain>x', '::1', 'a..test']) {
      const env = { ...process.env, VITE_SERVER_HOST: host };
      const r = spawnSync(process.execPath, [join(root, 'scripts/native-sync.mjs')], { env, encoding: 'utf8' });
      expect(r.status === 1, `${host}: exit status ${r.status}`);
    }
  });

  const dir = throwawayCopy();
  try {
    const sync = runSync(dir);
    let generated = sync.ok;
    if (!sync.ok) {
      results.push('note cap sync could not run here, so the generated files are not checked:');
      results.push('     ' + sync.output.trim().split('\n').slice(-3).join('\n     '));
      writeNativeConfig(dir, HOST);
    }

    const platformTs = read(root, 'src/core/device/platform.ts');
    check("the web side asks for the plugins by the names they are registered under ('Exchange', 'Exit')", () => {
      expect(/registerPlugin<\w+>\('Exchange'\)/.test(platformTs), "no registerPlugin('Exchange')");
      expect(/registerPlugin<\w+>\('Exit'\)/.test(platformTs), "no registerPlugin('Exit')");
    });

    // --- Android ---
    const java = 'android/app/src/main/java/id/hemvita/app/';
    check(
      'Android: MainActivity registers the Exchange and Exit plugins before the bridge starts, exits when destroyed',
      () => {
        const main = read(dir, java + 'MainActivity.java');
        const exchange = main.indexOf('registerPlugin(ExchangePlugin.class)');
        const exit = main.indexOf('registerPlugin(ExitPlugin.class)');
        const start = main.indexOf('super.onCreate(');
        expect(exchange >= 0 && exit >= 0, 'a plugin is not registered');
        expect(start > exchange && start > exit, 'registered after super.onCreate');
        // The process ends once the activity is destroyed, after Android has flushed the store's pending writes.
        expect(
          /onDestroy\(\) \{\s*super\.onDestroy\(\);\s*ExitPlugin\.endProcessIfRequested\(\);/.test(main),
          'no exit on destroy',
        );
        expect(/@CapacitorPlugin\(name = "Exchange"\)/.test(read(dir, java + 'exchange/ExchangePlugin.java')), 'name');
        expect(/@CapacitorPlugin\(name = "Exit"\)/.test(read(dir, java + 'ExitPlugin.java')), 'name');
      },
    );

    check('Android: the manifest takes the network security config and allows no cleartext app-wide', () => {
      const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
      expect(
        /android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest),
        'no network security config',
      );
      const manifests = [manifest];
      const plugins = 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml';
      if (existsSync(join(dir, plugins))) manifests.push(read(dir, plugins));
      for (const m of manifests)
        expect(!/usesCleartextTraffic="true"/.test(m), 'usesCleartextTraffic="true" in a manifest');
    });

    check('Android: cleartext is permitted for the server host alone', () => {
      const xml = read(dir, NETWORK_SECURITY_CONFIG);
      expect(/<base-config cleartextTrafficPermitted="false"\s*\/>/.test(xml), 'base config does not refuse cleartext');
      const open = [...xml.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g)];
      equal(open.length, 1, 'domain configs with cleartext');
      const domains = [...open[0][1].matchAll(/<domain includeSubdomains="(\w+)">([^<]*)<\/domain>/g)].map((m) => [
        m[2],
        m[1],
      ]);
      equal(domains, [[HOST, 'false']], 'domains');
      expect(!/<debug-overrides|<trust-anchors/.test(xml), 'other settings present');
    });

    // --- iOS ---
    check('iOS: the storyboard starts MainViewController, which registers the Exchange plugin; both are built', () => {
      const storyboard = read(dir, 'ios/App/App/Base.lproj/Main.storyboard');
      expect(/customClass="MainViewController" customModule="App"/.test(storyboard), 'storyboard class');
      expect(
        /registerPluginInstance\(ExchangePlugin\(\)\)/.test(read(dir, 'ios/App/App/MainViewController.swift')),
        'registration',
      );
      expect(/jsName = "Exchange"/.test(read(dir, 'ios/App/App/ExchangePlugin.swift')), 'jsName');
      const pbx = read(dir, 'ios/App/App.xcodeproj/project.pbxproj');
      const sources = pbx.match(/\/\* Sources \*\/ = \{[\s\S]*?files = \(([\s\S]*?)\);/)[1];
      for (const f of ['ExchangePlugin.swift', 'MainViewController.swift']) {
        expect(sources.includes(`${f} in Sources`), f + ' is not compiled');
      }
    });

    check('iOS: Info.plist holds the ATS exception for the server host alone, and the light appearance', () => {
      const plist = parsePlist(read(dir, INFO_PLIST));
      equal(
        plist.NSAppTransportSecurity,
        { NSExceptionDomains: { [HOST]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false } } },
        'NSAppTransportSecurity',
      );
      equal(plist.UIUserInterfaceStyle, 'Light', 'UIUserInterfaceStyle');
    });

    check('iOS: a second sync replaces the exception; an IP-address host also gets local networking', () => {
      writeNativeConfig(dir, '192.168.1.20', ['ios']);
      const ats = parsePlist(read(dir, INFO_PLIST)).NSAppTransportSecurity;
      equal(Object.keys(ats.NSExceptionDomains), ['192.168.1.20'], 'exception domains');
      equal(ats.NSAllowsLocalNetworking, true, 'NSAllowsLocalNetworking');
      expect(!('NSAllowsArbitraryLoads' in ats), 'arbitrary loads allowed');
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
        equal(config.server?.cleartext, undefined, 'server.cleartext');
        equal(config.plugins?.SystemBars?.style, 'LIGHT', 'SystemBars.style');
      });
    }
    if (!generated) {
      check('capacitor.config.ts turns CapacitorHttp off (generated files not checked)', () => {
        expect(/CapacitorHttp: \{ enabled: false \}/.test(read(root, 'capacitor.config.ts')), 'not off');
      });
    }

    check('@capacitor/android, ios, core and cli are of one release line', () => {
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
  const out = process.env.NATIVE_RESULTS;
  if (out)
    writeFileSync(out, JSON.stringify({ numPassedTests: passed, numFailedTests: failed, numFailedTestSuites: 0 }));
  process.exit(failed === 0 ? 0 : 1);
}

main();
