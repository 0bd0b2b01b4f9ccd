// What becomes of a text that a Gradle script hands to resValue("string", ...)
// or buildConfigField, read without Gradle or the Android SDK:
//
// - evaluateGroovy: the few Groovy expressions the build scripts use for it
//   (string literals and GStrings, lists, + and ?:, String.replace, trim and
//   contains, closures, findAll and collect, map get, indexing), evaluated as
//   Groovy would;
// - readJavaStringLiteral: a BuildConfig field's text as javac reads it;
// - resValueXmlText: the text of the <string> element that the Android Gradle
//   plugin writes for it (an XML text node: & and < come back as they went in);
// - readStringResource: that text as the resource compiler (aapt2) reads a
//   string resource: a leading @ or ? is a reference, double quotes keep
//   spaces and apostrophes, \ escapes the next character, an apostrophe
//   outside quotes is refused.
const { XMLParser } = require('fast-xml-parser');

class GroovyError extends Error {}

// ---------------------------------------------------------------------------
// Groovy

const GROOVY_ESCAPES = {
  b: '\b',
  t: '\t',
  n: '\n',
  f: '\f',
  r: '\r',
  '\\': '\\',
  "'": "'",
  '"': '"',
  $: '$',
};

// Reads one token at `at`; null at the end of the text.
function readToken(text, at) {
  let i = at;
  while (i < text.length && /\s/.test(text[i])) i++;
  if (i >= text.length) return null;
  const start = i;
  const c = text[i];
  if (c === "'" || c === '"') {
    if (text.startsWith(c.repeat(3), i)) {
      throw new GroovyError(`a triple-quoted string at ${i} is not read here`);
    }
    let value = '';
    const parts = [];
    i++;
    for (;;) {
      if (i >= text.length || text[i] === '\n') {
        throw new GroovyError(`an unterminated string at ${start}`);
      }
      const d = text[i];
      if (d === c) break;
      if (d === '\\') {
        const e = text[i + 1];
        if (e === 'u' && /^[0-9a-fA-F]{4}$/.test(text.slice(i + 2, i + 6))) {
          value += String.fromCharCode(parseInt(text.slice(i + 2, i + 6), 16));
          i += 6;
          continue;
        }
        if (!(e in GROOVY_ESCAPES)) {
          throw new GroovyError(
            `an escape Groovy does not know at ${i}: \\${e}`,
          );
        }
        value += GROOVY_ESCAPES[e];
        i += 2;
        continue;
      }
      if (d === '$' && c === '"') {
        // A GString: $name, $name.property or ${expression}.
        if (value !== '') parts.push(value);
        value = '';
        if (text[i + 1] === '{') {
          const { tree, end } = parseGroovy(text, i + 2);
          const close = readToken(text, end);
          if (close?.type !== '}') {
            throw new GroovyError(`an unclosed \${ at ${i}`);
          }
          parts.push(tree);
          i = close.end;
          continue;
        }
        const path = /^[A-Za-z_]\w*(\.[A-Za-z_]\w*)*/.exec(
          text.slice(i + 1, i + 200),
        );
        if (!path) {
          throw new GroovyError(`a $ that starts no value at ${i}`);
        }
        const [first, ...properties] = path[0].split('.');
        parts.push(
          properties.reduce(
            (target, name) => ({ kind: 'property', target, name }),
            { kind: 'name', name: first },
          ),
        );
        i += 1 + path[0].length;
        continue;
      }
      value += d;
      i++;
    }
    if (parts.length > 0) {
      if (value !== '') parts.push(value);
      return { type: 'gstring', parts, start, end: i + 1 };
    }
    return { type: 'string', value, start, end: i + 1 };
  }
  const word = /^[A-Za-z_]\w*/.exec(text.slice(i, i + 200));
  if (word) {
    return { type: 'name', value: word[0], start, end: i + word[0].length };
  }
  const number = /^\d+/.exec(text.slice(i, i + 20));
  if (number) {
    return {
      type: 'number',
      value: Number(number[0]),
      start,
      end: i + number[0].length,
    };
  }
  for (const punct of [
    '?:',
    '->',
    '(',
    ')',
    '[',
    ']',
    '{',
    '}',
    ',',
    '.',
    '+',
  ]) {
    if (text.startsWith(punct, i)) {
      return { type: punct, start, end: i + punct.length };
    }
  }
  throw new GroovyError(`"${text.slice(i, i + 10)}" at ${i} is not read here`);
}

// Parses the expression that starts at `at`; returns its tree and where it ends.
function parseGroovy(text, at = 0) {
  let pos = at;
  const peek = () => readToken(text, pos);
  const take = type => {
    const token = peek();
    if (!token || (type && token.type !== type)) {
      throw new GroovyError(
        `expected ${type ?? 'more'} at ${token?.start ?? text.length}`,
      );
    }
    pos = token.end;
    return token;
  };
  const is = type => peek()?.type === type;

  function args(close) {
    const list = [];
    if (!is(close)) {
      list.push(expression());
      while (is(',')) {
        take(',');
        list.push(expression());
      }
    }
    take(close);
    return list;
  }

  function primary() {
    const token = take();
    if (token.type === 'string' || token.type === 'number') {
      return { kind: 'literal', value: token.value };
    }
    if (token.type === 'gstring') {
      return {
        kind: 'gstring',
        parts: token.parts.map(part =>
          typeof part === 'string' ? { kind: 'literal', value: part } : part,
        ),
      };
    }
    if (token.type === '[') return { kind: 'list', items: args(']') };
    if (token.type === 'name') return { kind: 'name', name: token.value };
    if (token.type === '(') {
      const inner = expression();
      take(')');
      return inner;
    }
    if (token.type === '{') return closure();
    throw new GroovyError(`unexpected ${token.type} at ${token.start}`);
  }

  // After its {: { [Type] param -> body }, or { body } with the parameter `it`.
  function closure() {
    const bodyAt = pos;
    const names = [];
    while (is('name')) names.push(take('name').value);
    if (names.length > 0 && is('->')) {
      take('->');
    } else {
      pos = bodyAt;
      names.push('it');
    }
    const body = expression();
    take('}');
    return { kind: 'closure', param: names[names.length - 1], body };
  }

  function postfix() {
    let node = primary();
    for (;;) {
      if (is('.')) {
        take('.');
        const name = take('name').value;
        if (is('(')) {
          take('(');
          node = { kind: 'method', target: node, name, args: args(')') };
        } else if (is('{')) {
          // list.findAll { ... }: a closure as the only argument.
          take('{');
          node = { kind: 'method', target: node, name, args: [closure()] };
        } else {
          node = { kind: 'property', target: node, name };
        }
      } else if (is('(')) {
        take('(');
        node = { kind: 'call', callee: node, args: args(')') };
      } else if (is('[')) {
        take('[');
        node = { kind: 'index', target: node, index: expression() };
        take(']');
      } else {
        return node;
      }
    }
  }

  function additive() {
    let node = postfix();
    while (is('+')) {
      take('+');
      node = { kind: 'plus', left: node, right: postfix() };
    }
    return node;
  }

  function expression() {
    const left = additive();
    if (!is('?:')) return left;
    take('?:');
    return { kind: 'elvis', left, right: expression() };
  }

  const tree = expression();
  return { tree, end: pos };
}

// Groovy truth, as ?: asks it.
function truthy(value) {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string') return value.length > 0;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.length > 0;
  if (value instanceof Map) return value.size > 0;
  return true;
}

function stringOf(value) {
  return value === null || value === undefined ? 'null' : String(value);
}

// Java's String.trim: every character up to U+0020 at either end.
function javaTrim(value) {
  let start = 0;
  let end = value.length;
  while (start < end && value.charCodeAt(start) <= 0x20) start++;
  while (end > start && value.charCodeAt(end - 1) <= 0x20) end--;
  return value.slice(start, end);
}

function callMethod(target, name, values) {
  if (typeof target === 'string') {
    if (name === 'replace' && values.length === 2) {
      // Java's String.replace(CharSequence, CharSequence): every occurrence, literally.
      return target.split(stringOf(values[0])).join(stringOf(values[1]));
    }
    if (name === 'trim' && values.length === 0) return javaTrim(target);
    if (name === 'contains' && values.length === 1) {
      return target.includes(stringOf(values[0]));
    }
    if (name === 'isEmpty' && values.length === 0) return target.length === 0;
  } else if (Array.isArray(target)) {
    const [fn] = values;
    if (name === 'findAll' && typeof fn === 'function') {
      return target.filter(item => truthy(fn(item)));
    }
    if (name === 'collect' && typeof fn === 'function') return target.map(fn);
    if (name === 'isEmpty' && values.length === 0) return target.length === 0;
    if (name === 'join' && values.length === 1) {
      return target.map(stringOf).join(stringOf(values[0]));
    }
  } else if (target instanceof Map && name === 'get' && values.length === 1) {
    return target.has(values[0]) ? target.get(values[0]) : null;
  } else if (target && typeof target[name] === 'function') {
    return target[name](...values);
  }
  throw new GroovyError(`${name}() on ${typeof target} is not read here`);
}

function evaluate(node, scope) {
  switch (node.kind) {
    case 'literal':
      return node.value;
    case 'gstring':
      return node.parts.map(part => stringOf(evaluate(part, scope))).join('');
    case 'list':
      return node.items.map(item => evaluate(item, scope));
    case 'name':
      if (!(node.name in scope)) {
        throw new GroovyError(`${node.name} is not known here`);
      }
      return scope[node.name];
    case 'closure':
      return (...values) =>
        evaluate(node.body, { ...scope, [node.param]: values[0] });
    case 'property': {
      const target = evaluate(node.target, scope);
      if (target instanceof Map) {
        return target.has(node.name) ? target.get(node.name) : null;
      }
      if (target && typeof target === 'object' && node.name in target) {
        return target[node.name];
      }
      throw new GroovyError(`the property ${node.name} is not known here`);
    }
    case 'method':
      return callMethod(
        evaluate(node.target, scope),
        node.name,
        node.args.map(arg => evaluate(arg, scope)),
      );
    case 'call': {
      const callee = evaluate(node.callee, scope);
      if (typeof callee !== 'function') {
        throw new GroovyError('a call of something that is not a closure');
      }
      return callee(...node.args.map(arg => evaluate(arg, scope)));
    }
    case 'index': {
      const target = evaluate(node.target, scope);
      const index = evaluate(node.index, scope);
      if (!Array.isArray(target) || typeof index !== 'number') {
        throw new GroovyError('indexing is read only on lists');
      }
      return index < target.length ? target[index] : null;
    }
    case 'plus': {
      const left = evaluate(node.left, scope);
      const right = evaluate(node.right, scope);
      if (typeof left === 'number' && typeof right === 'number') {
        return left + right;
      }
      return stringOf(left) + stringOf(right);
    }
    case 'elvis': {
      const left = evaluate(node.left, scope);
      return truthy(left) ? left : evaluate(node.right, scope);
    }
    default:
      throw new GroovyError(`${node.kind} is not read here`);
  }
}

// Evaluates the Groovy expression at `at` of `text`, with `scope` giving its
// names: values, JavaScript functions, Maps, lists.
function evaluateGroovy(text, scope = {}, at = 0) {
  return evaluate(parseGroovy(text, at).tree, scope);
}

// The closures a script defines at the start of a line (`def name = { ... }`),
// each with the closures defined before it in scope.
function scriptClosures(text, scope = {}) {
  const closures = {};
  for (const match of text.matchAll(/^[ \t]*def (\w+) = \{/gm)) {
    const at = match.index + match[0].length - 1;
    try {
      closures[match[1]] = evaluateGroovy(text, { ...scope, ...closures }, at);
    } catch (error) {
      if (!(error instanceof GroovyError)) throw error;
      // A closure this reader cannot follow says why when it is called.
      closures[match[1]] = () => {
        throw new GroovyError(`${match[1]}: ${error.message}`);
      };
    }
  }
  return closures;
}

// ---------------------------------------------------------------------------
// The generated BuildConfig field

const JAVA_ESCAPES = {
  b: '\b',
  s: ' ',
  t: '\t',
  n: '\n',
  f: '\f',
  r: '\r',
  '"': '"',
  "'": "'",
  '\\': '\\',
};

// javac's first pass: \uXXXX anywhere in the source is the character it
// names, where the backslash is not itself escaped by an odd run of them.
function javaUnicodeEscapes(text) {
  let out = '';
  let run = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '\\' && run % 2 === 0 && text[i + 1] === 'u') {
      let at = i + 1;
      while (text[at] === 'u') at++;
      const hex = text.slice(at, at + 4);
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
        return { refused: 'illegal unicode escape' };
      }
      out += String.fromCharCode(parseInt(hex, 16));
      i = at + 3;
      run = 0;
      continue;
    }
    run = text[i] === '\\' ? run + 1 : 0;
    out += text[i];
  }
  return { text: out };
}

// The Java expression that buildConfigField writes after `String NAME = `,
// read as javac reads one string literal: { value } or { refused } with
// javac's complaint.
function readJavaStringLiteral(source) {
  const { text, refused } = javaUnicodeEscapes(source.trim());
  if (refused) return { refused };
  if (text.startsWith('"""') || !text.startsWith('"')) {
    return { refused: 'not one string literal' };
  }
  let value = '';
  let i = 1;
  for (;;) {
    if (i >= text.length || text[i] === '\n' || text[i] === '\r') {
      return { refused: 'unclosed string literal' };
    }
    const c = text[i];
    if (c === '"') break;
    if (c !== '\\') {
      value += c;
      i++;
      continue;
    }
    const octal = /^(?:[0-3][0-7]{2}|[0-7]{1,2})/.exec(text.slice(i + 1));
    if (octal) {
      value += String.fromCharCode(parseInt(octal[0], 8));
      i += 1 + octal[0].length;
    } else if (text[i + 1] in JAVA_ESCAPES) {
      value += JAVA_ESCAPES[text[i + 1]];
      i += 2;
    } else {
      return { refused: 'illegal escape character' };
    }
  }
  if (text.slice(i + 1).trim() !== '') {
    return { refused: 'not one string literal' };
  }
  return { value };
}

// ---------------------------------------------------------------------------
// The generated resource

// The text node the Android Gradle plugin writes for a resValue string,
// parsed back as the resource compiler's XML reader does.
function resValueXmlText(value) {
  const escaped = value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
  const parser = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: '',
    trimValues: false,
    parseTagValue: false,
  });
  const xml = `<resources><string name="app_name" translatable="false">${escaped}</string></resources>`;
  return parser.parse(xml).resources.string['#text'] ?? '';
}

const ASCII_SPACE = /^[ \t\n\r\f\v]$/;

// A string resource's element text as aapt2 reads it: { value } or
// { refused } with the reason.
function readStringResource(text) {
  // Spaces around the text go; a run of them inside, outside quotes, is one.
  const raw = text.replace(/^[ \t\n\r\f\v]+|[ \t\n\r\f\v]+$/g, '');
  if (raw.startsWith('@') || raw.startsWith('?')) {
    return {
      refused: `"${raw}" starts with ${raw[0]}, so it is read as a reference to another resource`,
    };
  }
  let value = '';
  let quoted = false;
  let lastWasSpace = false;
  const chars = [...raw];
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i];
    if (!quoted && ASCII_SPACE.test(c)) {
      if (!lastWasSpace) {
        value += ' ';
        lastWasSpace = true;
      }
      continue;
    }
    lastWasSpace = false;
    if (c === '\\') {
      if (i + 1 >= chars.length) continue;
      const e = chars[++i];
      if (e === 't') value += '\t';
      else if (e === 'n') value += '\n';
      else if (e === 'u') {
        const hex = chars.slice(i + 1, i + 5).join('');
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
          return { refused: 'an invalid unicode escape sequence (\\u)' };
        }
        value += String.fromCharCode(parseInt(hex, 16));
        i += 4;
      } else value += e;
    } else if (c === '"') {
      quoted = !quoted;
    } else if (c === "'" && !quoted) {
      return { refused: 'an unescaped apostrophe' };
    } else {
      value += c;
    }
  }
  return { value };
}

module.exports = {
  GroovyError,
  evaluateGroovy,
  parseGroovy,
  scriptClosures,
  readJavaStringLiteral,
  resValueXmlText,
  readStringResource,
};
