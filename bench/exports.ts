/**
 * The web exports the benchmarks compare: the app's own, and two built from the template in
 * bench/blank-app/ — "blank" (every library module the app imports, nothing of its own) and
 * "bare" (Expo and React Native only). Builds go to temporary folders, never to app/dist-web or app/dist.
 *
 *   BENCH_WEB_DIR, BENCH_BLANK_DIR, BENCH_BARE_DIR   use exports built before instead
 */
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '..');
const appDir = path.join(repoRoot, 'app');
const templateDir = path.join(here, 'blank-app');
const buildRoot = path.join(here, '.build');
const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');

export type ExportKind = 'app' | 'blank' | 'bare';
const envOf: Record<ExportKind, string> = {
  app: 'BENCH_WEB_DIR',
  blank: 'BENCH_BLANK_DIR',
  bare: 'BENCH_BARE_DIR',
};

function run(cwd: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [expoCli, ...args], {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo ${args.join(' ')} in ${cwd}:\n${errors}`)),
    );
  });
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? sourceFiles(full) : [full];
  });
}

/** The files a web build takes: a file's .web variant in its place, no phone-only variant. */
function webSourceFiles(dir: string): string[] {
  const all = sourceFiles(dir).filter(
    (f) => /\.(ts|tsx|js)$/.test(f) && !/\.test\.|\.d\.ts$/.test(f),
  );
  const present = new Set(all);
  return all.filter((file) => {
    if (/\.(native|ios|android)\.(ts|tsx|js)$/.test(file)) return false;
    if (/\.web\.(ts|tsx|js)$/.test(file)) return true;
    const base = file.replace(/\.(ts|tsx|js)$/, '');
    return !['ts', 'tsx', 'js'].some((ext) => present.has(`${base}.web.${ext}`));
  });
}

/**
 * Every module of a package the app's web build imports, as written there (type-only imports
 * left out): the blank app imports exactly these.
 */
export function appLibraryModules(): string[] {
  const dependencies = Object.keys(
    (
      JSON.parse(readFileSync(path.join(appDir, 'package.json'), 'utf8')) as {
        dependencies: Record<string, string>;
      }
    ).dependencies,
  );
  const packageOf = (specifier: string) =>
    specifier
      .split('/')
      .slice(0, specifier.startsWith('@') ? 2 : 1)
      .join('/');
  const found = new Set<string>();
  const note = (specifier: string) => {
    if (!specifier.startsWith('.') && dependencies.includes(packageOf(specifier)))
      found.add(specifier);
  };
  for (const file of [path.join(appDir, 'index.ts'), ...webSourceFiles(path.join(appDir, 'src'))]) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const visit = (node: ts.Node) => {
      if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
        note((node.moduleSpecifier as ts.StringLiteral).text);
      } else if (
        ts.isExportDeclaration(node) &&
        !node.isTypeOnly &&
        node.moduleSpecifier !== undefined
      ) {
        note((node.moduleSpecifier as ts.StringLiteral).text);
      } else if (
        ts.isCallExpression(node) &&
        (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
          (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
        node.arguments.length === 1 &&
        ts.isStringLiteral(node.arguments[0])
      ) {
        note(node.arguments[0].text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return [...found].sort();
}

/** Copies the template to bench/.build/<kind>/ with its package.json and library list. */
function prepareTemplate(kind: 'blank' | 'bare'): string {
  const dir = path.join(buildRoot, kind);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(buildRoot, { recursive: true });
  cpSync(templateDir, dir, { recursive: true });
  const app = JSON.parse(readFileSync(path.join(appDir, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      {
        name: `zarvo-bench-${kind}`,
        private: true,
        main: 'index.js',
        dependencies: app.dependencies,
      },
      null,
      2,
    ),
  );
  if (kind === 'blank') {
    const modules = appLibraryModules();
    const lines = modules.map((m, i) => `import * as m${i} from '${m}';`);
    lines.push(
      `export const libraries: unknown[] = [${modules.map((_, i) => `m${i}`).join(', ')}];`,
    );
    writeFileSync(path.join(dir, 'libraries.ts'), lines.join('\n') + '\n');
  }
  return dir;
}

/** Builds one web export into a new temporary folder and answers the folder. */
export async function buildExport(kind: ExportKind): Promise<string> {
  const out = mkdtempSync(path.join(tmpdir(), `zarvo-bench-${kind}-`));
  const project = kind === 'app' ? appDir : prepareTemplate(kind);
  await run(project, ['export', '--platform', 'web', '--output-dir', out]);
  if (!existsSync(path.join(out, 'index.html'))) throw new Error(`no index.html in ${out}`);
  return out;
}

const built = new Map<ExportKind, Promise<string>>();
const ours = new Set<string>();

/** The export of `kind`: the one named by its variable, else one built now (once per run). */
export function webExport(kind: ExportKind): Promise<string> {
  const given = process.env[envOf[kind]];
  if (given) {
    if (!existsSync(path.join(given, 'index.html'))) {
      return Promise.reject(new Error(`${envOf[kind]}=${given} holds no web export`));
    }
    return Promise.resolve(given);
  }
  let pending = built.get(kind);
  if (!pending) {
    console.log(`building the ${kind} web export (set ${envOf[kind]} to reuse one) …`);
    pending = buildExport(kind).then((dir) => (ours.add(dir), dir));
    built.set(kind, pending);
  }
  return pending;
}

/** Removes the exports this process built. */
export function removeBuiltExports(): void {
  for (const dir of ours) rmSync(dir, { recursive: true, force: true });
  ours.clear();
}

export { envOf as exportVariables };
