import fc from 'fast-check';
import { toNormalised } from 'postcode';
import {
  emailRegEx,
  getValidatedAddressDetails,
  getValidatedUserAndAddressDetails,
  getValidatedUserAndTelephoneDetails,
  mobileRegEx,
  pcRegEx,
  telRegEx,
} from '../validation';

const MOBILE_INVALID =
  'Invalid mobile number, please enter your mobile number correctly.';
const LANDLINE_INVALID =
  'Invalid landline, please enter your landline correctly.';
const POSTCODE_INVALID = 'Invalid postcode, please enter your full postcode.';

function phoneCheck(mobile: string, telephone: string) {
  return getValidatedUserAndTelephoneDetails('Ann', 'Lee', mobile, telephone);
}

describe('getValidatedUserAndTelephoneDetails', () => {
  it('cleans the mobile number: every blank goes, "+44" becomes "0"', () => {
    expect(phoneCheck('  +44 7700 900123 ', '')).toEqual({
      errors: [],
      firstname: 'Ann',
      lastname: 'Lee',
      mobile: '07700900123',
      telephone: '',
    });
  });

  it.each([
    ['07700 900 123', '07700900123'],
    ['077 0090 0123', '07700900123'],
    ['0 7 7 0 0 9 0 0 1 2 3', '07700900123'],
    ['+447700900123', '07700900123'],
    ['07700\t900123', '07700900123'],
  ])('accepts the mobile number %p, cleaned to %p', (typed, cleaned) => {
    const result = phoneCheck(typed, '');
    expect(result.mobile).toBe(cleaned);
    expect(result.errors).toEqual([]);
  });

  it.each([
    ['0161 496 0000', '01614960000'],
    ['020 7946 0018', '02079460018'],
    ['123 456 789', '123456789'],
    ['+44 20 7946 0018', '02079460018'],
    // The "(0)" written after the country code belongs to the "+44".
    ['+44 (0) 207 946 0018', '02079460018'],
    ['+44(0)2079460018', '02079460018'],
  ])('accepts the landline %p, cleaned to %p', (typed, cleaned) => {
    const result = phoneCheck('', typed);
    expect(result.telephone).toBe(cleaned);
    expect(result.errors).toEqual([]);
  });

  it.each([
    ['08700 900123', ['mobile', MOBILE_INVALID]],
    ['0770090012', ['mobile', MOBILE_INVALID]],
    ['077009001234', ['mobile', MOBILE_INVALID]],
    ['07700-900123', ['mobile', MOBILE_INVALID]],
  ])('refuses the mobile number %p', (typed, errors) => {
    expect(phoneCheck(typed, '').errors).toEqual(errors);
  });

  it.each(['12345678', '0123 456 789 0123 4', '01234 56789a'])(
    'refuses the landline %p',
    typed => {
      expect(phoneCheck('', typed).errors).toEqual([
        'telephone',
        LANDLINE_INVALID,
      ]);
    },
  );

  it('asks once for a number when both are empty', () => {
    expect(getValidatedUserAndTelephoneDetails('', '', ' ', '').errors).toEqual(
      [
        'firstname',
        'Please enter your first name.',
        'lastname',
        'Please enter your last name.',
        'mobile',
        'Please enter a mobile/landline number.',
      ],
    );
  });

  it('lists the mobile error before the landline error', () => {
    expect(phoneCheck('123', '45').errors).toEqual([
      'mobile',
      MOBILE_INVALID,
      'telephone',
      LANDLINE_INVALID,
    ]);
  });

  it('trims the names', () => {
    const result = getValidatedUserAndTelephoneDetails(
      ' Ann ',
      '\tLee',
      '07700900123',
      '',
    );
    expect([result.firstname, result.lastname]).toEqual(['Ann', 'Lee']);
  });
});

function postcodeCheck(postcode: string) {
  return getValidatedAddressDetails('1', 'High St', '', 'Leeds', postcode);
}

describe('getValidatedAddressDetails', () => {
  it.each([
    ['sw1a2aa', 'SW1A 2AA'],
    ['  sw1a   2aa ', 'SW1A 2AA'],
    ['w1a 1aa', 'W1A 1AA'],
    ['E1W1AA', 'E1W 1AA'],
    ['n1c 4aa', 'N1C 4AA'],
    ['N1P 1AA', 'N1P 1AA'],
    ['M1 1AE', 'M1 1AE'],
    ['B33 8TH', 'B33 8TH'],
    ['CR2 6XH', 'CR2 6XH'],
    ['DN55 1PT', 'DN55 1PT'],
  ])('accepts %p in its normal form %p', (typed, normal) => {
    const result = postcodeCheck(typed);
    expect(result.postcode).toBe(normal);
    expect(result.errors).toEqual([]);
  });

  it.each([
    ['GIR 0AA', 'GIR 0AA'],
    [' SW1A 2A_ ', 'SW1A 2A_'],
    ['SW1A', 'SW1A'],
    ['', ''],
    ['12345', '12345'],
    [' ABC1 1AA', 'ABC1 1AA'],
  ])('refuses %p and returns it trimmed as %p', (typed, returned) => {
    const result = postcodeCheck(typed);
    expect(result.postcode).toBe(returned);
    expect(result.errors).toEqual(['postcode', POSTCODE_INVALID]);
  });

  it('reports every missing field, the second line being optional', () => {
    const result = getValidatedAddressDetails(' ', '', '', '', 'LS1 1UR');
    expect(result.errors).toEqual([
      'houseno',
      'Please enter your house number.',
      'address1',
      'Please enter the first line of your address.',
      'towncity',
      'Please enter your town/city.',
    ]);
  });

  it('returns the trimmed texts', () => {
    expect(
      getValidatedAddressDetails(
        ' 12 ',
        ' High St ',
        ' Flat 2 ',
        ' Leeds ',
        'ls1 1ur',
      ),
    ).toEqual({
      errors: [],
      houseno: '12',
      address1: 'High St',
      address2: 'Flat 2',
      towncity: 'Leeds',
      postcode: 'LS1 1UR',
    });
  });
});

describe('getValidatedUserAndAddressDetails', () => {
  it('lists the person and telephone errors, then the address errors', () => {
    const result = getValidatedUserAndAddressDetails(
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
    );
    expect(result.errors.filter((_, i) => i % 2 === 0)).toEqual([
      'firstname',
      'lastname',
      'mobile',
      'houseno',
      'address1',
      'towncity',
      'postcode',
    ]);
  });

  it('returns the cleaned values of both checks', () => {
    const result = getValidatedUserAndAddressDetails(
      'Ann',
      'Lee',
      '1',
      'High St',
      '',
      'Leeds',
      'ls11ur',
      '07700 900 123',
      '',
    );
    expect(result).toMatchObject({
      errors: [],
      firstname: 'Ann',
      postcode: 'LS1 1UR',
      mobile: '07700900123',
      telephone: '',
    });
  });
});

describe('pcRegEx', () => {
  it.each([
    'A9 9AA',
    'A99 9AA',
    'AA9 9AA',
    'AA99 9AA',
    'A9A 9AA',
    'AA9A 9AA',
    'w1a1aa',
    'ec1a 1bb',
  ])('accepts %p', postcode => {
    expect(pcRegEx.test(postcode)).toBe(true);
  });

  it.each([
    'SW1A  2AA',
    'GIR 0AA',
    'SW1A 2A_',
    ' SW1A 2AA',
    'SW1A 2AAX',
    '9A 9AA',
    'ABC1 1AA',
  ])('refuses %p', postcode => {
    expect(pcRegEx.test(postcode)).toBe(false);
  });

  // The expression and the normaliser must agree: a postcode the normaliser
  // knows is never refused, written with one blank or none.
  it('accepts exactly what the normaliser accepts', () => {
    const letter = fc.constantFrom(...'ABCEHKMNPRSTWXYZaei'.split(''));
    const digit = fc.constantFrom(...'0123456789'.split(''));
    const char = fc.oneof(letter, digit);
    const candidate = fc
      .tuple(
        fc.array(letter, { minLength: 1, maxLength: 2 }),
        digit,
        fc.option(char, { nil: undefined }),
        fc.constantFrom('', ' '),
        fc.array(char, { minLength: 3, maxLength: 3 }),
      )
      .map(([area, d, extra, gap, inward]) =>
        [area.join(''), d, extra ?? '', gap, inward.join('')].join(''),
      );
    fc.assert(
      fc.property(candidate, text => {
        expect(pcRegEx.test(text)).toBe(toNormalised(text) !== null);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('mobileRegEx', () => {
  it.each([
    ['07700900123', true],
    ['07700 900123', true],
    ['07700 90 0123', false],
    ['0770 0900123', false],
    ['07700 90\t0123', false],
    ['0770 090 0123', false],
    ['07700 900123 ', false],
    // Anchored at both ends: a number inside a longer one is refused.
    ['1207700900123', false],
  ])('%p: %p', (text, accepted) => {
    expect(mobileRegEx.test(text)).toBe(accepted);
  });
});

describe('telRegEx', () => {
  it.each([
    ['01614960000', true],
    ['0161 496 0000', true],
    ['123 456 789', true],
    ['+44 (0) 161 496 0000', true],
    ['+44161 496 0000', true],
    ['0(0)161 496 0000', false],
    ['0161  496 0000', false],
    ['12 345 678', false],
  ])('%p: %p', (text, accepted) => {
    expect(telRegEx.test(text)).toBe(accepted);
  });
});

describe('emailRegEx', () => {
  it.each([
    'ann@example.com',
    'ann.lee@example.co.uk',
    'ann+orders@example.com',
    'ann_lee-1@mail.example.org',
    'ann@example.london',
    'ann@example.photography',
    'ANN@EXAMPLE.COM',
    'x@btinternet.com',
    `ann@${'a'.repeat(67)}.com`,
  ])('accepts %p', email => {
    expect(emailRegEx.test(email)).toBe(true);
  });

  it.each([
    'ann@example.c',
    'ann@example',
    'ann..lee@example.com',
    '.ann@example.com',
    'ann@@example.com',
    'ann lee@example.com',
    'ann@-example.com',
    `ann@${'a'.repeat(68)}.com`,
    '',
    // Nothing may follow the top-level name, not even a dot.
    'jo@mail.com.',
  ])('refuses %p', email => {
    expect(emailRegEx.test(email)).toBe(false);
  });

  it('answers at once for a long malformed address', () => {
    const text = `${'a.'.repeat(5000)}@${'b.'.repeat(5000)}!`;
    const started = Date.now();
    expect(emailRegEx.test(text)).toBe(false);
    expect(Date.now() - started).toBeLessThan(500);
  });
});
