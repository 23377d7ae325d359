import { afterEach, describe, expect, test, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('the privacy policy address of a build', () => {
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    [' https://layanan.example.org/privasi ', 'https://layanan.example.org/privasi'],
    ['http://10.0.2.2:4080/privasi.html', 'http://10.0.2.2:4080/privasi.html'],
    ['HTTPS://EXAMPLE.ORG/P', 'HTTPS://EXAMPLE.ORG/P'],
    // Anything that is not a web address draws no link rather than one that runs or opens something else.
    ['javascript:alert(1)', undefined],
    ['layanan.example.org/privasi', undefined],
    ['mailto:dpo@example.org', undefined],
    ['https://example.org/a b', undefined],
  ])('%j gives %j', async (value, expected) => {
    vi.stubEnv('VITE_PRIVACY_POLICY_URL', value);
    const { privacyPolicyUrl } = await import('./settings');
    expect(privacyPolicyUrl).toBe(expected);
  });
});
