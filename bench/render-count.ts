/*
 * Counts the components React rendered in each commit, read from the fiber trees that
 * bench/render-hook.js hands over. A subtree whose child list was not rebuilt was not rendered.
 */

type Fiber = {
  tag: number;
  flags: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};
type Root = { current: Fiber };

const onCommit = (globalThis as unknown as { __benchOnCommit(listener: (root: Root) => void): () => void }).__benchOnCommit;

// Function, class, forward-ref and memo components; host views are not counted.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
const PERFORMED_WORK = 1;

export function componentName(type: unknown): string {
  if (typeof type === 'function') return (type as { displayName?: string; name?: string }).displayName ?? type.name;
  if (type && typeof type === 'object') {
    const inner = (type as { type?: unknown; render?: unknown }).type ?? (type as { render?: unknown }).render;
    return (type as { displayName?: string }).displayName ?? componentName(inner);
  }
  return '';
}

/**
 * Starts counting. `within` names the components whose subtrees count as "inside"; everything
 * else counts as "outside", by component name.
 */
export function countRenders(within: ReadonlySet<string> = new Set()) {
  const totals = { inside: 0, outside: 0, names: new Map<string, number>() };
  const walk = (fiber: Fiber | null, inside: boolean) => {
    for (let node = fiber; node; node = node.sibling) {
      const name = componentName(node.type);
      const isInside = inside || within.has(name);
      if (COMPONENT_TAGS.has(node.tag) && (node.flags & PERFORMED_WORK) !== 0) {
        if (isInside) totals.inside += 1;
        else {
          totals.outside += 1;
          totals.names.set(name, (totals.names.get(name) ?? 0) + 1);
        }
      }
      if (!node.alternate || node.child !== node.alternate.child) walk(node.child, isInside);
    }
  };
  const stop = onCommit((root) => walk(root.current.child, false));
  return { totals, stop };
}
