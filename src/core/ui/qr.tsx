import { useMemo } from 'react';
import QRCode from 'qrcode';

const encoder = new TextEncoder();

/** The most bytes a symbol holds (version 40, byte mode, level L). */
const MOST_BYTES = 2953;

/** The modules of the QR symbol of `content` (byte mode, UTF-8, level L, smallest version), or null. */
function qrModules(content: string): { size: number; dark: (x: number, y: number) => boolean } | null {
  // Each UTF-16 code unit is at least one byte of UTF-8: a longer content is known too big without encoding it.
  if (content.length > MOST_BYTES) return null;
  try {
    const qr = QRCode.create([{ data: encoder.encode(content), mode: 'byte' }], { errorCorrectionLevel: 'L' });
    const { size, data } = qr.modules;
    return { size, dark: (x, y) => data[y * size + x] === 1 };
  } catch {
    return null;
  }
}

/**
 * A QR symbol drawn in a white square of `size` points with a 10-point quiet margin on every side: black square
 * modules on a transparent ground. Content that cannot be encoded leaves the square empty.
 */
export function QrSymbol({ content, size, label }: { content: string; size: number; label?: string }) {
  const path = useMemo(() => {
    const m = qrModules(content);
    if (!m) return null;
    let d = '';
    for (let y = 0; y < m.size; y++) {
      for (let x = 0; x < m.size; x++) if (m.dark(x, y)) d += `M${x} ${y}h1v1h-1z`;
    }
    return { d, n: m.size };
  }, [content]);
  return (
    <div
      className="hv-qr"
      role={label ? 'img' : undefined}
      aria-label={label}
      style={{ width: size, height: size, padding: 10, background: 'var(--hv-white)', boxSizing: 'border-box' }}
    >
      {path && (
        <svg
          width={size - 20}
          height={size - 20}
          viewBox={`0 0 ${path.n} ${path.n}`}
          shapeRendering="crispEdges"
          aria-hidden="true"
          style={{ display: 'block' }}
        >
          <path d={path.d} style={{ fill: 'var(--hv-black)' }} />
        </svg>
      )}
    </div>
  );
}
