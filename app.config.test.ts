import type { ConfigContext } from 'expo/config';

import appConfig, { startAddressFor } from './app.config';

describe('the start address comes from ZORVANE_HOST', () => {
  test.each([
    { host: 'zorvane.com', address: 'https://zorvane.com/' },
    { host: 'Shop.Zorvane.COM', address: 'https://shop.zorvane.com/' },
    { host: 'staging.zorvane.com:8443', address: 'https://staging.zorvane.com:8443/' },
    { host: '192.168.1.20', address: 'https://192.168.1.20/' },
    { host: '[2001:db8::1]:443', address: 'https://[2001:db8::1]:443/' },
  ])('$host → $address', ({ host, address }) => {
    expect(startAddressFor(host)).toBe(address);
  });

  test.each([
    { host: '', why: 'empty' },
    { host: 'https://zorvane.com', why: 'a scheme' },
    { host: 'zorvane.com/shop', why: 'a path' },
    { host: 'admin@zorvane.com', why: 'user info' },
    { host: 'zorvane .com', why: 'a space' },
    { host: 'zorvane.com?x=1', why: 'a query' },
    { host: 'zorvane.com:', why: 'an empty port' },
    { host: 'zorvane.com:99999', why: 'a port out of range' },
    { host: '-zorvane.com', why: 'a label starting with a hyphen' },
    { host: '[zz]', why: 'a bracketed non-address' },
  ])('$why fails the build with a message naming the variable and an example', ({ host }) => {
    expect(() => startAddressFor(host)).toThrow(
      /ZORVANE_HOST=.*is not a host.*for example ZORVANE_HOST=zorvane\.com/,
    );
  });
});

describe('the app config', () => {
  const context = { config: {} } as ConfigContext;
  const saved = process.env.ZORVANE_HOST;
  afterEach(() => {
    if (saved === undefined) delete process.env.ZORVANE_HOST;
    else process.env.ZORVANE_HOST = saved;
  });

  test('builds for zorvane.com when the variable is unset', () => {
    delete process.env.ZORVANE_HOST;
    expect(appConfig(context).extra).toEqual({ startAddress: 'https://zorvane.com/' });
  });

  test('refuses to build with a bad host', () => {
    process.env.ZORVANE_HOST = 'http://zorvane.com/';
    expect(() => appConfig(context)).toThrow(/ZORVANE_HOST="http:\/\/zorvane.com\/" is not a host/);
  });
});
