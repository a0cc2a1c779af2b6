// Copies of small self-contained helpers, for the build's direct imports
// (scripts/direct-imports.mjs).
//
// esbuild splits code by file: a file that imports one small function from a
// large one brings the whole large file along. Ionic's content element takes a
// single function from the file of its overlays (how an overlay's size is
// given), so every screen with content fetched the overlays' code at start-up,
// although no overlay is shown there. The content element's import is served a
// copy of that function instead.
//
// A copy is made only of what is safe to copy: functions and constant literals
// (strings, numbers, lists of them) that reach nothing else of their file but
// more such functions and constants, and no import. Copies then hold no state
// of their own, so two of them behave as one. Anything else keeps the import.
import { parse } from 'acorn';

/** The names a pattern (a parameter, a declared name) declares. */
function patternNames(node, names) {
  if (!node) return;
  if (node.type === 'Identifier') names.add(node.name);
  else if (node.type === 'ObjectPattern')
    node.properties.forEach((p) => patternNames(p.type === 'RestElement' ? p : p.value, names));
  else if (node.type === 'ArrayPattern') node.elements.forEach((e) => patternNames(e, names));
  else if (node.type === 'RestElement') patternNames(node.argument, names);
  else if (node.type === 'AssignmentPattern') patternNames(node.left, names);
}

/** The names `statements` declare in their own block (let, const, class; function in a block). */
function blockNames(statements, names = new Set()) {
  for (const statement of statements) {
    if (statement.type === 'VariableDeclaration' && statement.kind !== 'var')
      statement.declarations.forEach((d) => patternNames(d.id, names));
    else if (statement.type === 'ClassDeclaration' || statement.type === 'FunctionDeclaration')
      names.add(statement.id.name);
  }
  return names;
}

/** The `var` names of a function body, nested blocks included, nested functions not. */
function varNames(node, names = new Set()) {
  if (!node || typeof node.type !== 'string') return names;
  if (node.type === 'VariableDeclaration' && node.kind === 'var')
    node.declarations.forEach((d) => patternNames(d.id, names));
  if (/Function/.test(node.type)) return names;
  for (const [key, value] of Object.entries(node)) {
    if (key === 'type') continue;
    if (Array.isArray(value)) value.forEach((child) => varNames(child, names));
    else if (value && typeof value === 'object') varNames(value, names);
  }
  return names;
}

/**
 * Notes in `free` every identifier `node` reads that none of its own scopes
 * (nor `scopes`, innermost last) declares: what it reads from its file or the
 * globals.
 */
function freeNames(node, scopes, free) {
  if (!node || typeof node.type !== 'string') return;
  const walk = (child, inner = scopes) => freeNames(child, inner, free);
  const withScope = (names) => [...scopes, names];
  /** A binding pattern: its defaults and computed keys are read. */
  const pattern = (target, inner) => {
    if (!target) return;
    if (target.type === 'ObjectPattern')
      target.properties.forEach((p) => {
        if (p.type === 'RestElement') return pattern(p.argument, inner);
        if (p.computed) walk(p.key, inner);
        pattern(p.value, inner);
      });
    else if (target.type === 'ArrayPattern') target.elements.forEach((e) => pattern(e, inner));
    else if (target.type === 'RestElement') pattern(target.argument, inner);
    else if (target.type === 'AssignmentPattern') {
      pattern(target.left, inner);
      walk(target.right, inner);
    } else if (target.type !== 'Identifier') walk(target, inner);
  };
  switch (node.type) {
    case 'Identifier':
      if (!scopes.some((scope) => scope.has(node.name))) free.add(node.name);
      return;
    case 'MemberExpression':
      walk(node.object);
      if (node.computed) walk(node.property);
      return;
    case 'Property':
    case 'MethodDefinition':
    case 'PropertyDefinition':
      if (node.computed) walk(node.key);
      walk(node.value);
      return;
    case 'VariableDeclarator':
      pattern(node.id, scopes);
      walk(node.init);
      return;
    case 'FunctionExpression':
    case 'FunctionDeclaration':
    case 'ArrowFunctionExpression': {
      const names = new Set(['arguments', 'this']);
      if (node.id && node.type === 'FunctionExpression') names.add(node.id.name);
      node.params.forEach((param) => patternNames(param, names));
      if (node.body.type === 'BlockStatement') {
        varNames(node.body, names);
        blockNames(node.body.body, names);
      }
      const inner = withScope(names);
      node.params.forEach((param) => pattern(param, inner));
      if (node.body.type === 'BlockStatement') node.body.body.forEach((s) => walk(s, inner));
      else walk(node.body, inner);
      return;
    }
    case 'ClassExpression':
    case 'ClassDeclaration': {
      const inner = node.id ? withScope(new Set([node.id.name])) : scopes;
      walk(node.superClass, inner);
      walk(node.body, inner);
      return;
    }
    case 'BlockStatement':
    case 'StaticBlock': {
      const inner = withScope(blockNames(node.body));
      node.body.forEach((s) => walk(s, inner));
      return;
    }
    case 'SwitchStatement': {
      walk(node.discriminant);
      const inner = withScope(blockNames(node.cases.flatMap((c) => c.consequent)));
      node.cases.forEach((c) => {
        walk(c.test, inner);
        c.consequent.forEach((s) => walk(s, inner));
      });
      return;
    }
    case 'ForStatement':
    case 'ForInStatement':
    case 'ForOfStatement': {
      const head = node.init ?? node.left;
      const inner = head?.type === 'VariableDeclaration' ? withScope(blockNames([head])) : scopes;
      for (const key of ['init', 'left', 'test', 'update', 'right', 'body']) walk(node[key], inner);
      return;
    }
    case 'CatchClause': {
      const names = new Set();
      patternNames(node.param, names);
      const inner = withScope(names);
      pattern(node.param, inner);
      walk(node.body, inner);
      return;
    }
    case 'LabeledStatement':
      walk(node.body);
      return;
    case 'BreakStatement':
    case 'ContinueStatement':
      return;
    default:
      for (const [key, value] of Object.entries(node)) {
        if (key === 'type' || key === 'start' || key === 'end') continue;
        if (Array.isArray(value)) value.forEach((child) => walk(child));
        else if (value && typeof value === 'object') walk(value);
      }
  }
}

const isLiteral = (node) =>
  node.type === 'Literal' ||
  (node.type === 'TemplateLiteral' && node.expressions.length === 0) ||
  (node.type === 'ArrayExpression' && node.elements.every((e) => e && isLiteral(e)));

const isFunction = (node) =>
  node.type === 'ArrowFunctionExpression' || node.type === 'FunctionExpression';

/**
 * A module with `names` (as `source`, an ES module, exports them), copied from
 * `source` with what they reach; null when any of them is not safe to copy.
 */
export function loneHelpers(source, names) {
  const program = parse(source, { ecmaVersion: 'latest', sourceType: 'module' });
  /** Top-level names: their declaration's text, and whether it is safe to copy. */
  const top = new Map();
  const exported = new Map();
  for (const statement of program.body) {
    if (statement.type === 'ImportDeclaration') {
      for (const spec of statement.specifiers) top.set(spec.local.name, null);
    } else if (statement.type === 'VariableDeclaration') {
      for (const declarator of statement.declarations) {
        const safe =
          statement.kind === 'const' &&
          declarator.id.type === 'Identifier' &&
          declarator.init &&
          (isFunction(declarator.init) || isLiteral(declarator.init));
        const text = source.slice(declarator.start, declarator.end);
        const declaredHere = new Set();
        patternNames(declarator.id, declaredHere);
        for (const name of declaredHere)
          top.set(name, safe ? { text: `const ${text};`, node: declarator.init } : null);
      }
    } else if (statement.type === 'FunctionDeclaration' && !statement.async) {
      top.set(statement.id.name, {
        text: source.slice(statement.start, statement.end),
        node: statement,
      });
    } else if (statement.type === 'ClassDeclaration') {
      top.set(statement.id.name, null);
    } else if (statement.type === 'ExportNamedDeclaration' && !statement.source) {
      if (statement.declaration) return null;
      for (const spec of statement.specifiers) exported.set(spec.exported.name, spec.local.name);
    } else if (statement.type.startsWith('Export')) {
      return null;
    }
  }
  const wanted = [];
  const pending = [];
  for (const name of names) {
    const local = exported.get(name);
    if (!local) return null;
    pending.push(local);
  }
  const taken = new Set();
  while (pending.length) {
    const local = pending.pop();
    if (taken.has(local)) continue;
    const found = top.get(local);
    if (!found) return null;
    taken.add(local);
    wanted.push(local);
    const read = new Set();
    freeNames(found.node, [], read);
    // A name not declared in the file is a global, read when the helper runs.
    for (const name of read) if (top.has(name)) pending.push(name);
  }
  // In the order of the file, so every constant is there before it is read.
  const order = [...top.keys()];
  wanted.sort((a, b) => order.indexOf(a) - order.indexOf(b));
  const exports = [...names].map((name) => `${exported.get(name)} as ${name}`).join(', ');
  return `${wanted.map((local) => top.get(local).text).join('\n')}\nexport { ${exports} };\n`;
}
