// A regular expression from a library's build script, as a JavaScript RegExp
// that matches what the library's own language would match: Java's
// java.util.regex (Gradle's =~ and ==~) or Ruby's (the iOS build's scripts).
// Only the constructs those scripts use are read; anything else is refused
// rather than guessed at. One difference stays: an optional group that can
// only match the empty text, such as (.*?)? before the end, is left unset by
// JavaScript where Java gives "".

class RegExpDialectError extends Error {}

const DIALECTS = {
  java: {
    // \s is ASCII whitespace; . stops at every line terminator; $ matches at
    // the end or before a final line terminator.
    escapes: { s: '[ \\t\\n\\x0B\\f\\r]', w: '\\w', d: '\\d' },
    classEscapes: { s: ' \\t\\n\\x0B\\f\\r', w: '\\w', d: '\\d' },
    posix: {},
    dot: '[^\\n\\r\\u0085\\u2028\\u2029]',
    start: '^',
    end: '(?=(?:\\r\\n|[\\n\\r\\u0085\\u2028\\u2029])?$)',
  },
  ruby: {
    // ^ and $ are line anchors; \s, \w and \d are ASCII; [[:alnum:]] is
    // Unicode's letters, marks and decimal digits.
    escapes: { s: '[ \\t\\n\\v\\f\\r]', w: '\\w', d: '\\d' },
    classEscapes: { s: ' \\t\\n\\v\\f\\r', w: '\\w', d: '\\d' },
    posix: { alnum: '\\p{L}\\p{M}\\p{Nd}' },
    dot: '[^\\n]',
    start: '(?<=^|\\n)',
    end: '(?=\\n|$)',
  },
};

// Characters that stand for themselves once escaped, in both languages.
const PUNCTUATION = '\\/.-^$*+?()[]{}|';

function translateClass(source, at, dialect) {
  let out = '[';
  let i = at + 1;
  if (source[i] === '^') {
    out += '^';
    i++;
  }
  for (; i < source.length; i++) {
    const c = source[i];
    if (c === ']' && out.length > 1) return { text: `${out}]`, end: i + 1 };
    if (c === '\\') {
      const e = source[++i];
      if (e in dialect.classEscapes) out += dialect.classEscapes[e];
      else if (PUNCTUATION.includes(e)) out += `\\${e}`;
      else
        throw new RegExpDialectError(
          `the class escape \\${e} is not read here`,
        );
    } else if (c === '[') {
      const posix = /^\[:(\w+):\]/.exec(source.slice(i));
      if (!posix || !(posix[1] in dialect.posix)) {
        throw new RegExpDialectError(`a nested class at ${i} is not read here`);
      }
      out += dialect.posix[posix[1]];
      i += posix[0].length - 1;
    } else {
      out += c;
    }
  }
  throw new RegExpDialectError(`an unclosed class at ${at}`);
}

// The pattern `source` of `dialect` (java, ruby) as a RegExp.
function dialectRegExp(source, dialectName) {
  const dialect = DIALECTS[dialectName];
  let out = '';
  for (let i = 0; i < source.length; i++) {
    const c = source[i];
    if (c === '\\') {
      const e = source[++i];
      if (e in dialect.escapes) out += dialect.escapes[e];
      else if (PUNCTUATION.includes(e)) out += `\\${e}`;
      else if (e === 'k' && dialectName === 'ruby') {
        const name = /^<(\w+)>/.exec(source.slice(i + 1));
        if (!name) throw new RegExpDialectError(`a \\k at ${i} without a name`);
        out += `\\k${name[0]}`;
        i += name[0].length;
      } else throw new RegExpDialectError(`the escape \\${e} is not read here`);
    } else if (c === '[') {
      const { text, end } = translateClass(source, i, dialect);
      out += text;
      i = end - 1;
    } else if (c === '(' && source[i + 1] === '?') {
      const group = /^\(\?(?::|<\w+>)/.exec(source.slice(i));
      if (!group) {
        throw new RegExpDialectError(`the group at ${i} is not read here`);
      }
      out += group[0];
      i += group[0].length - 1;
    } else if (c === '.') out += dialect.dot;
    else if (c === '^') out += dialect.start;
    else if (c === '$') out += dialect.end;
    else out += c;
  }
  try {
    return new RegExp(out, 'u');
  } catch (error) {
    throw new RegExpDialectError(
      `${source} does not translate: ${error.message}`,
    );
  }
}

module.exports = { RegExpDialectError, dialectRegExp };
