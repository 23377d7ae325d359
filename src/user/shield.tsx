// The donor's deferral shield: red with an exclamation mark for a deferred donor, green with a check mark
// otherwise. The shield outlines are the ionicons "shield" and "shield-checkmark" artwork.
const SHIELD =
  'M479.07 111.35a16 16 0 0 0-13.15-14.75C379.89 81.18 343.69 69.12 266 34.16c-7.76-2.89-12.57-2.84-20 0-77.69 35-113.89 47-199.92 62.44a16 16 0 0 0-13.15 14.75c-3.85 61.1 4.34 118 24.36 169.15a348.9 348.9 0 0 0 71.43 112.41c44.67 47.43 94.2 75.12 119.74 85.6a20 20 0 0 0 15.11 0c27-10.92 74.69-37.82 119.71-85.62a348.9 348.9 0 0 0 71.43-112.39c20.02-51.14 28.21-108.05 24.36-169.15';
const SHIELD_CHECK =
  'M479.07 111.36a16 16 0 0 0-13.15-14.74c-86.5-15.52-122.61-26.74-203.33-63.2a16 16 0 0 0-13.18 0C168.69 69.88 132.58 81.1 46.08 96.62a16 16 0 0 0-13.15 14.74c-3.85 61.11 4.36 118.05 24.43 169.24A349.5 349.5 0 0 0 129 393.11c53.47 56.73 110.24 81.37 121.07 85.73a16 16 0 0 0 12 0c10.83-4.36 67.6-29 121.07-85.73a349.5 349.5 0 0 0 71.5-112.51c20.07-51.19 28.28-108.13 24.43-169.24m-131 75.11-110.8 128a16 16 0 0 1-11.41 5.53h-.66a16 16 0 0 1-11.2-4.57l-49.2-48.2a16 16 0 1 1 22.4-22.86l37 36.29 99.7-115.13a16 16 0 0 1 24.2 20.94Z';

const SHIELD_RED = 'var(--hv-red)';
const SHIELD_GREEN = 'var(--hv-green)';

/** A filled shield `size` points high; `alert` draws the red exclamation form, otherwise the green check. */
export function DonorShield({ alert, size }: { alert: boolean; size: number }) {
  const colour = alert ? SHIELD_RED : SHIELD_GREEN;
  return (
    <svg
      className={alert ? 'hv-donor-shield hv-donor-shield-alert' : 'hv-donor-shield hv-donor-shield-ok'}
      data-shield={alert ? 'alert' : 'check'}
      role="img"
      aria-label={alert ? 'dicekal' : 'tidak dicekal'}
      width={size}
      height={size}
      viewBox="0 0 512 512"
      style={{ color: colour, display: 'block' }}
    >
      {alert ? (
        <>
          <path d={SHIELD} fill="currentColor" />
          <path
            d="M256 124v160"
            style={{ stroke: 'var(--hv-white)' }}
            strokeWidth="44"
            strokeLinecap="round"
            fill="none"
          />
          <circle cx="256" cy="364" r="26" style={{ fill: 'var(--hv-white)' }} />
        </>
      ) : (
        <path d={SHIELD_CHECK} fill="currentColor" fillRule="evenodd" />
      )}
    </svg>
  );
}
