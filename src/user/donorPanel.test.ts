/*
 * Checks what muatDonor makes of a stored donor id and what the panel draws without a donor. Each
 * data case passes its own store and request function, which replaces the default that goes
 * through donorAhead. The answers still run through the real parseJson and readDonor, so a
 * malformed record fails as it would in the app.
 */
import { describe, expect, test, vi } from 'vitest';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { DonorPanel, muatDonor } from './donorPanel';
import { readDonor } from '../core/net/api';
import { parseJson } from '../core/net/json';

/**
 * A key left out of `pairs` reads as undefined, which muatDonor takes as "no donor".
 */
const storeWith = (pairs: Record<string, string>) => ({ getString: (k: string) => pairs[k] });
const answer = { Kode: 'kd-1', Nama: 'siti', Cekal: '1' };
// The exchange as the app makes it: the answer's text, parsed and read.
const reply = (a: unknown) => async () => readDonor(parseJson(JSON.stringify(a)));

describe('donor panel data', () => {
  test('no stored "iddonor": no request, no donor', async () => {
    const user = vi.fn(reply(answer));
    expect(await muatDonor(storeWith({ daftaronline: '1' }), user)).toBeNull();
    expect(user).not.toHaveBeenCalled();
  });

  // The empty id counts as stored, since muatDonor stops only on undefined.
  test.each([['3201234567'], ['']])('a stored "iddonor" (%j) is asked for as it stands', async (id) => {
    const user = vi.fn(reply(answer));
    expect(await muatDonor(storeWith({ iddonor: id }), user)).toEqual({
      iddonor: 'kd-1',
      namadonor: 'siti',
      cekal: '1',
    });
    // Comparing the whole call list proves both a single request and its unchanged argument.
    expect(user.mock.calls).toEqual([[id]]);
  });

  test.each([
    ['"Kode" missing', { Nama: 'a', Cekal: '0' }],
    ['"Nama" a number', { Kode: 'k', Nama: 5, Cekal: '0' }],
    ['"Cekal" null', { Kode: 'k', Nama: 'a', Cekal: null }],
    ['not an object', ['x']],
  ])('%s: fails', async (_n, a) => {
    await expect(muatDonor(storeWith({ iddonor: 'x' }), reply(a))).rejects.toThrow();
  });

  test('without a donor the panel is its underline only', () => {
    expect(renderToStaticMarkup(createElement(DonorPanel, { donor: null }))).toBe(
      '<div class="hv-donor-panel hv-hairline hv-hairline-bottom"></div>',
    );
  });
});
