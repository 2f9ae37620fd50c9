// The app's architecture, read from the code itself: the TypeScript parsed into syntax trees and
// the stylesheets into rules, so that no form of a write, a key or a selector slips past a
// pattern. Each rule is shown to catch what it guards against in a planted fixture, then held
// over the whole tree.
import { parse } from '@babel/parser';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import postcss, { type Rule } from 'postcss';
import { describe, expect, it } from 'vitest';

/** A source file: its path from the project's root and its text. */
interface SourceFile {
  readonly path: string;
  readonly text: string;
}

/** A node of a syntax tree, as far as the checks read it. */
interface SyntaxNode {
  readonly type: string;
  readonly loc?: { start: { line: number } };
  readonly [key: string]: unknown;
}

const isNode = (value: unknown): value is SyntaxNode => typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';

/** Every node of a tree with its parent, depth first. */
function* nodesOf(node: SyntaxNode, parent: SyntaxNode | null = null): Generator<[SyntaxNode, SyntaxNode | null]> {
  yield [node, parent];
  for (const [key, value] of Object.entries(node)) {
    if (key === 'loc' || key === 'leadingComments' || key === 'trailingComments') continue;
    if (Array.isArray(value)) for (const item of value) if (isNode(item)) yield* nodesOf(item, node);
    if (isNode(value)) yield* nodesOf(value, node);
  }
}

const parsed = new WeakMap<SourceFile, SyntaxNode>();

/** A module's syntax tree, parsed once however many rules read it. */
function syntaxOf(file: SourceFile): SyntaxNode {
  let program = parsed.get(file);
  if (!program) parsed.set(file, (program = parse(file.text, { sourceType: 'module', plugins: ['typescript'] }).program as unknown as SyntaxNode));
  return program;
}

/** Reading the whole tree takes a while on a busy machine; it is no measure of speed. */
const wholeTree = { timeout: 60_000 };

const lineOf = (node: SyntaxNode) => node.loc?.start.line ?? 0;
const at = (file: SourceFile, node: SyntaxNode, what: string) => `${file.path}:${lineOf(node)}: ${what}`;

/** The file a relative import names, from the importing file's folder; null for a package. */
function importedPath(from: string, source: string): string | null {
  if (!source.startsWith('.')) return null;
  const path = normalize(join(dirname(from), source.replace(/\?.*$/, '')));
  return /\.\w+$/.test(path) ? path : `${path}.ts`;
}

/** The imports of a module: each local name with the file it comes from. */
function importsOf(file: SourceFile, program: SyntaxNode): Map<string, string> {
  const names = new Map<string, string>();
  for (const statement of program.body as SyntaxNode[]) {
    if (statement.type !== 'ImportDeclaration' || statement.importKind === 'type') continue;
    const from = importedPath(file.path, (statement.source as { value: string }).value) ?? (statement.source as { value: string }).value;
    for (const specifier of statement.specifiers as SyntaxNode[]) {
      if (specifier.importKind === 'type') continue;
      names.set((specifier.local as { name: string }).name, from);
    }
  }
  return names;
}

/** The name at the root of a member chain (`a` of `a.b[c].d`), or null where a call or anything else stands there. */
function rootName(node: SyntaxNode): string | null {
  const current = chainRoot(node);
  return current.type === 'Identifier' ? (current.name as string) : null;
}

/** What a member chain hangs from: a name, a call, or anything else. */
function chainRoot(node: SyntaxNode): SyntaxNode {
  let current = node;
  while (current.type === 'MemberExpression' || current.type === 'TSNonNullExpression') current = (current.type === 'MemberExpression' ? current.object : current.expression) as SyntaxNode;
  return current;
}

/** The name of the function a member chain hangs from, called with nothing (`searchArry` of `searchArry()[0]`): a read handing out a value. */
function readRoot(node: SyntaxNode): string | null {
  const root = chainRoot(node);
  if (root.type !== 'CallExpression' || (root.arguments as unknown[]).length > 0) return null;
  const callee = root.callee as SyntaxNode;
  return callee.type === 'Identifier' ? (callee.name as string) : null;
}

/** How deep a member chain reaches below its root (`a` 0, `a.b` 1, `a.b[c]` 2). */
function depthOf(node: SyntaxNode): number {
  let depth = 0;
  for (let current = node; current.type === 'MemberExpression'; current = current.object as SyntaxNode) depth++;
  return depth;
}

const arrayWrites = new Set(['push', 'pop', 'shift', 'unshift', 'splice', 'sort', 'reverse', 'fill', 'copyWithin']);
const collectionWrites = new Set(['set', 'delete', 'clear', 'add']);

/**
 * The writes a module makes to state it imports from another module, in every form: an
 * assignment (also compound, and to `length` or an index), `++` and `--`, `delete`, a mutating
 * method of a list, map or set, `Object.assign` and its kin, each also through a local alias.
 */
function foreignWrites(file: SourceFile): string[] {
  const program = syntaxOf(file);
  const imported = importsOf(file, program);
  return writesThrough(file, program, new Set(imported.keys()), (name) => imported.has(name));
}

/**
 * The writes through the names given (and the local aliases of their values and parts); a
 * method called on a `whole` name itself is its owner's operation, not a write.
 */
function writesThrough(file: SourceFile, program: SyntaxNode, names: ReadonlySet<string>, whole: (name: string) => boolean): string[] {
  const imported = { has: whole };
  // Aliases: a local name bound to one of the values or a part of it.
  const reaches = new Set(names);
  for (const [node] of nodesOf(program)) {
    if (node.type !== 'VariableDeclarator' || !node.init) continue;
    const root = rootName(node.init as SyntaxNode);
    if (root === null || !reaches.has(root)) continue;
    const id = node.id as SyntaxNode;
    if (id.type === 'Identifier') reaches.add(id.name as string);
    if (id.type === 'ObjectPattern' || id.type === 'ArrayPattern') for (const [part] of nodesOf(id)) if (part.type === 'Identifier') reaches.add(part.name as string);
  }
  const foreign = (target: SyntaxNode) => {
    const root = rootName(target);
    // A local name given another value is no write; a write is one into the value it reaches.
    return root !== null && reaches.has(root) && target.type === 'MemberExpression';
  };
  // A value an imported read hands out (`filterEntries()`, `searchArry()[0]`) is its owner's, too.
  const handedOut = (target: SyntaxNode) => {
    const read = readRoot(target);
    return read !== null && imported.has(read) ? read : null;
  };
  const found: string[] = [];
  for (const [node] of nodesOf(program)) {
    const left = node.type === 'AssignmentExpression' ? (node.left as SyntaxNode) : node.type === 'UpdateExpression' ? (node.argument as SyntaxNode) : null;
    // Into a list or map handed out: an index, or its length (a handed-out element's own properties, its scroll offset say, are the page's).
    const intoList = left !== null && left.type === 'MemberExpression' && (left.computed === true || (left.property as { name?: string }).name === 'length');
    if (left && intoList && handedOut(left)) found.push(at(file, node, `writes into what ${handedOut(left)}() hands out`));
    if (node.type === 'CallExpression' && (node.callee as SyntaxNode).type === 'MemberExpression') {
      const callee = node.callee as SyntaxNode;
      const method = (callee.property as { name?: string }).name ?? '';
      const target = callee.object as SyntaxNode;
      const read = handedOut(target);
      // A method of the handed-out value itself, or of a list it holds.
      if (read && (arrayWrites.has(method) || (collectionWrites.has(method) && target.type === 'CallExpression'))) found.push(at(file, node, `${method}() on what ${read}() hands out`));
    }
    if (node.type === 'AssignmentExpression' && foreign(node.left as SyntaxNode)) found.push(at(file, node, `assigns to ${rootName(node.left as SyntaxNode)}`));
    if (node.type === 'UpdateExpression' && foreign(node.argument as SyntaxNode)) found.push(at(file, node, `counts ${rootName(node.argument as SyntaxNode)}`));
    if (node.type === 'UnaryExpression' && node.operator === 'delete' && foreign(node.argument as SyntaxNode)) found.push(at(file, node, `deletes from ${rootName(node.argument as SyntaxNode)}`));
    if (node.type !== 'CallExpression') continue;
    const callee = node.callee as SyntaxNode;
    if (callee.type !== 'MemberExpression' || callee.computed) continue;
    const method = (callee.property as { name?: string }).name ?? '';
    const target = callee.object as SyntaxNode;
    const root = rootName(target);
    if (root === 'Object' && ['assign', 'defineProperty', 'defineProperties', 'setPrototypeOf'].includes(method)) {
      const first = (node.arguments as SyntaxNode[])[0];
      const firstRoot = first ? rootName(first) : null;
      if (firstRoot !== null && reaches.has(firstRoot)) found.push(at(file, node, `Object.${method} on ${firstRoot}`));
      continue;
    }
    if (root === null || !reaches.has(root)) continue;
    // A method of the imported value itself is its owner's operation; one of a value it holds is a write.
    const held = depthOf(target) > 0 || !imported.has(root);
    if (arrayWrites.has(method) || (held && collectionWrites.has(method))) found.push(at(file, node, `${method}() on ${root}`));
  }
  return found;
}

/**
 * The state a module exports: an exported `let` or `var`, or an exported object, list, map or
 * set that the module itself writes (one that another module writes is a foreign write).
 */
function exportedState(file: SourceFile): string[] {
  const found: string[] = [];
  const program = syntaxOf(file);
  const open = new Set<string>();
  for (const statement of program.body as SyntaxNode[]) {
    if (statement.type !== 'ExportNamedDeclaration' || !isNode(statement.declaration) || statement.declaration.type !== 'VariableDeclaration') continue;
    const declaration = statement.declaration;
    for (const declarator of declaration.declarations as SyntaxNode[]) {
      const name = (declarator.id as { name?: string }).name ?? '?';
      if (declaration.kind !== 'const') {
        found.push(at(file, declarator, `exports the ${declaration.kind as string} ${name}`));
        continue;
      }
      if (isNode(declarator.init) && holdsState(declarator.init)) open.add(name);
    }
  }
  if (open.size === 0) return found;
  return [...found, ...writesThrough(file, program, open, () => false).map((write) => write.replace(/: (.*)$/, ': exports the state it $1').replace(/it assigns to/, 'it assigns to'))];
}

/** Whether an exported constant's value is open to writes: a literal object or list, a map or a set, not fixed `as const` or frozen. */
function holdsState(value: SyntaxNode): boolean {
  if (value.type === 'TSAsExpression') return !(isNode(value.typeAnnotation) && value.typeAnnotation.type === 'TSTypeReference' && (value.typeAnnotation.typeName as { name?: string }).name === 'const') && holdsState(value.expression as SyntaxNode);
  if (value.type === 'TSSatisfiesExpression' || value.type === 'TSTypeAssertion') return holdsState(value.expression as SyntaxNode);
  if (value.type === 'ArrayExpression') return true;
  if (value.type === 'NewExpression') return ['Map', 'Set', 'WeakMap', 'Array'].includes((value.callee as { name?: string }).name ?? '');
  if (value.type === 'CallExpression') {
    const callee = value.callee as SyntaxNode;
    return callee.type === 'MemberExpression' && rootName(callee) === 'Object' && ['assign', 'defineProperties', 'create'].includes((callee.property as { name?: string }).name ?? '');
  }
  if (value.type !== 'ObjectExpression') return false;
  // A table of functions (a module's operations) or of getters (a door of reads) holds no state of its own.
  return (value.properties as SyntaxNode[]).some(
    (property) => !(property.type === 'ObjectMethod' || (property.type === 'ObjectProperty' && isNode(property.value) && ['ArrowFunctionExpression', 'FunctionExpression'].includes(property.value.type))),
  );
}

/** The store keys as their one module spells them. */
function storeKeyValues(keysModule: SourceFile): Set<string> {
  const values = new Set<string>();
  for (const [node] of nodesOf(syntaxOf(keysModule))) {
    if (node.type !== 'VariableDeclarator' || (node.id as { name?: string }).name !== 'storeKeys') continue;
    for (const [part] of nodesOf(node.init as SyntaxNode)) if (part.type === 'StringLiteral') values.add(part.value as string);
  }
  return values;
}

const storeCalls = new Set(['get', 'getMany', 'set', 'setMany', 'modify', 'remove']);

/** A key spelt outside the keys' module: a key's text anywhere, or a store call given a written key. */
function spelledKeys(file: SourceFile, keys: ReadonlySet<string>): string[] {
  const found: string[] = [];
  const literalText = (node: SyntaxNode): string | null =>
    node.type === 'StringLiteral' ? (node.value as string) : node.type === 'TemplateLiteral' && (node.expressions as unknown[]).length === 0 ? ((node.quasis as { value: { cooked: string } }[])[0]?.value.cooked ?? '') : null;
  for (const [node, parent] of nodesOf(syntaxOf(file))) {
    const text = literalText(node);
    // A key's text where a key is named: a key's constant (`LIMIT_KEY`), or an option `key`.
    const keyPlace =
      (parent?.type === 'VariableDeclarator' && parent.init === node && /^[A-Z][A-Z0-9_]*KEY$/.test((parent.id as { name?: string }).name ?? '')) ||
      (parent?.type === 'ObjectProperty' && parent.value === node && (parent.key as { name?: string }).name === 'key');
    if (text !== null && keys.has(text) && keyPlace) found.push(at(file, node, `spells the key "${text}"`));
    if (node.type !== 'CallExpression') continue;
    const callee = node.callee as SyntaxNode;
    if (callee.type !== 'MemberExpression' || !storeCalls.has((callee.property as { name?: string }).name ?? '')) continue;
    const object = callee.object as SyntaxNode;
    const isStore = (object.type === 'Identifier' && object.name === 'store') || (object.type === 'MemberExpression' && (object.property as { name?: string }).name === 'store');
    if (!isStore) continue;
    const first = (node.arguments as SyntaxNode[])[0];
    const given = first?.type === 'ArrayExpression' ? (first.elements as SyntaxNode[]) : first ? [first] : [];
    for (const argument of given) if (isNode(argument) && (argument.type === 'StringLiteral' || argument.type === 'TemplateLiteral')) found.push(at(file, argument, 'gives the store a written key'));
  }
  return found;
}

/** A screen group's name from a path under `src/screens/`; null elsewhere. */
const groupOf = (path: string) => /^src\/screens\/([^/]+)\//.exec(path)?.[1] ?? null;

/** The layers below the screens, and what each may import: the breeding core only its own and the data's rules. */
const layerImports: Record<string, readonly string[]> = { 'src/breeding/': ['src/breeding/', 'src/data/'] };

/** An import across the architecture's walls: one screen group from another, a layer from above it. */
function crossImports(file: SourceFile): string[] {
  const found: string[] = [];
  const group = groupOf(file.path);
  const layer = Object.keys(layerImports).find((prefix) => file.path.startsWith(prefix));
  for (const statement of syntaxOf(file).body as SyntaxNode[]) {
    const source = statement.type === 'ImportDeclaration' || statement.type === 'ExportNamedDeclaration' || statement.type === 'ExportAllDeclaration' ? (statement.source as { value?: string } | null)?.value : undefined;
    if (!source) continue;
    const target = importedPath(file.path, source);
    if (target === null) continue;
    const targetGroup = groupOf(target);
    if (group !== null && targetGroup !== null && targetGroup !== group) found.push(at(file, statement, `imports ${target} from the screens of ${targetGroup}`));
    if (layer !== undefined && !layerImports[layer].some((allowed) => target.startsWith(allowed))) found.push(at(file, statement, `imports ${target}, above its layer`));
  }
  return found;
}

/** A failure passed over in silence: an empty catch block, or a `.catch` that answers with a value and never looks at the failure. */
function silentCatches(file: SourceFile): string[] {
  const found: string[] = [];
  const emptyValue = (node: SyntaxNode): boolean =>
    ['NullLiteral', 'BooleanLiteral', 'StringLiteral', 'NumericLiteral'].includes(node.type) ||
    (node.type === 'Identifier' && node.name === 'undefined') ||
    (node.type === 'ArrayExpression' && (node.elements as unknown[]).length === 0) ||
    (node.type === 'ObjectExpression' && (node.properties as unknown[]).length === 0) ||
    (node.type === 'TSAsExpression' && emptyValue(node.expression as SyntaxNode));
  for (const [node] of nodesOf(syntaxOf(file))) {
    if (node.type === 'CatchClause' && ((node.body as SyntaxNode).body as unknown[]).length === 0) found.push(at(file, node, 'an empty catch'));
    if (node.type !== 'CallExpression') continue;
    const callee = node.callee as SyntaxNode;
    if (callee.type !== 'MemberExpression' || (callee.property as { name?: string }).name !== 'catch') continue;
    const handler = (node.arguments as SyntaxNode[])[0];
    if (!handler || handler.type !== 'ArrowFunctionExpression' || (handler.params as unknown[]).length > 0) continue;
    const body = handler.body as SyntaxNode;
    const silent = body.type === 'BlockStatement' ? (body.body as unknown[]).length === 0 : emptyValue(body);
    if (silent) found.push(at(file, node, 'a failure turned into a value without a word'));
  }
  return found;
}

/** The classes of the root element of each layout of a screen folder. */
function rootClasses(layouts: readonly SourceFile[]): string[] {
  return layouts.flatMap((layout) => /^\s*<\w+[^>]*\sclass="([^"]+)"/.exec(layout.text)?.[1].split(/\s+/) ?? []);
}

/** The single classes the shared stylesheet styles as pieces of their own (`.field-error`, `.button-primary`, …). */
function sharedPieces(appSheet: SourceFile): Set<string> {
  const pieces = new Set<string>();
  postcss.parse(appSheet.text).walkRules((rule) => {
    for (const selector of rule.selectors) if (/^\.[\w-]+$/.test(selector.trim())) pieces.add(selector.trim().slice(1));
  });
  return pieces;
}

const insideKeyframes = (rule: Rule) => rule.parent?.type === 'atrule' && /keyframes$/.test((rule.parent as { name: string }).name);

/**
 * A screen's rule that reaches beyond its screen or styles a shared piece anew: every selector
 * begins with `:where(.<root>)` of a layout of its folder (after the page's own `body` or `html`
 * where the rule depends on the page's state; or, to change the page around the screen, scopes its
 * first part by `:where(:has(.<root>))`), or is the root itself; and none is a shared piece alone.
 */
function sheetFaults(sheet: SourceFile, roots: readonly string[], shared: ReadonlySet<string>): string[] {
  const found: string[] = [];
  postcss.parse(sheet.text, { from: sheet.path }).walkRules((rule) => {
    if (insideKeyframes(rule)) return;
    for (const raw of rule.selectors) {
      const selector = raw.trim().replace(/\s+/g, ' ');
      const line = `${sheet.path}:${rule.source?.start?.line ?? 0}`;
      const scoped = roots.some(
        (root) =>
          new RegExp(`^(?:(?:html|body)[^ >+~]* )?:where\\(\\.${root}\\)`).test(selector) ||
          new RegExp(`^[^ >+~]*:where\\(:has\\(\\.${root}\\)\\)`).test(selector) ||
          new RegExp(`^\\.${root}(?::[\\w-]+)*$`).test(selector),
      );
      if (!scoped) found.push(`${line}: "${selector}" names no root of its folder first`);
      const rest = roots.reduce((text, root) => text.replace(`:where(.${root})`, ''), selector).trim();
      const piece = /^\.([\w-]+)(?::[\w-]+(?:\([^)]*\))?)*$/.exec(rest);
      if (piece && shared.has(piece[1])) found.push(`${line}: "${selector}" styles the shared .${piece[1]} anew`);
    }
  });
  return found;
}

/** The colours the shared stylesheet names as custom properties (`#011441`: `--navy`). */
function namedColours(appSheet: SourceFile): Map<string, string> {
  const named = new Map<string, string>();
  postcss.parse(appSheet.text).walkRules((rule) => {
    if (rule.selector !== ':root') return;
    rule.walkDecls((declaration) => {
      if (declaration.prop.startsWith('--') && /^#[0-9a-f]{3,8}$/i.test(declaration.value.trim())) named.set(declaration.value.trim().toLowerCase(), declaration.prop);
    });
  });
  return named;
}

/** A colour written out where a custom property names it. */
function colourCopies(sheet: SourceFile, named: ReadonlyMap<string, string>): string[] {
  const found: string[] = [];
  postcss.parse(sheet.text, { from: sheet.path }).walkDecls((declaration) => {
    if (declaration.prop.startsWith('--')) return;
    for (const literal of declaration.value.match(/#[0-9a-f]{3,8}\b/gi) ?? []) {
      const property = named.get(literal.toLowerCase());
      if (property) found.push(`${sheet.path}:${declaration.source?.start?.line ?? 0}: ${literal} is var(${property})`);
    }
  });
  return found;
}

// The tree as it stands.
function filesUnder(folder: string, ending: string): SourceFile[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = `${folder}/${entry.name}`;
    if (entry.isDirectory()) return filesUnder(path, ending);
    return entry.name.endsWith(ending) && !entry.name.endsWith(`.test${ending}`) ? [{ path, text: readFileSync(path, 'utf8') }] : [];
  });
}

const modules = filesUnder('src', '.ts');
const keysModule = modules.find((file) => file.path === 'src/shell/storeKeys.ts')!;
const keys = storeKeyValues(keysModule);
const shared = sharedPieces({ path: 'src/shell/app.css', text: readFileSync('src/shell/app.css', 'utf8') });
const screenFolders = readdirSync('src/screens', { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => `src/screens/${entry.name}`);

const file = (path: string, text: string): SourceFile => ({ path, text });
const lines = (found: string[]) => found.map((line) => line.replace(/^[^:]+:\d+: /, ''));

describe('the architecture, read from the code', () => {
  describe('each value kept by its owner', () => {
    it.each([
      ['mating.herd = herd', ['assigns to mating']],
      ['mating.compare[2] = entry', ['assigns to mating']],
      ['mating.count += 1', ['assigns to mating']],
      ['mating.compare.length = 0', ['assigns to mating']],
      ['mating.count++', ['counts mating']],
      ['--mating.count', ['counts mating']],
      ['delete mating.herd.chosen', ['deletes from mating']],
      ['mating.herd.kuehe.push(kuh)', ['push() on mating']],
      ['mating.compare.sort(byName)', ['sort() on mating']],
      ['mating.compare.pop()', ['pop() on mating']],
      ['mating.favourites.add("1")', ['add() on mating']],
      ['Object.assign(mating, changes)', ['Object.assign on mating']],
      ['Object.assign(mating.herd, changes)', ['Object.assign on mating']],
      ['const alias = mating; alias.herd = null', ['assigns to alias']],
      ['const { herd } = mating; herd.kuehe.splice(0, 1)', ['splice() on herd']],
      ['shell.Favoriten = {}', ['assigns to shell']],
      ['filterEntries().set(name, entry)', ['set() on what filterEntries() hands out']],
      ['searchArry()[0] = rind', ['writes into what searchArry() hands out']],
      ['searchArry().sort(byName)', ['sort() on what searchArry() hands out']],
      ['searchArry().length = 0', ['writes into what searchArry() hands out']],
      ['const shown = searchArry()[aktuIndex()]; platform().store.set(key, text); contentArea().scrollTop = 0', []],
      ['if (mating.herd.chosen === null) mating.compare.filter(Boolean)', []],
      ['const { kuehe } = mating.herd; kuehe.find((kuh) => kuh.id === 2)', []],
      ['mating.add("1"); let own = [1]; own.push(2)', []],
      ['let shown = mating.herd; shown = other; shown.kuehe.push(kuh)', ['push() on shown']],
    ])('refuses a write to another module\'s state: %s', (text, expected) => {
      const imports = "import { mating, shell, filterEntries, searchArry, aktuIndex, contentArea } from '../mating/state';\nimport { platform } from '../../platform';";
      expect(lines(foreignWrites(file('src/screens/herd/x.ts', `${imports}\n${text};`)))).toEqual(expected);
    });

    it.each([
      ['export let current = 0;', ['exports the let current']],
      ['export var current = 0;', ['exports the var current']],
      ['export const catalogue = { aktuIndex: 0 };\ncatalogue.aktuIndex = 2;', ['exports the state it assigns to catalogue']],
      ['export const seen = new Set<string>();\nexport function see(name: string) { seen.add(name); }', ['exports the state it add() on seen']],
      ['export const shell: Shell = Object.defineProperties({}, {});\nObject.assign(shell, next);', ['exports the state it Object.assign on shell']],
      ['export const order: string[] = [];\nconst alias = order;\nalias.push("x");', ['exports the state it push() on alias']],
      ['export const order: readonly string[] = ["a", "b"];\nexport const table = { a: 1 };', []],
      ['export const limits = { rinder: { timeoutMs: 1 } } as const satisfies Limits;', []],
      ['export const source = { read(name: string) { return name; } };', []],
      ['export const lists = { get Rinder() { return rinder; } };', []],
      ['export function current(): number { return 1; }', []],
      ['const values = { a: 1 };', []],
    ])('refuses exported state: %s', (text, expected) => {
      expect(lines(exportedState(file('src/shell/x.ts', text)))).toEqual(expected);
    });

    it('leave no module writing another\'s state, and none exporting state', wholeTree, () => {
      expect(modules.flatMap((module) => [...foreignWrites(module), ...exportedState(module)])).toEqual([]);
    });
  });

  describe('the store keys, spelt in their one module', () => {
    const planted = new Set(['inzuchtGrenze', 'zuchtziel']);
    it.each([
      ["const limit = await store.get('inzuchtGrenze');", ['gives the store a written key']],
      ['await platform().store.set(`zuchtziel`, text);', ['gives the store a written key']],
      ["await platform().store.getMany([storeKeys.cows, 'other']);", ['gives the store a written key']],
      ["export const LIMIT_KEY = 'inzuchtGrenze';", ['spells the key "inzuchtGrenze"']],
      ["const goal = storedValue({ key: 'zuchtziel', parse });", ['spells the key "zuchtziel"']],
      ["const goal = storedValue({ name: 'zuchtziel', parse });", []],
      ["await store.modify({ key: `inzuchtGrenze`, change });", ['spells the key "inzuchtGrenze"']],
      ['await platform().store.get(storeKeys.inzuchtGrenze);', []],
      ["const select = byId<HTMLSelectElement>('inzuchtGrenze');", []],
      ["export const goalSortKey = 'zuchtziel';", []],
    ])('refuses a key written elsewhere: %s', (text, expected) => {
      expect(lines(spelledKeys(file('src/screens/mating/limit.ts', text), planted))).toEqual(expected);
    });

    it('leave no key spelt outside the keys\' module', wholeTree, () => {
      expect(keys.size).toBeGreaterThan(5);
      expect(modules.filter((module) => module !== keysModule && !module.path.startsWith('src/platform/')).flatMap((module) => spelledKeys(module, keys))).toEqual([]);
    });
  });

  describe('the walls between the parts', () => {
    it.each([
      ['src/screens/herd/plan.ts', "import { mating } from '../mating/state';", ['imports src/screens/mating/state.ts from the screens of mating']],
      ['src/screens/herd/plan.ts', "export { mating } from '../mating/state';", ['imports src/screens/mating/state.ts from the screens of mating']],
      ['src/screens/herd/plan.ts', "import { assignBulls } from '../../breeding/assign';\nimport { planState } from './planState';", []],
      ['src/breeding/plan.ts', "import { lists } from '../shell/lists';", ['imports src/shell/lists.ts, above its layer']],
      ['src/breeding/plan.ts', "import { kuehe } from '../screens/mating/cows';", ['imports src/screens/mating/cows.ts, above its layer']],
      ['src/breeding/plan.ts', "import type { Rind } from '../data/rind';\nimport { isRisk } from './coancestry';", []],
    ])('refuses an import across a wall: %s %s', (path, text, expected) => {
      expect(lines(crossImports(file(path, text)))).toEqual(expected);
    });

    it('leave no screen group importing another, and the breeding core importing nothing above it', wholeTree, () => {
      expect(modules.flatMap(crossImports)).toEqual([]);
    });
  });

  describe('no failure passed over in silence', () => {
    it.each([
      ['try { run(); } catch {}', ['an empty catch']],
      ['try { run(); } catch (error) { /* gone */ }', ['an empty catch']],
      ['void load().catch(() => undefined);', ['a failure turned into a value without a word']],
      ['const text = await store.get(key).catch(() => null);', ['a failure turned into a value without a word']],
      ['const rows = await read().catch(() => []);', ['a failure turned into a value without a word']],
      ['void load().catch(() => {});', ['a failure turned into a value without a word']],
      ["void load().catch((error: unknown) => ignoreProblem('fetched ahead', error));", []],
      ['try { run(); } catch (error) { ignoreProblem("tidy-up", error); }', []],
      ['function read(text: string) { try { return JSON.parse(text); } catch { return null; } }', []],
    ])('refuses %s', (text, expected) => {
      expect(lines(silentCatches(file('src/shell/x.ts', text)))).toEqual(expected);
    });

    it('leave no empty catch, and no failure turned into a value without a word', wholeTree, () => {
      expect(modules.flatMap(silentCatches)).toEqual([]);
    });
  });

  describe('each screen\'s stylesheet kept to its screen', () => {
    const pieces = new Set(['field-error', 'window-buttons', 'button-primary']);
    it.each([
      ['.herd-screen .plan-row { margin: 0 }', ['"\.herd-screen \.plan-row" names no root of its folder first']],
      ['.plan-row { margin: 0 }', ['"\.plan-row" names no root of its folder first']],
      [':where(.other) .plan-row { margin: 0 }', ['":where(\.other) \.plan-row" names no root of its folder first']],
      [':where(.herd-screen) .field-error { color: red }', ['":where(\.herd-screen) \.field-error" styles the shared .field-error anew']],
      [':where(.herd-screen) .button-primary:hover { color: red }', ['":where(\.herd-screen) \.button-primary:hover" styles the shared .button-primary anew']],
      ['@media print { .herd-screen > .plan-row { display: block } }', ['"\.herd-screen > \.plan-row" names no root of its folder first']],
      ['@media print { .herd-screen { display: block } }', []],
      ['body.landscape :where(.herd-screen) .plan-row { margin: 0 }', []],
      ['body.landscape .herd-screen .plan-row { margin: 0 }', ['"body\.landscape \.herd-screen \.plan-row" names no root of its folder first']],
      [':where(.herd-screen) .plan-row, :where(.herd-screen) .plan-row .button-primary { margin: 0 }', []],
      ['@media print { body:where(:has(.herd-screen)) > header { display: none } }', []],
      ['@keyframes turn { from { rotate: 0 } to { rotate: 1turn } }', []],
    ])('refuses %s', (css, expected) => {
      expect(lines(sheetFaults(file('src/screens/herd/herd.css', css), ['herd-screen'], pieces))).toEqual(expected.map((line) => line.replace(/\\/g, '')));
    });

    it('refuses a colour written out where a custom property names it', () => {
      const named = new Map([['#011441', '--navy']]);
      expect(lines(colourCopies(file('src/screens/herd/herd.css', ':where(.herd-screen) .a { color: #011441; border: 1px solid #011441 } :root { --navy: #011441 }'), named))).toEqual(['#011441 is var(--navy)', '#011441 is var(--navy)']);
      expect(colourCopies(file('src/screens/herd/herd.css', ':where(.herd-screen) .a { color: var(--navy); background: #fff }'), named)).toEqual([]);
    });

    it('leave no colour written out where a custom property names it', () => {
      const named = namedColours({ path: 'src/shell/app.css', text: readFileSync('src/shell/app.css', 'utf8') });
      expect(named.size).toBeGreaterThan(5);
      expect(filesUnder('src', '.css').flatMap((sheet) => colourCopies(sheet, named))).toEqual([]);
    });

    it.each(screenFolders)('%s: every rule names a root of its folder first, and no shared piece is styled anew', (folder) => {
      const roots = rootClasses(filesUnder(folder, '.html'));
      expect(roots.length).toBeGreaterThan(0);
      expect(shared.size).toBeGreaterThan(3);
      expect(filesUnder(folder, '.css').flatMap((sheet) => sheetFaults(sheet, roots, shared))).toEqual([]);
    });
  });
});
