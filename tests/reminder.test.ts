// The donor card's reminder row: shown only while a donor who is not deferred still waits out days, right under
// the row of the next donation's date; a web build downloads a calendar event.
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { launchDonor, openCard, userRecord } from './harness';

const ROW = 'Ingatkan saya saat bisa donor lagi';

describe('reminder for the next donation', () => {
  test.each([
    ['12', '0', true],
    ['1', '0', true],
    ['5', '1', false],
    ['5', '2', false],
    ['0', '0', false],
    ['-3', '0', false],
    ['0', '1', false],
  ])('"Hari" %s with "Cekal" %s: the row is there: %s', async (Hari, Cekal, shown) => {
    const app = await launchDonor({ api: { 'user.php': { json: userRecord({ Hari, Cekal }) } } });
    await openCard(app);
    expect(await app.page.getByText(ROW, { exact: true }).count()).toBe(shown ? 1 : 0);
    if (shown) {
      // Directly under the date of the next donation, drawn like the other rows; log-out stays last.
      const labels = await app.page.locator('.hv-donor-rows ion-item').allInnerTexts();
      expect(labels[0]).toMatch(/^Donor Kembali pada :/);
      expect(labels[1]).toBe(ROW);
      expect(labels.at(-1)).toBe('Keluar dari akun');
    }
    await app.close();
  });

  test('a web build downloads an all-day event on today + "Hari"; nothing is stored or requested', async () => {
    const app = await launchDonor({
      clock: '2026-12-21T21:30:00+07:00',
      api: { 'user.php': { json: userRecord({ Hari: '12' }) } },
    });
    await openCard(app);
    await app.page.getByText(ROW, { exact: true }).waitFor();
    await app.screenshot('reminder-row');
    const store = await app.store();
    const requests = app.requests.length;
    const [download] = await Promise.all([
      app.page.waitForEvent('download'),
      app.page.getByText(ROW, { exact: true }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('hemvita-donor-2027-01-02.ics');
    const text = readFileSync((await download.path())!, 'utf8');
    expect(text.split('\r\n')).toEqual(
      expect.arrayContaining([
        'DTSTART;VALUE=DATE:20270102',
        'DTEND;VALUE=DATE:20270103',
        'SUMMARY:hemvita',
        'DESCRIPTION:Anda sudah bisa donor darah lagi hari ini.',
      ]),
    );
    expect(await app.store()).toEqual(store);
    expect(app.requests.length).toBe(requests);
    expect(await app.page.locator('ion-alert').count()).toBe(0);
    await app.close();
  });
});
