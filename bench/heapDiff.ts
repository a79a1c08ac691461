// What a page kept between two heap snapshots of the same session (V8 keeps an object's id
// across snapshots): the objects of the second that the first did not have, by constructor and
// by the path that holds them from the nearest object both snapshots share; then the net growth
// by owner (bench/lib/heapSnapshot.ts), by constructor and by path from the roots.
//   npx tsx bench/heapDiff.ts visit-10.heapsnapshot visit-50.heapsnapshot [rows] [name]
// With a name, the whole path of a few new objects whose constructor holds it instead.
// V8's code objects themselves are left out throughout.
import { readFileSync } from 'node:fs';

import { OWNER_NAMES, readHeap as parse, type Heap } from './lib/heapSnapshot';

const readHeap = (file: string): Heap => parse(readFileSync(file, 'utf8'));

// Blink's objects are named by their class; a node's markup shows its tag and classes only.
const nativeName = (name: string) =>
  (name.startsWith('<') ? `${name.split(/[\s>]/, 1)[0]}>` : name).slice(0, 60);

const label = (heap: Heap, n: number) => {
  const type = heap.type[n];
  if (type === 'object' || type === 'closure') return heap.name[n];
  if (type === 'native') return `(native ${nativeName(heap.name[n])})`;
  if (type === 'array' || type === 'hidden') return `(${type} ${heap.name[n]})`;
  return `(${type})`;
};

type Row = { key: string; count: number; bytes: number };

function add(table: Map<string, Row>, key: string, bytes: number, count = 1) {
  const row = table.get(key) ?? { key, count: 0, bytes: 0 };
  row.count += count;
  row.bytes += count * bytes;
  table.set(key, row);
}

// The objects of `after` missing from `before`, by constructor and by the path from their
// nearest object that `before` already had.
function diff(before: Heap, after: Heap, depth = 4) {
  const old = new Set<number>();
  for (let n = 0; n < before.count; n++) old.add(before.id[n]);
  const isNew = (n: number) => !old.has(after.id[n]);
  const byConstructor = new Map<string, Row>();
  const byPath = new Map<string, Row>();
  let bytes = 0;
  for (let n = 0; n < after.count; n++) {
    if (after.type[n] === 'code' || !isNew(n)) continue;
    bytes += after.size[n];
    add(byConstructor, label(after, n), after.size[n]);
    const steps: string[] = [];
    let at = n;
    while (after.holder[at] !== -1 && isNew(after.holder[at])) {
      steps.unshift(after.via[at]);
      at = after.holder[at];
    }
    const anchor = after.holder[at];
    const start = anchor === -1 ? '(unreached)' : `${label(after, anchor)}.${after.via[at]}`;
    const shown = steps.length > depth ? [...steps.slice(0, depth), '…'] : steps;
    add(byPath, [start, ...shown, label(after, n)].join(' → '), after.size[n]);
  }
  const gone = new Set<number>();
  for (let n = 0; n < after.count; n++) gone.add(after.id[n]);
  let freed = 0;
  for (let n = 0; n < before.count; n++) {
    if (before.type[n] !== 'code' && !gone.has(before.id[n])) freed += before.size[n];
  }
  const sorted = (table: Map<string, Row>) => [...table.values()].sort((a, b) => b.bytes - a.bytes);
  return {
    bytes,
    freed,
    byConstructor: sorted(byConstructor),
    byPath: sorted(byPath),
    net: sorted(net(before, after, (heap, n) => label(heap, n))),
    netByPath: sorted(
      net(before, after, (heap, n) => `${heap.owner[n]}: ${rootPath(heap, n, depth)}`),
    ),
    netByOwner: sorted(net(before, after, (heap, n) => OWNER_NAMES[heap.owner[n]])),
  };
}

// The path from the roots, its first and last steps, with the objects along it named.
function rootPath(heap: Heap, n: number, depth: number): string {
  const steps: string[] = [];
  for (let at = n; heap.holder[at] !== -1; at = heap.holder[at]) {
    steps.unshift(`${label(heap, heap.holder[at])}.${heap.via[at]}`);
  }
  const shown =
    steps.length > 2 * depth ? [...steps.slice(0, depth), '…', ...steps.slice(-depth)] : steps;
  return [...shown, label(heap, n)].join(' → ');
}

// What each key holds in `after` less what it held in `before`.
function net(before: Heap, after: Heap, keyOf: (heap: Heap, n: number) => string) {
  const table = new Map<string, Row>();
  const count = (heap: Heap, sign: number) => {
    for (let n = 0; n < heap.count; n++) {
      if (heap.type[n] !== 'code') add(table, keyOf(heap, n), heap.size[n], sign);
    }
  };
  count(after, 1);
  count(before, -1);
  return table;
}

function main() {
  const [first, second, rows = '25', sample] = process.argv.slice(2);
  if (first === undefined || second === undefined) {
    throw new Error('usage: heapDiff.ts before.heapsnapshot after.heapsnapshot [rows] [name]');
  }
  const before = readHeap(first);
  const after = readHeap(second);
  if (sample !== undefined) {
    // A few objects new in `after` whose constructor reads `sample`, each with its whole path.
    const old = new Set(before.id);
    let shownPaths = 0;
    for (let n = 0; n < after.count && shownPaths < Number(rows); n++) {
      if (old.has(after.id[n]) || !label(after, n).includes(sample)) continue;
      console.log(`${after.size[n]} B  ${rootPath(after, n, 1000)}\n`);
      shownPaths += 1;
    }
    return;
  }
  const result = diff(before, after);
  const shown = Number(rows);
  const line = (row: Row) =>
    `${String(row.bytes).padStart(9)} B ${String(row.count).padStart(6)}×  ${row.key}`;
  console.log(
    `new ${result.bytes} B, freed ${result.freed} B, net ${result.bytes - result.freed} B`,
  );
  console.log('\nnew objects by constructor');
  result.byConstructor.slice(0, shown).forEach((row) => console.log(line(row)));
  console.log('\nnew objects by path from the nearest object both snapshots have');
  result.byPath.slice(0, shown).forEach((row) => console.log(line(row)));
  console.log('\nnet growth by owner');
  result.netByOwner.forEach((row) => console.log(line(row)));
  console.log("\nthe page's own net growth by path from the roots");
  result.netByPath
    .filter((row) => row.key.startsWith('page: '))
    .slice(0, shown)
    .forEach((row) => console.log(line(row)));
  console.log('\nnet growth by constructor');
  result.net.slice(0, shown).forEach((row) => console.log(line(row)));
  console.log('\nnet growth by path from the roots');
  result.netByPath.slice(0, shown).forEach((row) => console.log(line(row)));
}

main();
