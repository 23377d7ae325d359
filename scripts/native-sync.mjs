// npm run native:sync [-- android|ios]: builds the web app for a phone and copies it into the native projects.
//
// A phone app has no page host to fall back on, so VITE_SERVER_HOST must name the service's server; the script
// refuses to run without it. Capacitor's CLI needs Node 22: on an older Node it runs under Node 22 taken from the
// npm registry's `node` package (npm exec). After `cap sync` it writes the server's host into the Android network
// security config and the iOS App Transport Security exception (scripts/native-config.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkHost, writeNativeConfig } from './native-config.mjs';

const CLI = 'node_modules/@capacitor/cli/bin/capacitor';
const PLATFORMS = ['android', 'ios'];

/** The command that runs Capacitor's CLI with `args` under Node 22 or later. */
export function capCommand(args, nodeVersion = process.versions.node) {
  if (Number(nodeVersion.split('.')[0]) >= 22) return [process.execPath, [CLI, ...args]];
  return ['npm', ['exec', '--yes', '--package=node@22', '--', 'node', CLI, ...args]];
}

function run(command, args, options) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status})`);
}

/**
 * Syncs the projects under `root`. `build: false` keeps an existing dist/ (the tests' throwaway copies);
 * `platforms` limits the sync to some of them.
 */
export function nativeSync({ root, env = process.env, platforms = PLATFORMS, build = true }) {
  const { host } = checkHost(env.VITE_SERVER_HOST);
  const childEnv = { ...env, VITE_SERVER_HOST: host };
  if (build) run('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, env: childEnv });
  const present = platforms.filter((p) => existsSync(join(root, p)));
  const [command, args] = capCommand(['sync', ...(platforms.length === 1 ? platforms : [])]);
  run(command, args, { cwd: root, env: childEnv });
  writeNativeConfig(root, host, present);
  return host;
}

function main() {
  const requested = process.argv.slice(2);
  const unknown = requested.filter((p) => !PLATFORMS.includes(p));
  if (unknown.length > 0) {
    console.error(`Unknown platform ${unknown.join(', ')}: give android, ios or nothing (both).`);
    process.exit(2);
  }
  const platforms = requested.length > 0 ? requested : PLATFORMS;
  try {
    checkHost(process.env.VITE_SERVER_HOST);
  } catch (e) {
    console.error(`${e.message}.`);
    console.error("A phone app has no page host to fall back on: name the service's server, for example");
    console.error('  VITE_SERVER_HOST=192.168.1.20 npm run native:sync');
    process.exit(1);
  }
  const policy = process.env.VITE_PRIVACY_POLICY_URL?.trim() ?? '';
  if (policy !== '' && !/^https?:\/\/\S+$/i.test(policy)) {
    console.error(`VITE_PRIVACY_POLICY_URL must be an http or https address, not ${JSON.stringify(policy)}.`);
    process.exit(1);
  }
  if (policy === '') {
    console.warn(
      'Note: VITE_PRIVACY_POLICY_URL is not set; both stores ask for a privacy policy address, and the app links none.',
    );
  }
  if (platforms.includes('ios') && !process.env.VITE_STORE_LISTING_URL_IOS) {
    console.warn(
      'Note: VITE_STORE_LISTING_URL_IOS is not set; the update prompt opens an App Store search instead of the app.',
    );
  }
  try {
    const host = nativeSync({ root: resolve(fileURLToPath(import.meta.url), '../..'), platforms });
    console.log(`Synced ${platforms.join(' and ')} for the server at http://${host}:4080/ (plain HTTP to it alone).`);
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
