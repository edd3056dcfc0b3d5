import type { Plugin } from 'vite';

/**
 * The build's static import graph, read as the modules are parsed, and what some modules reach
 * through it that others do not. Chunk groups ask it once the graph is complete.
 */
export function staticGraph(): {
  plugin: Plugin;
  /** Modules that `from` reach by static imports and `not` do not (ids matched by their end). */
  reachedOnly(from: readonly string[], not: readonly string[]): (id: string) => boolean;
} {
  const imports = new Map<string, readonly string[]>();
  const reach = (roots: readonly string[]) => {
    const seen = new Set<string>();
    const todo = [...imports.keys()].filter((id) => roots.some((r) => id.endsWith(r)));
    if (todo.length < roots.length) throw new Error(`static graph: not all of ${roots.join(', ')} found`);
    for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      todo.push(...(imports.get(id) ?? []));
    }
    return seen;
  };
  return {
    plugin: {
      name: 'static-graph',
      apply: 'build',
      moduleParsed(info) {
        imports.set(info.id, info.importedIds);
      },
    },
    reachedOnly(from, not) {
      let only: Set<string> | undefined;
      return (id) => {
        if (!only) {
          const other = reach(not);
          only = new Set([...reach(from)].filter((m) => !other.has(m)));
        }
        return only.has(id);
      };
    },
  };
}
