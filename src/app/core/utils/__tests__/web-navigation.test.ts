import {
  paymentPagePolicy,
  paymentPagesPolicy,
  sitePagesPolicy,
} from '../web-navigation';

describe('the legal pages', () => {
  const policy = sitePagesPolicy('https://www.example.test');

  test.each([
    ['a page of the site', 'https://www.example.test/pages/privacy', 'load'],
    ['the site with its port written', 'https://WWW.example.test:443/', 'load'],
    ['a blank frame', 'about:blank', 'load'],
    ['another site', 'https://other.test/', 'open-in-system'],
    ['the site over plain http', 'http://www.example.test/', 'open-in-system'],
    [
      'a look-alike host',
      'https://www.example.test.evil.test/',
      'open-in-system',
    ],
    [
      'the site as a user name',
      'https://www.example.test@evil.test/',
      'open-in-system',
    ],
    ['another port', 'https://www.example.test:8443/', 'open-in-system'],
    ['a telephone number', 'tel:+441415550100', 'open-in-system'],
    ['an e-mail address', 'mailto:help@example.test', 'open-in-system'],
    ['an app of the phone', 'intent://x#Intent;scheme=market;end', 'refuse'],
    ['a text message', 'sms:07700900123', 'refuse'],
    // eslint-disable-next-line no-script-url
    ['a script', 'javascript:alert(1)', 'refuse'],
    ['a file', 'file:///data/app.db', 'refuse'],
    ['data', 'data:text/html,<b>x</b>', 'refuse'],
  ])('%s: %s', (_case, url, decision) => {
    expect(policy(url)).toBe(decision);
  });

  test('the harness site keeps its port', () => {
    const harness = sitePagesPolicy('http://127.0.0.1:8787/site');
    expect(harness('http://127.0.0.1:8787/site/pages/x')).toBe('load');
    expect(harness('http://127.0.0.1:8788/site/pages/x')).toBe(
      'open-in-system',
    );
  });

  test('a build without a site shows none of its pages', () => {
    expect(sitePagesPolicy('')('/pages/privacy-policy?app=1')).toBe('refuse');
    expect(sitePagesPolicy('')('https://www.example.test/')).toBe(
      'open-in-system',
    );
  });
});

describe('the card payment', () => {
  const policy = paymentPagesPolicy('http://127.0.0.1:8787/gateway/');

  test.each([
    [
      'the gateway’s page',
      'http://127.0.0.1:8787/gateway/payment/3dsecure/p1',
      'load',
    ],
    [
      'a secure page of any host (the bank)',
      'https://acs.bank.test/challenge',
      'load',
    ],
    ['a blank frame', 'about:blank', 'load'],
    [
      'the same host outside the gateway',
      'http://127.0.0.1:8787/api/user/5001',
      'refuse',
    ],
    ['another plain-http host', 'http://bank.test/challenge', 'refuse'],
    ['a telephone number', 'tel:01415550100', 'refuse'],
    ['an e-mail address', 'mailto:help@example.test', 'refuse'],
    ['an app of the phone', 'intent://pay#Intent;end', 'refuse'],
    ['a file', 'file:///data/app.db', 'refuse'],
  ])('%s: %s', (_case, url, decision) => {
    expect(policy(url)).toBe(decision);
  });

  test('follows this build’s gateway', () => {
    expect(
      paymentPagePolicy('http://127.0.0.1:8787/gateway/payment/3dsecure/p1'),
    ).toBe('load');
    expect(paymentPagePolicy('http://127.0.0.1:8787/site/')).toBe('refuse');
  });
});
