// Builds the app (into dist/, as `npm run build` does) and the bare comparison page, and records what each
// output chunk holds: its size raw and gzipped, whether index.html loads it before anything runs, and its modules
// by package or source file.
import { gzipSync } from 'node:zlib';
import { relative, resolve, sep } from 'node:path';
import { build, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

interface ChunkInfo {
  file: string;
  raw: number;
  gzip: number;
  /** Loaded by index.html itself (the entry and its static imports), before the first screen can show. */
  initial: boolean;
  /** Rendered bytes by package (node_modules) or by source file. */
  parts: Array<[name: string, bytes: number]>;
}

export interface BuildInfo {
  outDir: string;
  chunks: ChunkInfo[];
  css: Array<{ file: string; raw: number; gzip: number }>;
}

export const BARE_DIR = resolve('node_modules/.cache/hemvita-bench/bare');
export const SHELL_DIR = resolve('node_modules/.cache/hemvita-bench/shell');

/** BENCH_PARTS=1: Ionic's shared files and our source files each by name, instead of summed up. */
const FINE = process.env.BENCH_PARTS === '1';

/** A module's place in the listing: an Ionic component by its tag, another package by name, our code by path. */
function partOf(id: string): string {
  const clean = id.replace(/\?.*$/, '').replace(/^\0/, '');
  const at = clean.lastIndexOf(`${sep}node_modules${sep}`);
  if (at < 0) {
    // Our own code by area: src/guest, src/user, ...
    const path = clean.startsWith('/') ? relative(process.cwd(), clean) : clean;
    const folders = path.split(sep);
    return folders.length > 2 && folders[0] === 'src' && !FINE ? `${folders[0]}/${folders[1]}/` : path;
  }
  const rest = clean.slice(at + 14).split(sep);
  const pkg = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  const file = rest[rest.length - 1];
  if (pkg === '@ionic/core' && rest.includes('components')) {
    return /^ion-/.test(file)
      ? `@ionic/core ${file.replace(/\.js$/, '')}`
      : `@ionic/core (shared ${FINE ? file : 'parts'})`;
  }
  if (pkg === 'ionicons' && rest.includes('components')) return 'ionicons ion-icon';
  return pkg;
}

function recorder(into: BuildInfo): Plugin {
  return {
    name: 'hemvita-chunk-listing',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((o) => o.type === 'chunk');
      const initial = new Set<string>();
      const visit = (file: string) => {
        if (initial.has(file)) return;
        initial.add(file);
        const chunk = chunks.find((c) => c.fileName === file);
        chunk?.imports.forEach(visit);
      };
      chunks.filter((c) => c.isEntry).forEach((c) => visit(c.fileName));
      for (const chunk of chunks) {
        const parts = new Map<string, number>();
        for (const [id, m] of Object.entries(chunk.modules)) {
          if (m.renderedLength === 0) continue;
          const name = partOf(id);
          parts.set(name, (parts.get(name) ?? 0) + m.renderedLength);
        }
        const bytes = Buffer.from(chunk.code);
        into.chunks.push({
          file: chunk.fileName,
          raw: bytes.length,
          gzip: gzipSync(bytes).length,
          initial: initial.has(chunk.fileName),
          parts: [...parts].sort((a, b) => b[1] - a[1]),
        });
      }
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const bytes = Buffer.from(asset.source);
        into.css.push({ file: asset.fileName, raw: bytes.length, gzip: gzipSync(bytes).length });
      }
    },
  };
}

/** The app as `npm run build` makes it (vite.config.ts), into dist/. */
export async function buildApp(): Promise<BuildInfo> {
  const info: BuildInfo = { outDir: resolve('dist'), chunks: [], css: [] };
  await build({ logLevel: 'warn', plugins: [recorder(info)] });
  return info;
}

/** The bare page of bench/bare (or, `shell`, that page in the toolkit's shell: bench/shell), into a folder of its own. */
export async function buildBare(shell = false): Promise<BuildInfo> {
  const outDir = shell ? SHELL_DIR : BARE_DIR;
  const info: BuildInfo = { outDir, chunks: [], css: [] };
  await build({
    configFile: false,
    root: resolve(shell ? 'bench/shell' : 'bench/bare'),
    base: './',
    logLevel: 'warn',
    plugins: [react(), recorder(info)],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return info;
}

export const kb = (n: number): string => (n / 1024).toFixed(1) + ' KB';

export function initialJs(info: BuildInfo): { raw: number; gzip: number; files: number } {
  const initial = info.chunks.filter((c) => c.initial);
  return {
    raw: initial.reduce((n, c) => n + c.raw, 0),
    gzip: initial.reduce((n, c) => n + c.gzip, 0),
    files: initial.length,
  };
}

/**
 * What each chunk holds, the initial ones first, the biggest parts of each named. A part's bytes are its code as
 * rendered into the chunk before minifying: they show the shares, the chunk's own figures the sizes.
 */
export function chunkListing(info: BuildInfo, partsPerChunk = 14): string[] {
  const lines: string[] = [];
  const order = [...info.chunks].sort((a, b) => Number(b.initial) - Number(a.initial) || b.raw - a.raw);
  for (const c of order) {
    lines.push(
      `  ${c.initial ? 'initial' : 'lazy   '} ${c.file.padEnd(42)} ${kb(c.raw).padStart(10)} raw ${kb(c.gzip).padStart(9)} gzip`,
    );
    const shown = c.parts.slice(0, partsPerChunk);
    for (const [name, bytes] of shown) lines.push(`            ${kb(bytes).padStart(9)}  ${name}`);
    const rest = c.parts.slice(partsPerChunk);
    if (rest.length > 0) {
      const bytes = rest.reduce((n, [, b]) => n + b, 0);
      const names = rest.slice(0, 8).map(([n]) => n);
      const more = rest.length > names.length ? `, ... (${rest.length - names.length} more)` : '';
      lines.push(`            ${kb(bytes).padStart(9)}  ${names.join(', ')}${more}`);
    }
  }
  for (const c of info.css) {
    lines.push(`  css     ${c.file.padEnd(42)} ${kb(c.raw).padStart(10)} raw ${kb(c.gzip).padStart(9)} gzip`);
  }
  return lines;
}
