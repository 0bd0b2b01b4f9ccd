// The readers the native check uses for the name under the icon: Groovy's
// strings and calls, javac's reading of a BuildConfig field, and the resource
// compiler's reading of a string resource.
const {
  GroovyError,
  evaluateGroovy,
  scriptClosures,
  readJavaStringLiteral,
  resValueXmlText,
  readStringResource,
} = require('../android-string-resource');

describe('evaluateGroovy', () => {
  it.each([
    ['single quotes with escapes', String.raw`'a\\b\'c\"d\$e'`, `a\\b'c"d$e`],
    [
      'double quotes with escapes',
      String.raw`"say \"hi\" \u00e9\t!"`,
      'say "hi" é\t!',
    ],
    [
      'replace swaps every occurrence, literally',
      `'a.b.c'.replace('.', '\\\\')`,
      'a\\b\\c',
    ],
    ['trim drops spaces and control characters', `'\\t x y \\n'.trim()`, 'x y'],
    ['?: passes over an empty string', `'' ?: 'fallback'`, 'fallback'],
    ['?: keeps a text', `'x' ?: 'fallback'`, 'x'],
    ['+ joins texts', `'"' + 'x' + '"'`, '"x"'],
    ['indexing a list', `matcher[0][2]`, 'value'],
    [
      'a missing map key is null',
      `(project.env.get('NONE') ?: 'none')`,
      'none',
    ],
    ['a GString with $name', String.raw`"\"$v\""`, '"a\\b"'],
    [
      'a GString with ${expression}',
      "\"[${matcher[0][2].replace('a', 'A')}]\"",
      '[vAlue]',
    ],
    ['a GString with $name.property', '"<$site.name>"', '<x>'],
    [
      'findAll and collect with the implicit it',
      `[['\\\\', 'backslash'], ['x', 'ex']].findAll { v.contains(it[0]) }.collect { it[1] + '!' }.join(',')`,
      'backslash!',
    ],
    [
      'findAll on a text that holds none',
      `[['z', 'zed']].findAll { v.contains(it[0]) }.isEmpty()`,
      true,
    ],
  ])('%s', (_what, expression, expected) => {
    const scope = {
      matcher: [['line', 'KEY', 'value']],
      project: { env: new Map() },
      v: 'a\\b',
      site: { name: 'x' },
    };
    expect(evaluateGroovy(expression, scope)).toBe(expected);
  });

  it.each([
    ['a $ that starts no value', '"cost: $5"'],
    ['a map literal', '[:]'],
    ['an escape Groovy refuses', String.raw`'\q'`],
    ['an unknown name', 'System.getenv("X")'],
    ['a method it does not know', `'x'.replaceAll('x', 'y')`],
  ])('refuses %s rather than guess', (_what, expression) => {
    expect(() => evaluateGroovy(expression, {})).toThrow(GroovyError);
  });

  it('calls the closures a script defines, each seeing the ones before it', () => {
    const script = [
      'def twice = { String text -> text + text }',
      "def quoted = { String text -> '<' + twice(text) + '>' }",
      'def broken = { String text -> text * 2 }',
      "x = quoted('ab')",
    ].join('\n');
    const closures = scriptClosures(script);
    expect(evaluateGroovy("quoted('ab')", closures)).toBe('<abab>');
    expect(() => closures.broken('x')).toThrow(/broken: [\s\S]*not read here/);
  });
});

describe('readJavaStringLiteral', () => {
  // Each as javac (17) compiles it.
  it.each([
    ['plain text', '"Luigi\'s Pizza & Grill"', "Luigi's Pizza & Grill"],
    ['an escaped double quote', String.raw`"Say \"Hi"`, 'Say "Hi'],
    ['\\s, a space', String.raw`"Back\slash"`, 'Back lash'],
    ['octal escapes', String.raw`"\101\7\0"`, 'A\u0007\u0000'],
    [
      'unicode escapes, before anything else',
      String.raw`"\u0041\\u0041\uu0041"`,
      'A\\u0041A',
    ],
    ['a backslash from two unicode escapes', String.raw`"\u005c\u005c"`, '\\'],
    ['accents and emoji', '"Café 🍕"', 'Café 🍕'],
  ])('reads %s', (_what, text, expected) => {
    expect(readJavaStringLiteral(text)).toEqual({ value: expected });
  });

  it.each([
    [
      'a letter Java has no escape for',
      String.raw`"C:\data"`,
      'illegal escape character',
    ],
    [
      'a trailing backslash',
      String.raw`"Ends in \"`,
      'unclosed string literal',
    ],
    ['a backslash before u', String.raw`"C:\users"`, 'illegal unicode escape'],
    [
      'a unicode escape for a backslash',
      String.raw`"\u005c"`,
      'unclosed string literal',
    ],
    ['two literals', '"a" + "b"', 'not one string literal'],
  ])('refuses %s, as javac does', (_what, text, reason) => {
    expect(readJavaStringLiteral(text)).toEqual({ refused: reason });
  });
});

describe('resValueXmlText', () => {
  it('gives back the text, XML specials and all', () => {
    expect(resValueXmlText('"Fish <&> Chips" \\\' é')).toBe(
      '"Fish <&> Chips" \\\' é',
    );
    expect(resValueXmlText('')).toBe('');
  });
});

describe('readStringResource', () => {
  it.each([
    ['plain text', 'Takeaway', 'Takeaway'],
    ['spaces outside quotes fold and trim', '  Two   spaces \n', 'Two spaces'],
    ['spaces inside quotes stay', '"Two   spaces"', 'Two   spaces'],
    ['an apostrophe inside quotes', `"Luigi's"`, "Luigi's"],
    ['an escaped apostrophe', String.raw`Luigi\'s`, "Luigi's"],
    [
      'quotes are dropped, escaped ones kept',
      String.raw`"Say \"Hi\""`,
      'Say "Hi"',
    ],
    ['escapes', String.raw`\\ \@ \? \# \t\n`, '\\ @ ? # \t\n'],
    [
      'an unknown escape keeps its character',
      String.raw`Back\slash`,
      'Backslash',
    ],
    ['a unicode escape', String.raw`Caf\u00e9`, 'Café'],
    ['a trailing backslash is dropped', 'Ends\\', 'Ends'],
    ['a quoted leading @', '"@home"', '@home'],
    ['an escaped leading ?', String.raw`\?what`, '?what'],
  ])('reads %s', (_what, text, expected) => {
    expect(readStringResource(text)).toEqual({ value: expected });
  });

  it.each([
    ['an apostrophe outside quotes', "Luigi's", /unescaped apostrophe/],
    ['a leading @ (a reference)', '@home', /reference/],
    ['a leading ? (an attribute reference)', ' ?what', /reference/],
    ['a broken unicode escape', String.raw`C:\users`, /unicode escape/],
  ])('refuses %s', (_what, text, reason) => {
    expect(readStringResource(text).refused).toMatch(reason);
  });
});
