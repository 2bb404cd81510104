/**
 * A builder that builds once per version of a list and of what else it reads (products, ledgers,
 * a switch). Lists are replaced, never changed in place, so a list's identity names its version;
 * the last build of each list is kept while the other versions stay the same.
 */
export function perListVersion<L extends object, V extends unknown[], R>(
  build: (list: L, ...versions: V) => R,
): (list: L, ...versions: V) => R {
  const cache = new WeakMap<L, { versions: V; built: R }>();
  return (list, ...versions) => {
    const hit = cache.get(list);
    if (hit && sameVersions(hit.versions, versions)) return hit.built;
    const built = build(list, ...versions);
    cache.set(list, { versions, built });
    return built;
  };
}

function sameVersions(kept: unknown[], given: unknown[]): boolean {
  for (let at = 0; at < given.length; at += 1) if (kept[at] !== given[at]) return false;
  return true;
}
