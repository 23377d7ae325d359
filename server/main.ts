// Starts the hemvita demo server: `npm run serve [-- options]`, or
// `npm start [-- options]` to build the app first.
//
//   --host H               address to listen on (default 127.0.0.1; 0.0.0.0 for a phone on the same network)
//   --port N               port (default 4080, the port the app calls)
//   --dist DIR             folder of the built app (default dist)
//   --registration-closed  online registration of new donors is closed
//   --maintenance          the service is in maintenance
//   --update-required      this app version must be updated first

import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { DEMO_DONORS, describeDonor } from './data';
import { dayNumber } from './dates';

const USAGE = `usage: tsx server/main.ts [--host H] [--port N] [--dist DIR] [--registration-closed] [--maintenance] [--update-required]`;

function fail(message: string): never {
  console.error(`hemvita demo server: ${message}`);
  console.error(USAGE);
  process.exit(2);
}

let parsed;
try {
  parsed = parseArgs({
    options: {
      host: { type: 'string', default: '127.0.0.1' },
      port: { type: 'string', default: '4080' },
      dist: { type: 'string', default: 'dist' },
      'registration-closed': { type: 'boolean', default: false },
      maintenance: { type: 'boolean', default: false },
      'update-required': { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
    strict: true,
  }).values;
} catch (error) {
  fail((error as Error).message);
}

if (parsed.help) {
  console.log(USAGE);
  process.exit(0);
}

const port = Number(parsed.port);
if (!Number.isInteger(port) || port < 1 || port > 65535) fail(`--port must be a port number, got "${parsed.port}"`);
const host = parsed.host;

const app = createApp({
  distDir: parsed.dist,
  registrationClosed: parsed['registration-closed'],
  maintenance: parsed.maintenance,
  updateRequired: parsed['update-required'],
});

/** The addresses a person can open: the LAN addresses when listening on all interfaces. */
function addresses(): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [host.includes(':') ? `[${host}]` : host];
  const found = ['127.0.0.1'];
  for (const list of Object.values(networkInterfaces())) {
    for (const info of list ?? []) {
      if (info.family === 'IPv4' && !info.internal) found.push(info.address);
    }
  }
  return found;
}

const server = serve({ fetch: app.fetch, hostname: host, port }, () => {
  const [first, ...others] = addresses();
  console.log(`hemvita demo server: http://${first}:${port}/`);
  for (const other of others) console.log(`  also reachable at http://${other}:${port}/`);
  const switches = [
    parsed['registration-closed'] && 'online registration closed',
    parsed.maintenance && 'maintenance',
    parsed['update-required'] && 'update required',
  ].filter(Boolean);
  if (switches.length > 0) console.log(`  switches: ${switches.join(', ')}`);
  console.log('  demo donors (log in with card number and birth date):');
  const startDay = dayNumber(new Date());
  for (const donor of DEMO_DONORS) console.log(`    ${describeDonor(donor, startDay)}`);
});

server.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE') {
    console.error(
      `hemvita demo server: port ${port} on ${host} is already in use (another demo server still running?)`,
    );
  } else {
    console.error(`hemvita demo server: ${error.message}`);
  }
  process.exit(1);
});

const stop = () => {
  server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
