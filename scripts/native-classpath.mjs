// The compile classpath of an Android Gradle module as its build file declares it, for the JDK-only Java check
// (scripts/native-test.sh): what Gradle puts on a module's compile classpath is what its own `dependencies` block
// names as `api`, `implementation` or `compileOnly`, plus what those libraries expose to their users (`api` in their
// published metadata), and of a project dependency only that project's own classes. A library used without being
// declared is missing, as it is in Gradle's build.
//
// The libraries are stand-ins, one folder per Maven coordinate: <stand-ins>/<group>/<artifact>/, with the Java
// sources and an optional api.txt naming (one coordinate a line) the stand-ins that library exposes.
//
//   node scripts/native-classpath.mjs module <build.gradle> <stand-ins> <classes> [:project=dir ...]
//     prints the module's classpath: <classes>/<group>/<artifact> for each declared library that has a stand-in
//     (and what it exposes), and the dir given for each declared project; one entry a line.
//   node scripts/native-classpath.mjs stand-ins <stand-ins> <classes>
//     prints each stand-in library, the ones it exposes first: "<group>/<artifact> <classpath entries...>".
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const COMPILE = ['api', 'implementation', 'compileOnly'];

/** The text without comments; strings are kept as they are (an address's "//" is not a comment). */
function withoutComments(text) {
  let out = '';
  for (let i = 0; i < text.length;) {
    const c = text[i];
    if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < text.length && text[j] !== c && text[j] !== '\n') j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else if (text.startsWith('//', i)) {
      while (i < text.length && text[i] !== '\n') i++;
    } else if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 2;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** The bodies of the top-level blocks called `name` (not those nested in buildscript, subprojects or others). */
function topLevelBlocks(text, name) {
  const bodies = [];
  let depth = 0;
  let open = -1;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '{') {
      if (depth === 0 && new RegExp(`(^|[^\\w.])${name}\\s*$`).test(text.slice(Math.max(0, i - 60), i))) open = i;
      depth++;
    } else if (text[i] === '}') {
      depth--;
      if (depth === 0 && open >= 0) {
        bodies.push(text.slice(open + 1, i));
        open = -1;
      }
    }
  }
  return bodies;
}

/**
 * What a Gradle build file (Groovy) declares for its main compile classpath: Maven libraries as "group:artifact"
 * and projects as ":name", from its top-level dependencies blocks and the files it applies. Both branches of a
 * condition count; test configurations do not.
 */
export function declaredDependencies(file) {
  const text = withoutComments(readFileSync(file, 'utf8'));
  const libraries = new Set();
  const projects = new Set();
  const configurations = COMPILE.join('|');
  for (const body of topLevelBlocks(text, 'dependencies')) {
    const library = new RegExp(
      `(?:^|[\\s;{}])(?:${configurations})\\s*\\(?\\s*(["'])([^"':]+):([^"':]+)(?::[^"']*)?\\1`,
      'g',
    );
    for (const m of body.matchAll(library)) libraries.add(`${m[2]}:${m[3]}`);
    const project = new RegExp(
      `(?:^|[\\s;{}])(?:${configurations})\\s*\\(?\\s*project\\s*\\(\\s*(?:path\\s*:\\s*)?(["'])(:[^"']+)\\1`,
      'g',
    );
    for (const m of body.matchAll(project)) projects.add(m[2]);
  }
  for (const m of text.matchAll(/(?:^|\s)apply\s+from\s*:\s*(["'])([^"']+)\1/g)) {
    const applied = resolve(dirname(file), m[2]);
    if (!/^[a-z]+:\/\//.test(m[2]) && existsSync(applied)) {
      const more = declaredDependencies(applied);
      more.libraries.forEach((l) => libraries.add(l));
      more.projects.forEach((p) => projects.add(p));
    }
  }
  return { libraries: [...libraries], projects: [...projects] };
}

/** The stand-in libraries under `dir`, by coordinate, with the coordinates each exposes. */
function standIns(dir) {
  const out = new Map();
  for (const group of readdirSync(dir)) {
    for (const artifact of readdirSync(join(dir, group))) {
      if (!statSync(join(dir, group, artifact)).isDirectory()) continue;
      const api = join(dir, group, artifact, 'api.txt');
      const exposes = existsSync(api)
        ? readFileSync(api, 'utf8')
            .split('\n')
            .map((l) => l.trim())
            .filter((l) => l !== '')
        : [];
      out.set(`${group}:${artifact}`, exposes);
    }
  }
  for (const [coordinate, exposes] of out) {
    for (const e of exposes) {
      if (!out.has(e)) throw new Error(`${coordinate} exposes ${e}, which has no stand-in`);
    }
  }
  return out;
}

/** The coordinates with stand-ins that `coordinates` bring onto a compile classpath, each once, exposed ones first. */
function closure(coordinates, known) {
  const seen = [];
  const visit = (c, path) => {
    if (!known.has(c) || seen.includes(c)) return;
    if (path.includes(c)) throw new Error('stand-ins expose each other: ' + [...path, c].join(' -> '));
    for (const e of known.get(c)) visit(e, [...path, c]);
    if (!seen.includes(c)) seen.push(c);
  };
  for (const c of coordinates) visit(c, []);
  return seen;
}

const folder = (classes, coordinate) => join(classes, ...coordinate.split(':'));

function main([command, ...args]) {
  if (command === 'module') {
    const [build, standInDir, classes, ...projectArgs] = args;
    const projectDirs = new Map(projectArgs.map((a) => [a.slice(0, a.indexOf('=')), a.slice(a.indexOf('=') + 1)]));
    const { libraries, projects } = declaredDependencies(build);
    const entries = closure(libraries, standIns(standInDir)).map((c) => folder(classes, c));
    for (const p of projects) if (projectDirs.has(p)) entries.push(projectDirs.get(p));
    for (const e of entries) console.log(e);
  } else if (command === 'stand-ins') {
    const [standInDir, classes] = args;
    const known = standIns(standInDir);
    for (const c of closure([...known.keys()], known)) {
      const exposed = closure(known.get(c), known).map((e) => folder(classes, e));
      console.log([c.replace(':', '/'), ...exposed].join(' '));
    }
  } else {
    console.error('usage: native-classpath.mjs module <build.gradle> <stand-ins> <classes> [:project=dir ...]');
    console.error('       native-classpath.mjs stand-ins <stand-ins> <classes>');
    process.exit(2);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
