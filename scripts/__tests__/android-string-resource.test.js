// The readers the native check uses for the name under the icon: Groovy's
// strings and calls, and the resource compiler's reading of a string resource.
const {
  GroovyError,
  evaluateGroovy,
  scriptClosures,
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
  ])('%s', (_what, expression, expected) => {
    const scope = {
      matcher: [['line', 'KEY', 'value']],
      project: { env: new Map() },
    };
    expect(evaluateGroovy(expression, scope)).toBe(expected);
  });

  it.each([
    ['an interpolated string', '"name: $name"'],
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
      'def broken = { String text -> "$text" }',
      "x = quoted('ab')",
    ].join('\n');
    const closures = scriptClosures(script);
    expect(evaluateGroovy("quoted('ab')", closures)).toBe('<abab>');
    expect(() => closures.broken('x')).toThrow(/broken: .*interpolated/);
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
