/*
 * Tables of addresses for the three address helpers, which share originOf: the other two use it to
 * tell absolute addresses from relative ones.
 */
import { originOf, queryParameter, resolvedAgainst } from './url_parts';

describe('originOf', () => {
  // The host starts after the last @ of the authority and ends at a slash or backslash. Ports are
  // not range-checked: 80801 stays whole and is not read as 8080.
  it.each([
    ['https://api.example.com', 'https://api.example.com:443'],
    ['https://API.example.com:443/api/v1?x=1', 'https://api.example.com:443'],
    ['https://api.example.com.attacker.net/api/v1', 'https://api.example.com.attacker.net:443'],
    ['https://api.example.com@attacker.net/', 'https://attacker.net:443'],
    ['https://attacker.net\\@api.example.com/', 'https://attacker.net:443'],
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080'],
    ['http://127.0.0.1:80801/api', 'http://127.0.0.1:80801'],
    ['http://[::1]:8080/x', 'http://[::1]:8080'],
    ['/api/v1/admin/users', undefined],
    ['not an address', undefined],
  ])('%s → %s', (address, expected) => {
    expect(originOf(address)).toBe(expected);
  });
});

describe('queryParameter', () => {
  // Both %20 and + decode to a space. The last row has a page but no origin, so it gives
  // undefined.
  it.each([
    ['http://h/x?page=3', 'page', '3'],
    ['http://h/x?limit=15&page=2#top', 'page', '2'],
    ['http://h/x?q=a%20b+c', 'q', 'a b c'],
    ['http://h/x?limit=15', 'page', undefined],
    ['x?page=3', 'page', undefined],
  ])('%s, %s → %s', (address, name, expected) => {
    expect(queryParameter(address, name)).toBe(expected);
  });
});

describe('resolvedAgainst', () => {
  const base = 'https://api.example.com/api/v1';
  // A root path gets the base's origin with :443 filled in, while a // address takes only the
  // scheme and so shows no port.
  it.each([
    ['/api/v1/admin/users?page=2', 'https://api.example.com:443/api/v1/admin/users?page=2'],
    ['//cdn.example.com/x?page=2', 'https://cdn.example.com/x?page=2'],
    ['http://other.example.com/x?page=2', 'http://other.example.com/x?page=2'],
    ['page=4', 'page=4'],
  ])('%s → %s', (address, expected) => {
    expect(resolvedAgainst(address, base)).toBe(expected);
  });
});
