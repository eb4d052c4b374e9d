import fs from 'node:fs';
import path from 'node:path';

import type { StackRouteName } from '@/app/navigation/routes';
import { MENU_OPENS, opensIn, SCREEN_OPENS } from '@/app/navigation/screenOpens';
import { STACKS, TAB_ORDER, type TabName, type TreeName } from '@/app/navigation/stackTables';

const ROOT = path.resolve(__dirname, '..', '..');
const ROUTES = new Set(Object.keys(SCREEN_OPENS) as StackRouteName[]);

/** What a stack is given from outside its own screens. */
function entries(tree: TreeName, tab: TabName): StackRouteName[] {
  const { first, routes } = STACKS[tree][tab];
  const given: StackRouteName[] = [first];
  // The side menu opens its entries in the tab on show; the Account tab is never on show.
  if (tab !== 'Account') given.push(...MENU_OPENS[tree]);
  // A tapped notification pushes a detail on the stack on show when that stack has the route.
  if (tree === 'LoginApp' && routes.includes('Detail')) given.push('Detail');
  // A signed-in start or sign-in lands on a publication, or on the user's list, in the Home tab.
  if (tree === 'LoginApp' && tab === 'Home') given.push('Detail', 'MySubscription');
  return given;
}

/** Every route the stack can come to show: what it is given, and what those screens open in turn. */
function reachable(tree: TreeName, tab: TabName): Set<StackRouteName> {
  // Walked again whenever the user's list turns up, as what its filter opens depends on it.
  for (let withList = false; ; withList = true) {
    const seen = new Set<StackRouteName>();
    const queue = entries(tree, tab);
    while (queue.length) {
      const route = queue.shift()!;
      if (seen.has(route)) continue;
      seen.add(route);
      queue.push(...opensIn(tree, route, withList));
    }
    if (withList || !seen.has('MySubscription')) return seen;
  }
}

const STACK_CASES = (Object.keys(STACKS) as TreeName[]).flatMap((tree) => TAB_ORDER.map((tab) => [tree, tab] as const));

describe('every stack holds the routes its screens open', () => {
  test.each(STACK_CASES)('%s %s', (tree, tab) => {
    const missing = [...reachable(tree, tab)].filter((route) => !STACKS[tree][tab].routes.includes(route));
    expect(missing).toEqual([]);
  });
});

// The table above is kept honest by the code: every route a screen's own modules name in a
// navigation call is one the table says that screen opens.

/** Route -> module, as the screen table declares it. */
function screenModules(): Map<StackRouteName, string> {
  const source = fs.readFileSync(path.join(ROOT, 'app/navigation/screenComponents.ts'), 'utf8');
  const modules = new Map<StackRouteName, string>();
  for (const [, route, module] of source.matchAll(/^\s+(\w+): lazyScreen\(\(\) => import\('@\/([^']+)'\)\)/gm)) {
    modules.set(route as StackRouteName, module!);
  }
  const home = /^import HomeScreen from '@\/([^']+)';/m.exec(source);
  if (home) modules.set('Home', home[1]!);
  return modules;
}

function resolve(from: string, specifier: string): string | undefined {
  const base = specifier.startsWith('@/') ? path.join(ROOT, specifier.slice(2)) : specifier.startsWith('.') ? path.resolve(path.dirname(from), specifier) : undefined;
  if (!base) return undefined;
  const candidates = ['.tsx', '.ts', '/index.tsx', '/index.ts', '/index.web.ts', '/index.native.ts'].map((ext) => base + ext);
  return candidates.find((file) => fs.existsSync(file));
}

/** The app's own files a module reaches through its imports (also `import()` and `require`). */
function moduleGraph(entry: string): Set<string> {
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length) {
    const file = queue.shift()!;
    if (seen.has(file) || file.includes('__tests__') || !/\/(screens|components)\//.test(file)) continue;
    seen.add(file);
    const source = fs.readFileSync(file, 'utf8');
    for (const [, specifier] of source.matchAll(/(?:from |import\(|require\()'([^']+)'/g)) {
      const next = resolve(file, specifier!);
      if (next) queue.push(next);
    }
  }
  return seen;
}

const NAVIGATION_CALL = /\.(?:navigate|push|replace|popTo)\(\s*'(\w+)'/g;

describe('the table of what each screen opens', () => {
  const modules = screenModules();

  test('names every route of the screen table', () => {
    expect([...modules.keys()].sort()).toEqual([...ROUTES].sort());
  });

  test('holds every route a screen names in a navigation call of its own code', () => {
    const users = new Map<string, StackRouteName[]>();
    for (const [route, module] of modules) {
      for (const file of moduleGraph(resolve(path.join(ROOT, 'index.ts'), '@/' + module)!)) users.set(file, [...(users.get(file) ?? []), route]);
    }
    const undeclared: string[] = [];
    for (const [file, routes] of users) {
      const declared = new Set(routes.flatMap((route) => [...opensIn('App', route), ...opensIn('LoginApp', route)]));
      for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(NAVIGATION_CALL)) {
        if (ROUTES.has(name as StackRouteName) && !declared.has(name as StackRouteName)) undeclared.push(`${path.relative(ROOT, file)}: ${name}`);
      }
    }
    expect(undeclared).toEqual([]);
  });
});
