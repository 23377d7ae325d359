// Once per WebKit run: a virtual X display for WebKitGTK's browser, sized so that at GDK_SCALE=2 its windows fit.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';

export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npx vite build` first');
  // Xvfb picks a free display number and writes it to the pipe once it listens.
  const xvfb: ChildProcess = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1200x2200x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let out = '';
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(':' + out.trim());
    });
    xvfb.once('error', (e) => reject(new Error('Xvfb could not start: ' + e.message)));
    xvfb.once('exit', (code) => reject(new Error('Xvfb ended at start (' + code + ')')));
  });
  project.provide('display', display);
  return () => {
    xvfb.kill();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    display: string;
  }
}
