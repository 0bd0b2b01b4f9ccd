// react-native-config's own expressions for an env line, translated, read
// each line as Groovy (Java) and Ruby read it: the expected values are what
// those languages give for the library's dotenv.gradle and ReadDotEnv.rb.
const fs = require('node:fs');
const path = require('node:path');
const { RegExpDialectError, dialectRegExp } = require('../regexp-dialect');

const library = path.join(__dirname, '../../node_modules/react-native-config');
/**
 * Both expressions are taken from the installed library, not copied here, so an update that
 * changes how a line is read shows up in these tests.
 */
const dotenvGradle = fs.readFileSync(
  path.join(library, 'android/dotenv.gradle'),
  'utf8',
);
const readDotEnv = fs.readFileSync(
  path.join(library, 'ios/ReactNativeConfig/ReadDotEnv.rb'),
  'utf8',
);
/**
 * Takes the text between the slashes of (line =~ /.../), letting an escaped slash be part of it.
 * If the library no longer has such a line, exec gives null and the file fails while loading,
 * before any test runs.
 */
const javaLine = dialectRegExp(
  /\(line =~ \/((?:\\\/|[^/\n])*)\/\)/.exec(dotenvGradle)[1],
  'java',
);
const rubyLine = dialectRegExp(
  /^\s*dotenv_pattern = \/(.*)\/\s*$/m.exec(readDotEnv)[1],
  'ruby',
);

describe("dotenv.gradle's expression, as Java reads it", () => {
  it.each([
    ["Luigi's Pizza & Grill", 'APP_NAME', "Luigi's Pizza & Grill"],
    ['Say "Hi"', 'APP_NAME', 'Say "Hi'],
    ['Ends in \\', 'APP_NAME', 'Ends in \\'],
    ["'Til Dawn", 'APP_NAME', 'Til Dawn'],
    ["The Jones'", 'APP_NAME', 'The Jones'],
    [`"The Jones'"`, 'APP_NAME', "The Jones'"],
    ['Pizza 🍕', 'APP_NAME', 'Pizza 🍕'],
    // Java's \s is ASCII only; . stops at, and $ comes before, U+0085.
    ['A\u00a0', 'APP_NAME', 'A\u00a0'],
    ['A\u0085', 'APP_NAME', 'A'],
    ['A \t', 'APP_NAME', 'A'],
  ])('APP_NAME=%s', (value, key, expected) => {
    // Group 1 is the key and group 2 the value. Quotes are dropped at each end independently: Say
    // "Hi" loses its last quote and keeps the one in the middle.
    const match = javaLine.exec(`APP_NAME=${value}`);
    expect([match[1], match[2]]).toEqual([key, expected]);
  });

  it('reads export, dots and dashes in a key, and single quotes', () => {
    const match = javaLine.exec("export KEY.x-1 = 'v'");
    expect([match[1], match[2]]).toEqual(['KEY.x-1', 'v']);
  });

  it.each([
    ['a key with a letter outside ASCII', 'ÉTÉ=1'],
    [
      'a value with U+0085 (a line terminator to Java) inside',
      'APP_NAME=A\u0085B',
    ],
  ])('does not read %s', (_what, line) => {
    // A U+0085 at the end is left out of the value, but with a B after it the line has no match at
    // all.
    expect(javaLine.exec(line)).toBeNull();
  });
});

describe("ReadDotEnv.rb's expression, as Ruby reads it", () => {
  it.each([
    ["Luigi's Pizza & Grill", "Luigi's Pizza & Grill"],
    ['Say "Hi"', 'Say "Hi"'],
    ["'Til Dawn", 'Til Dawn'],
    ["The Jones'", "The Jones'"],
    [`"The Jones'"`, "The Jones'"],
    ['"x', 'x'],
    ['Café Zoë', 'Café Zoë'],
    ['A \t', 'A \t'],
    ['', undefined],
  ])('APP_NAME=%j', (value, expected) => {
    // An empty value leaves the group out of the match, so it is undefined and not an empty
    // string.
    expect(rubyLine.exec(`APP_NAME=${value}`).groups.val).toBe(expected);
  });

  it.each([
    ['a value that ends in a backslash', 'APP_NAME=Ends in \\'],
    ['a key with a dot', 'KEY.x=1'],
  ])('does not read %s (the library aborts)', (_what, line) => {
    expect(rubyLine.exec(line)).toBeNull();
  });

  it('reads a key with letters outside ASCII, and export', () => {
    // The same key that Java's reading refuses above: the two platforms do not accept the same
    // keys.
    expect(rubyLine.exec('ÉTÉ=1').groups.key).toBe('ÉTÉ');
    expect(rubyLine.exec("export K = 'v'").groups).toMatchObject({
      key: 'K',
      val: 'v',
    });
  });
});

describe('dialectRegExp', () => {
  it.each([
    ['an escape it does not know', String.raw`\p{L}`],
    ['a lookahead', '(?=x)'],
    ['a POSIX class Java has not', '[[:alnum:]]'],
    ['a backreference in Java', String.raw`(a)\k<a>`],
  ])('refuses %s rather than guess', (_what, source) => {
    // The class is checked too, so a SyntaxError from building the expression would not pass for a
    // refusal.
    expect(() => dialectRegExp(source, 'java')).toThrow(RegExpDialectError);
  });
});
