// The phone apps' host-bound settings, written at sync time from VITE_SERVER_HOST: plain HTTP is allowed for the
// service's server and for nothing else (Android network security config, iOS App Transport Security exception).
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const NETWORK_SECURITY_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml';
export const INFO_PLIST = 'ios/App/App/Info.plist';
export const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const DNS_LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;

/**
 * The server's host as the native settings take it: a DNS name or an IPv4 address, lower-cased. Anything else
 * (a port, a path, a scheme, markup, an IPv6 address) is refused, since the text is written into XML files.
 */
export function checkHost(raw) {
  const host = String(raw ?? '')
    .trim()
    .toLowerCase();
  if (host === '') throw new Error('VITE_SERVER_HOST is not set');
  if (IPV4.test(host)) return { host, isIp: true };
  const labels = host.split('.');
  if (host.length <= 253 && !/^\d+$/.test(labels.at(-1)) && labels.every((l) => DNS_LABEL.test(l))) {
    return { host, isIp: false };
  }
  throw new Error(
    `VITE_SERVER_HOST must be a host name or an IPv4 address (no scheme, port or path), not ${JSON.stringify(raw)}`,
  );
}

/** Android: cleartext for the server's host alone; everything else keeps the platform's default (none). */
export function networkSecurityConfig(host) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run native:sync from VITE_SERVER_HOST; not kept in git. -->
<network-security-config>
    <!-- No plain HTTP anywhere else. -->
    <base-config cleartextTrafficPermitted="false" />
    <!-- The service's server speaks plain HTTP. -->
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${host}</domain>
    </domain-config>
</network-security-config>
`;
}

const BEGIN =
  "\t<!-- Plain HTTP to the service's server only: written by npm run native:sync from VITE_SERVER_HOST. -->\n";
const END = "\t<!-- End of the server's exception. -->\n";

/**
 * iOS: an App Transport Security exception for the server's host alone. An IP address is taken as an exception
 * domain from iOS 17 on; below that only NSAllowsLocalNetworking lets an app reach an IP address without opening
 * plain HTTP to every host, so it is added for an IP-address host.
 */
export function atsBlock(host, isIp) {
  const local = isIp ? '\t\t<key>NSAllowsLocalNetworking</key>\n\t\t<true/>\n' : '';
  return (
    BEGIN +
    '\t<key>NSAppTransportSecurity</key>\n' +
    '\t<dict>\n' +
    local +
    '\t\t<key>NSExceptionDomains</key>\n' +
    '\t\t<dict>\n' +
    `\t\t\t<key>${host}</key>\n` +
    '\t\t\t<dict>\n' +
    '\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>\n' +
    '\t\t\t\t<true/>\n' +
    '\t\t\t\t<key>NSIncludesSubdomains</key>\n' +
    '\t\t\t\t<false/>\n' +
    '\t\t\t</dict>\n' +
    '\t\t</dict>\n' +
    '\t</dict>\n' +
    END
  );
}

/** Info.plist without the server's exception that a sync wrote into it, as a clean checkout has it. */
export function withoutAtsException(plist) {
  const start = plist.indexOf(BEGIN);
  if (start < 0) return plist;
  const end = plist.indexOf(END, start);
  if (end < 0) throw new Error('Info.plist: the server exception has no end marker');
  return plist.slice(0, start) + plist.slice(end + END.length);
}

/** Info.plist with the server's exception in place of an earlier one (or added before the top dictionary ends). */
export function withAtsException(plist, host, isIp) {
  const rest = withoutAtsException(plist);
  if (rest.includes('<key>NSAppTransportSecurity</key>')) {
    throw new Error('Info.plist already has an NSAppTransportSecurity entry of its own; remove it first');
  }
  const close = rest.lastIndexOf('</dict>');
  if (close < 0 || !/<\/dict>\s*<\/plist>\s*$/.test(rest)) throw new Error('Info.plist: no top-level dictionary');
  return rest.slice(0, close) + atsBlock(host, isIp) + rest.slice(close);
}

/** Writes the host-bound settings into the projects under `root` for the given platforms. */
/**
 * The app's version from package.json as the stores take it: the name as written ("1.1.37") and a build number made
 * from its three numbers, major * 10000 + minor * 100 + patch (10137), which grows with every release. The Android
 * build reads package.json itself (android/app/build.gradle); the iOS project gets both written by the sync.
 */
export function appVersion(root) {
  const name = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(name);
  if (!m || Number(m[2]) > 99 || Number(m[3]) > 99) {
    throw new Error(`package.json's version ${name} is not major.minor.patch with minor and patch below 100`);
  }
  return { name, code: Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]) };
}

/** The Xcode project with MARKETING_VERSION and CURRENT_PROJECT_VERSION of every build configuration set. */
export function withVersion(pbxproj, { name, code }) {
  return pbxproj
    .replace(/(\bMARKETING_VERSION = )[^;]*;/g, `$1${name};`)
    .replace(/(\bCURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${code};`);
}

export function writeNativeConfig(root, rawHost, platforms = ['android', 'ios']) {
  const { host, isIp } = checkHost(rawHost);
  if (platforms.includes('android')) {
    const file = join(root, NETWORK_SECURITY_CONFIG);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, networkSecurityConfig(host));
  }
  if (platforms.includes('ios')) {
    const file = join(root, INFO_PLIST);
    writeFileSync(file, withAtsException(readFileSync(file, 'utf8'), host, isIp));
    const project = join(root, XCODE_PROJECT);
    writeFileSync(project, withVersion(readFileSync(project, 'utf8'), appVersion(root)));
  }
  return host;
}
