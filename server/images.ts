// News pictures, drawn as SVG on request: a coloured ground, a blood drop
// and the article's caption. No picture comes from anywhere but this server.

const THEMES: readonly [string, string][] = [
  ['#B71C1C', '#E53935'],
  ['#AD1457', '#EC407A'],
  ['#1565C0', '#42A5F5'],
  ['#2E7D32', '#66BB6A'],
  ['#6A1B9A', '#AB47BC'],
  ['#EF6C00', '#FFA726'],
  ['#00838F', '#26C6DA'],
  ['#4E342E', '#8D6E63'],
  ['#283593', '#5C6BC0'],
  ['#C62828', '#FF7043'],
  ['#00695C', '#4DB6AC'],
  ['#37474F', '#78909C'],
  ['#880E4F', '#F06292'],
];

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A 16:9 news picture with a blood drop and a caption. */
export function newsPicture(caption: string, theme: number, wide = false): string {
  const [dark, light] = THEMES[((theme % THEMES.length) + THEMES.length) % THEMES.length];
  const w = wide ? 800 : 640;
  const h = 360;
  const cx = w * 0.24;
  const label = escapeXml(caption);
  // Bold capitals are about 0.72 em wide; keep the caption inside the right half.
  const fontSize = Math.min(56, Math.floor((w * 0.52) / Math.max(caption.length, 1) / 0.72));
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${dark}"/>
      <stop offset="1" stop-color="${light}"/>
    </linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  <circle cx="${w * 0.9}" cy="${h * 0.15}" r="${h * 0.35}" fill="#ffffff" fill-opacity="0.08"/>
  <circle cx="${w * 0.08}" cy="${h * 0.95}" r="${h * 0.28}" fill="#ffffff" fill-opacity="0.06"/>
  <g transform="translate(${cx} ${h * 0.5})">
    <path d="M0 -110 C 30 -60 80 -10 80 40 A 80 80 0 0 1 -80 40 C -80 -10 -30 -60 0 -110 Z" fill="#ffffff"/>
    <path d="M-10 0 h20 v-28 h28 v-20 h-28 v-28 h-20 v28 h-28 v20 h28 Z" transform="translate(0 52)" fill="${dark}"/>
  </g>
  <text x="${w * 0.43}" y="${h * 0.5}" dominant-baseline="middle" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${fontSize}" fill="#ffffff">${label}</text>
  <text x="${w * 0.43}" y="${h * 0.5 + fontSize}" dominant-baseline="middle" font-family="Helvetica, Arial, sans-serif" font-size="20" fill="#ffffff" fill-opacity="0.85">hemvita</text>
</svg>
`;
}
