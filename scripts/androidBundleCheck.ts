// Which modules of the Android bundle must never ship: web variants, test and web stand-ins
// (fakes, mocks, in-memory replacements), tests, the dev server, and development-only
// packages. Pure: test.mjs hands it the module list of the bundle's source map.

export interface StrayModule {
  module: string;
  why: string;
}

const SOURCE_FILE = /\.[cm]?[jt]sx?$/;

/** The module's path from the project root ("/platform/x.ts", "/node_modules/pkg/…"). */
export function projectPath(source: string, root: string): string {
  const inModules = source.indexOf('/node_modules/');
  if (inModules >= 0) return source.slice(inModules);
  if (root && source.startsWith(`${root}/`)) return source.slice(root.length);
  return source;
}

function ownModuleProblem(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (/^\/(devserver|e2e|test|bench|scripts)\//.test(path)) return 'development or test code';
  if (path.includes('/__mocks__/')) return 'a test mock';
  if (/\.test\.[cm]?[jt]sx?$/.test(name)) return 'a test';
  if (/\.web\.[cm]?[jt]sx?$/.test(name)) return 'a web variant';
  // Stand-ins are named for what they are: audioFake, glMock, notificationsMemory, googleIdpStandIn.
  if (/(Fake|Mock|Memory|StandIn)[A-Za-z]*\.[cm]?[jt]sx?$/.test(name) || /^(fake|mock|standIn)/i.test(name)) {
    return 'a stand-in';
  }
  return null;
}

function packageOf(path: string): string | null {
  const m = /^\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(path);
  return m ? m[1] : null;
}

/**
 * The modules of `sources` (a source map's list) that must not be in the Android bundle.
 * `devDependencies` are the project's development-only packages (the dev server's chain
 * SDK, test tools): a module installed for one of them at the top level is stray too.
 */
export function strayModules(
  sources: readonly string[],
  root: string,
  devDependencies: readonly string[],
): StrayModule[] {
  const dev = new Set(devDependencies);
  const out: StrayModule[] = [];
  for (const source of sources) {
    const path = projectPath(source, root);
    if (!path.startsWith('/') || !SOURCE_FILE.test(path.split('?')[0])) continue;
    let why: string | null;
    if (path.startsWith('/node_modules/')) {
      const pkg = packageOf(path);
      why = pkg && dev.has(pkg) ? `the development-only package ${pkg}` : null;
    } else {
      why = ownModuleProblem(path);
    }
    if (why) out.push({ module: path, why });
  }
  return out;
}
