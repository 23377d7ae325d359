/*
 * Checks the lab result screen, reached from the card: a shield chosen by "Cekal" above the
 * message from "PesanLab". openLab puts both values into the record, walks through the card and
 * returns when the screen has settled. The tests then measure the layout, so the numbers depend on
 * a page 390 points wide.
 */
import { describe, expect, test } from 'vitest';
import { settled, GREEN, RED, type App, launchDonor, openCard, userRecord } from './harness';

async function openLab(cekal: string, pesanlab: string): Promise<App> {
  const app = await launchDonor({ api: { 'user.php': { json: userRecord({ Cekal: cekal, PesanLab: pesanlab }) } } });
  await openCard(app);
  await app.page.getByText('Hasil Pemeriksaan Darah', { exact: true }).click();
  await app.page.getByText('HASIL PEMERIKSAAN DARAH', { exact: true }).waitFor();
  // Positions are measured next, so the screen must have stopped moving.
  await settled(app);
  return app;
}

describe('lab result', () => {
  test.each([
    ['1', 'alert', RED],
    ['0', 'check', GREEN],
    ['2', 'check', GREEN],
    ['', 'check', GREEN],
  ])('"Cekal" "%s": the %s shield', async (cekal, shield, colour) => {
    const app = await openLab(cekal, 'Hb 13,5 g/dL. Layak donor.');
    const icon = app.page.locator('.hv-donor-lab [data-shield]');
    expect(await icon.getAttribute('data-shield')).toBe(shield);
    expect(await icon.evaluate((e) => getComputedStyle(e).color)).toBe(colour);
    const box = (await icon.boundingBox())!;
    expect(box.height).toBe(100);
    const message = app.page.getByText('Hb 13,5 g/dL. Layak donor.', { exact: true });
    const m = (await message.boundingBox())!;
    // 20 points between the shield and the message; both centred.
    expect(Math.round(m.y - (box.y + box.height))).toBe(20);
    // 195 is half of the 390 point width, so the shield's centre lies on the page's centre line.
    expect(Math.round(box.x + box.width / 2)).toBe(195);
    expect(await message.evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).textAlign])).toEqual([
      '14px',
      'center',
    ]);
    // Three cases share the check shield, so "Cekal" is added to keep the pictures apart, with
    // "empty" for the empty string.
    await app.screenshot(`donor-lab-${shield}-${cekal || 'empty'}`);
    await app.close();
  });

  test('an empty message shows the shield alone; a long one wraps', async () => {
    const app = await openLab('1', '');
    expect(await app.page.locator('.hv-donor-lab-message').textContent()).toBe('');
    expect(await app.page.locator('.hv-donor-lab [data-shield]').isVisible()).toBe(true);
    await app.close();

    const long = 'Hasil pemeriksaan menunjukkan kadar hemoglobin di bawah batas. '.repeat(6).trim();
    const app2 = await openLab('1', long);
    const m = (await app2.page.getByText(long, { exact: true }).boundingBox())!;
    // More than 70 points for 14 point text, so the message must have wrapped over several lines.
    expect(m.height).toBeGreaterThan(14 * 5);
    // The 16 points taken off keep the text clear of the page's edges: at most 374 wide.
    expect(m.width).toBeLessThanOrEqual(390 - 16);
    await app2.screenshot('donor-lab-long');
    await app2.close();
  });
});
