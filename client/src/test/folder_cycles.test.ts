import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The folders of `src` form layers: a feature may lean on shared/, core/, ui/ and the like, and
// those never lean back. A cycle between two folders means neither can be read or changed on its
// own, so the app's own code (tests and their helpers aside) is checked for any.

const SRC = resolve(import.meta.dirname, '..');
const ROLE_FOLDERS = new Set(['app', 'agency']);

/** The unit a file belongs to: `app/<feature>`, `agency/<feature>`, another top-level folder, or
 * a top-level file by its own name. Files directly under a role's folder count as that role. */
export function folderOf(file: string): string {
  const [top = '', feature, ...rest] = relative(SRC, file).split(/[\\/]/);
  if (feature === undefined) return top.replace(/\.tsx?$/, '');
  if (ROLE_FOLDERS.has(top) && rest.length > 0) return `${top}/${feature}`;
  return top;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' && dir === SRC ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string, known: Set<string>): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  const candidates = [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ];
  return candidates.find((candidate) => known.has(candidate)) ?? null;
}

interface FolderEdge {
  readonly from: string;
  readonly to: string;
  /** One file import that makes the edge, to name in a failure. */
  readonly example: string;
}

/** Every import between two different units, static or dynamic (`import('...')`). */
export function folderEdges(): FolderEdge[] {
  const files = sourceFiles(SRC);
  const known = new Set(files);
  const edges = new Map<string, FolderEdge>();
  for (const file of files) {
    const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of info.importedFiles) {
      const target = resolveImport(file, fileName, known);
      if (!target) continue;
      const from = folderOf(file);
      const to = folderOf(target);
      if (from === to || edges.has(`${from} ${to}`)) continue;
      edges.set(`${from} ${to}`, {
        from,
        to,
        example: `${relative(SRC, file)} -> ${relative(SRC, target)}`,
      });
    }
  }
  return [...edges.values()];
}

/** The groups of units that reach each other (Tarjan's strongly connected components). */
export function cycles(edges: readonly FolderEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) next.set(from, [...(next.get(from) ?? []), to]);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const target of next.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const node of next.keys()) if (!index.has(node)) visit(node);
  return groups;
}

describe('imports between folders', () => {
  it('finds a cycle of three and leaves a chain alone', () => {
    const edge = (from: string, to: string) => ({ from, to, example: '' });
    expect(cycles([edge('a', 'b'), edge('b', 'c'), edge('c', 'a'), edge('c', 'd')])).toEqual([
      ['a', 'b', 'c'],
    ]);
    expect(cycles([edge('a', 'b'), edge('b', 'c'), edge('a', 'c')])).toEqual([]);
  });

  it('keeps the two roles apart, dynamic imports included', () => {
    const role = (unit: string) => unit.split('/')[0] ?? unit;
    const crossing = folderEdges().filter(
      ({ from, to }) =>
        ROLE_FOLDERS.has(role(from)) && ROLE_FOLDERS.has(role(to)) && role(from) !== role(to),
    );
    expect(crossing.map(({ example }) => example)).toEqual([]);
  });

  it('has no cycle between the folders of src', () => {
    const edges = folderEdges();
    expect(edges.length).toBeGreaterThan(0);
    const found = cycles(edges).map((group) => ({
      group,
      imports: edges
        .filter(({ from, to }) => group.includes(from) && group.includes(to))
        .map(({ example }) => example),
    }));
    expect(found).toEqual([]);
  });
});
