// A V8 heap snapshot read for what holds each object. Besides the page (the app, its libraries
// and the document), a page under measurement holds objects that are not its own: V8's compiled
// code and what only that code keeps, the page probe's records, the DevTools session the
// benchmark drives the page through, and the browser's performance timeline, which records
// every same-document navigation, paint and request in buffers the browser caps.

type Raw = {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
};

export const OWNERS = ['page', 'code', 'probe', 'driver', 'timeline'] as const;
export type Owner = (typeof OWNERS)[number];

export const OWNER_NAMES: Record<Owner, string> = {
  page: 'the page (the app, its libraries, the document)',
  code: "V8's compiled code and what only it keeps",
  probe: "the page probe's records (window.__bench)",
  driver: 'the DevTools session (driver scripts, inspector agents)',
  timeline: "the browser's performance timeline and soft-navigation records",
};

export type Heap = {
  count: number;
  type: string[];
  name: string[];
  id: Float64Array;
  size: Float64Array;
  // The retainer nearest to the roots, walking the page's own holders first, and its edge.
  holder: Int32Array;
  via: string[];
  owner: Owner[];
};

const INDEXED = new Set(['element', 'hidden']);
// V8 keeps these for its compiled code: the code objects themselves and the lists of code
// that depends on an object's shape.
const CODE_EDGES = new Set(['dependent_code', 'retained_maps']);
const DRIVER_NAMES = [
  'DevTools console',
  'V8InspectorSession',
  'InjectedScript',
  'UtilityScript',
  'DevToolsSession',
];

// The inspector's agents (InspectorNetworkAgent, V8InspectorAgent, ...), found without a pattern
// that would rescan long names: "Inspector", then "Agent", within one word.
function isInspectorAgent(word: string): boolean {
  const at = word.indexOf('Inspector');
  return at >= 0 && word.includes('Agent', at + 'Inspector'.length);
}

const isDriver = (name: string): boolean =>
  DRIVER_NAMES.some((part) => name.includes(part)) || name.split(/\W/).some(isInspectorAgent);
const TIMELINE = new Set(['Performance', 'blink::SoftNavigationHeuristics']);

// Where an edge leads out of the page's own objects, the owner of what lies beyond it.
function boundary(type: string, name: string, edge: string): Owner | null {
  if (type === 'code' || CODE_EDGES.has(edge)) return 'code';
  if (edge === '__bench') return 'probe';
  if (isDriver(name)) return 'driver';
  if (TIMELINE.has(name)) return 'timeline';
  return null;
}

export function readHeap(text: string): Heap {
  const raw = JSON.parse(text) as Raw;
  const { meta } = raw.snapshot;
  const width = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const at = (field: string) => meta.node_fields.indexOf(field);
  const [typeAt, nameAt, idAt, sizeAt, edgeCountAt] = [
    at('type'),
    at('name'),
    at('id'),
    at('self_size'),
    at('edge_count'),
  ];
  const edgeTypeAt = meta.edge_fields.indexOf('type');
  const edgeNameAt = meta.edge_fields.indexOf('name_or_index');
  const edgeToAt = meta.edge_fields.indexOf('to_node');
  const count = raw.nodes.length / width;
  const heap: Heap = {
    count,
    type: new Array<string>(count),
    name: new Array<string>(count),
    id: new Float64Array(count),
    size: new Float64Array(count),
    holder: new Int32Array(count).fill(-1),
    via: new Array<string>(count).fill(''),
    owner: new Array<Owner>(count).fill('page'),
  };
  const firstEdge = new Int32Array(count + 1);
  for (let n = 0, edge = 0; n < count; n++) {
    const base = n * width;
    heap.type[n] = meta.node_types[0][raw.nodes[base + typeAt]];
    heap.name[n] = raw.strings[raw.nodes[base + nameAt]];
    heap.id[n] = raw.nodes[base + idAt];
    heap.size[n] = raw.nodes[base + sizeAt];
    firstEdge[n] = edge;
    edge += raw.nodes[base + edgeCountAt] * edgeWidth;
    firstEdge[n + 1] = edge;
  }
  // Breadth first from the root (node 0) over strong edges, the page's own objects first:
  // an edge into another owner's objects waits until everything the page reaches is walked,
  // so an owner holds only what nothing of the page holds.
  const seen = new Uint8Array(count);
  const queue = new Int32Array(count);
  const waiting = new Map<Owner, number[]>(OWNERS.map((owner) => [owner, []]));
  let head = 0;
  let tail = 0;
  queue[tail++] = 0;
  seen[0] = 1;
  const walk = (owner: Owner) => {
    while (head < tail) {
      const from = queue[head++];
      heap.owner[from] = owner;
      for (let e = firstEdge[from]; e < firstEdge[from + 1]; e += edgeWidth) {
        const edgeType = meta.edge_types[0][raw.edges[e + edgeTypeAt]];
        if (edgeType === 'weak' || edgeType === 'shortcut') continue;
        const to = raw.edges[e + edgeToAt] / width;
        if (seen[to] === 1) continue;
        const name = raw.edges[e + edgeNameAt];
        const edge = INDEXED.has(edgeType) ? '[]' : String(raw.strings[name]);
        const beyond = owner === 'page' ? boundary(heap.type[to], heap.name[to], edge) : null;
        seen[to] = 1;
        heap.holder[to] = from;
        heap.via[to] = edge;
        if (beyond === null) queue[tail++] = to;
        else waiting.get(beyond)?.push(to);
      }
    }
  };
  for (const owner of OWNERS) {
    for (const start of waiting.get(owner) ?? []) queue[tail++] = start;
    walk(owner);
  }
  return heap;
}

/** Bytes held by each owner, V8's code included as its own. */
export function sizesByOwner(heap: Heap): Record<Owner, number> {
  const sizes = Object.fromEntries(OWNERS.map((owner) => [owner, 0])) as Record<Owner, number>;
  for (let n = 0; n < heap.count; n++) {
    sizes[heap.type[n] === 'code' ? 'code' : heap.owner[n]] += heap.size[n];
  }
  return sizes;
}
