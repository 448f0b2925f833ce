// Android's view of a VIEW intent filter: all <data> elements of one filter are merged, so a filter
// accepts every combination of its schemes, hosts and paths, not only the pairs written together.

const attr = (xml, name) => [...xml.matchAll(new RegExp(`android:${name}="([^"]*)"`, 'g'))].map((m) => m[1]);

const PATH_KINDS = ['path', 'pathPrefix', 'pathPattern', 'pathSuffix'];

/** The VIEW filters of a manifest, each with the merged sets Android matches against. */
export function viewFilters(manifest) {
  return [...manifest.matchAll(/<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g)]
    .filter(([, body]) => body.includes('android.intent.action.VIEW'))
    .map(([, body]) => {
      const data = [...body.matchAll(/<data [^>]*\/>/g)].map(([element]) => element);
      return {
        browsable: body.includes('android.intent.category.BROWSABLE') && body.includes('android.intent.category.DEFAULT'),
        schemes: [...new Set(data.flatMap((d) => attr(d, 'scheme')))],
        hosts: [...new Set(data.flatMap((d) => attr(d, 'host')))],
        paths: data.flatMap((d) => PATH_KINDS.flatMap((kind) => attr(d, kind).map((value) => ({ kind, value })))),
      };
    });
}

// pathPattern is Android's small glob: "." is any character, "*" repeats the one before it, "\" escapes.
function globRegExp(pattern) {
  let source = '';
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '\\' && i + 1 < pattern.length) source += pattern[++i].replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    else if (c === '.') source += '.';
    else if (c === '*') source += '*';
    else source += c.replace(/[+?^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${source}$`);
}

function pathMatches({ kind, value }, path) {
  if (kind === 'path') return path === value;
  if (kind === 'pathPrefix') return path.startsWith(value);
  if (kind === 'pathSuffix') return path.endsWith(value);
  return globRegExp(value).test(path);
}

const hostMatches = (pattern, host) => (pattern.startsWith('*') ? host.endsWith(pattern.slice(1)) : pattern === host);

/** Whether Android would hand this address to the filter (scheme, then host, then path, as IntentFilter.matchData). */
export function filterMatches(filter, address) {
  const url = new URL(address);
  const scheme = url.protocol.slice(0, -1);
  if (!filter.schemes.includes(scheme)) return false;
  if (filter.hosts.length && !filter.hosts.some((h) => hostMatches(h, url.hostname))) return false;
  if (filter.paths.length && !(url.pathname && filter.paths.some((p) => pathMatches(p, url.pathname)))) return false;
  return true;
}

/** The in-app route of an address: a custom scheme's host is the route's first segment. */
export const routeOf = (scheme, host, path) => (scheme.startsWith('http') ? path : `/${host}${path}`);

/** Every address shape a filter accepts, one per scheme × host × path of its merged data. */
export function combinations(filter) {
  const paths = filter.paths.length ? filter.paths : [{ kind: 'any', value: '' }];
  return filter.schemes.flatMap((scheme) =>
    filter.hosts.flatMap((host) =>
      paths.map((p) => ({ scheme, host, path: p.value, kind: p.kind, route: routeOf(scheme, host, p.value) })),
    ),
  );
}

/**
 * Problems of a manifest's link filters. Every link must reach a browsable filter that names its host
 * (the scheme-wide filter that opens any in-app route does not count), and every combination such a
 * filter accepts must be the scheme, host and route of one of the links.
 */
export function linkProblems(manifest, links) {
  const named = viewFilters(manifest).filter((f) => f.browsable && f.hosts.length);
  const wanted = links.map((address) => {
    const url = new URL(address);
    const scheme = url.protocol.slice(0, -1);
    return `${scheme}://${url.hostname} ${routeOf(scheme, url.hostname, url.pathname)}`;
  });
  const problems = [];
  for (const address of links) {
    if (!named.some((f) => filterMatches(f, address))) problems.push(`no link filter opens ${address}`);
  }
  for (const c of named.flatMap(combinations)) {
    if (c.kind === 'pathPattern' || !wanted.includes(`${c.scheme}://${c.host} ${c.route}`)) {
      const any = c.kind === 'any' ? ' (any path)' : '';
      problems.push(`a link filter also opens ${c.scheme}://${c.host}${c.path}${any}, which is no link`);
    }
  }
  return problems;
}
