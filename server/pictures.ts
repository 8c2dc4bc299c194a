/** The market's own drawings: truck pictures, brand logos and avatars as small SVG documents. */

const palette = ['#d9534f', '#2b6cb0', '#2f855a', '#dd6b20', '#6b46c1', '#2c7a7b', '#b7791f', '#4a5568'];
const skies = ['#e6f0fa', '#fdf3e7', '#eef7ee', '#f3eefa'];

function pick<T>(list: T[], seed: number): T {
  return list[Math.abs(seed) % list.length];
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619);
  return h >>> 0;
}

export function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

/** A side view of a truck, 600 × 360 (the detail carousel's 5:3), coloured by the truck and the picture's number. */
export function truckPicture(truckNo: string, n: number, label: string): string {
  const seed = hashOf(`${truckNo}-${n}`);
  const cab = pick(palette, seed);
  const box = pick(palette, seed >>> 3);
  const sky = pick(skies, seed >>> 6);
  const long = n % 2 === 0;
  const boxWidth = long ? 330 : 260;
  const wheels = long ? [150, 250, 500] : [250, 500];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360" viewBox="0 0 600 360">
<rect width="600" height="360" fill="${sky}"/>
<rect y="280" width="600" height="80" fill="#c9ccd1"/>
<rect x="${440 - boxWidth}" y="110" width="${boxWidth}" height="150" rx="6" fill="${box}"/>
<path d="M450 260V150q0-20 20-20h50l40 60v70z" fill="${cab}"/>
<path d="M478 145h38l28 42h-66z" fill="#dbe9f6"/>
<rect x="${430 - boxWidth}" y="256" width="${boxWidth + 150}" height="16" fill="#333"/>
${wheels.map((x) => `<circle cx="${x}" cy="280" r="28" fill="#222"/><circle cx="${x}" cy="280" r="11" fill="#aaa"/>`).join('')}
<text x="300" y="62" font-family="sans-serif" font-size="34" text-anchor="middle" fill="#333">${escapeXml(label)}</text>
<text x="300" y="340" font-family="sans-serif" font-size="18" text-anchor="middle" fill="#555">No.${escapeXml(truckNo)} · ${n}</text>
</svg>`;
}

/** A round badge with the brand's first characters. */
export function brandLogo(tbId: number, name: string): string {
  const colour = pick(palette, tbId * 5);
  const short = [...name.replace(/[^\p{L}\p{N}]/gu, '')].slice(0, 2).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
<circle cx="50" cy="50" r="47" fill="#fff" stroke="${colour}" stroke-width="6"/>
<text x="50" y="62" font-family="sans-serif" font-size="32" font-weight="bold" text-anchor="middle" fill="${colour}">${escapeXml(short)}</text>
</svg>`;
}

export function avatar(userId: number, name: string): string {
  const colour = pick(palette, userId * 3 + 1);
  const initial = [...name][0] ?? '?';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="60" fill="${colour}"/>
<text x="60" y="78" font-family="sans-serif" font-size="52" text-anchor="middle" fill="#fff">${escapeXml(initial)}</text>
</svg>`;
}
