// The screen graph's entries name the screens each screen opens, and their code is fetched ahead from those lists:
// a list that misses a screen leaves its first opening waiting for code, one that names a screen never opened
// fetches code for nothing. Each entry's list is held here against the screens its module asks the flow for.
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import ts from 'typescript';
import { describe, expect, test } from 'vitest';

const SRC = join(__dirname);
const read = (file: string) => ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);

/** Each entry of the flow table: the module it loads and the screens it says it opens. */
function entries(): Map<string, { module: string; opens: string[] }> {
  const file = read(join(SRC, 'flow.tsx'));
  const imported = new Map<string, string>();
  const out = new Map<string, { module: string; opens: string[] }>();
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      for (const el of node.importClause?.namedBindings && ts.isNamedImports(node.importClause.namedBindings)
        ? node.importClause.namedBindings.elements
        : [])
        imported.set(el.name.text, node.moduleSpecifier.text);
    }
    if (ts.isVariableDeclaration(node) && node.name.getText() === 'flow' && node.initializer) {
      const table = ts.isSatisfiesExpression(node.initializer) ? node.initializer.expression : node.initializer;
      if (!ts.isObjectLiteralExpression(table)) throw new Error('the flow is not an object literal');
      for (const prop of table.properties) {
        if (!ts.isPropertyAssignment(prop)) continue;
        const name = prop.name.getText();
        const init = prop.initializer;
        let module = '';
        let opens: string[] = [];
        if (ts.isCallExpression(init)) {
          opens = init.arguments.slice(1).map((a) => (ts.isStringLiteral(a) ? a.text : '?'));
          const dynamic = /import\('([^']+)'\)/.exec(init.arguments[0].getText());
          const jsx = /<(\w+)/.exec(init.arguments[0].getText());
          module = dynamic ? dynamic[1] : jsx ? (imported.get(jsx[1]) ?? '') : '';
        } else {
          const jsx = /<(\w+)/.exec(init.getText());
          module = jsx ? (imported.get(jsx[1]) ?? '') : '';
        }
        out.set(name, { module, opens });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return out;
}

function resolve(from: string, spec: string): string | null {
  const base = normalize(join(dirname(from), spec));
  for (const ext of ['.tsx', '.ts']) if (existsSync(base + ext)) return base + ext;
  return null;
}

/** The screens a module asks the flow for, with those of the screens' own modules it imports (twins, shared parts). */
function opened(module: string): Set<string> {
  const seen = new Set<string>();
  const names = new Set<string>();
  const walk = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    // A call opens a screen; a reference hands the screen's maker on (a tab's root).
    for (const m of text.matchAll(/\bflow\.(\w+)\b/g)) names.add(m[1]);
    for (const m of text.matchAll(/from '(\.[^']+)'/g)) {
      const target = resolve(file, m[1]);
      // The core serves every screen and opens none of them itself.
      if (target && !target.includes(join('src', 'core'))) walk(target);
    }
  };
  const start = resolve(join(SRC, 'flow.tsx'), module);
  if (!start) throw new Error('no module ' + module);
  walk(start);
  return names;
}

describe('the flow table', () => {
  const table = entries();

  test('lists every screen of the graph once, each with its module', () => {
    expect(table.size).toBeGreaterThan(20);
    for (const [name, entry] of table) expect(entry.module, name).not.toBe('');
  });

  // The start-up fetches the code of the menu it will show itself, as soon as it knows which: fetching every
  // screen it may open would cost the start-up what it waits for.
  const ownFetching = new Set(['splashScreen']);

  test.each([...table].filter(([name]) => !ownFetching.has(name)))('%s names the screens it opens', (name, entry) => {
    const names = [...opened(entry.module)].filter((n) => n !== name && table.has(n)).sort();
    expect([...entry.opens].sort()).toEqual(names);
    for (const n of entry.opens) expect(table.has(n), n).toBe(true);
  });
});
