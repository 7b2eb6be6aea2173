/*
 * Feeds lists of form field names and values to `assignField` and compares the object they build
 * up, including names that must be ignored.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { assignField } from '../src/request_body.ts';

describe('bracket-convention form fields', () => {
  // In the case of large indexes, `permissions` still appears as an empty list: the list is made
  // although its only entry is dropped. `items` keeps index 0 and loses index 100.
  for (const [label, fields, expected] of [
    ['plain names', [['name', 'Ali']], { name: 'Ali' }],
    [
      'repeated key[]',
      [
        ['permissions[]', 'a'],
        ['permissions[]', 'b'],
      ],
      { permissions: ['a', 'b'] },
    ],
    [
      'nested maps',
      [
        ['address[city]', 'Riyadh'],
        ['address[zip]', '123'],
      ],
      { address: { city: 'Riyadh', zip: '123' } },
    ],
    [
      'indexed maps in a list',
      [
        ['items[0][id]', '1'],
        ['items[1][id]', '2'],
      ],
      { items: [{ id: '1' }, { id: '2' }] },
    ],
    ['an empty field kept as null', [['note', null]], { note: null }],
    [
      'list indexes past the field limit ignored',
      [
        ['permissions[4294967294]', 'a'],
        ['items[100][id]', '1'],
        ['items[0][id]', '2'],
      ],
      { permissions: [], items: [{ id: '2' }] },
    ],
    [
      'prototype keys ignored',
      [
        ['__proto__[x]', '1'],
        ['a[constructor]', '2'],
      ],
      {},
    ],
  ] as const) {
    it(`reads ${label}`, () => {
      const target: Record<string, unknown> = {};
      // All fields of a case go into the same target in order, which is how a repeated
      // `permissions[]` grows into a list.
      for (const [name, value] of fields) assignField(target, name, value);
      assert.deepEqual(target, expected);
      // A fresh object would show `x` if `__proto__[x]` had written to the shared prototype,
      // something the comparison of `target` alone could miss.
      assert.equal(({} as Record<string, unknown>).x, undefined);
    });
  }
});
