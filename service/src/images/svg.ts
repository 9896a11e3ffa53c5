/** Pictures drawn by code: a sheep for animals, initials on a disc for users without a photo. */

const BACKGROUNDS = [
  "#80cbc4",
  "#a5d6a7",
  "#ffe082",
  "#b0bec5",
  "#ffab91",
  "#ce93d8",
  "#90caf9",
  "#c5e1a5",
];
const FLEECES = ["#fafafa", "#f5f0e6", "#e8dcc8", "#d7ccc8", "#5d4037", "#3e2723"];

/**
 * Mixes the id into an unsigned 32-bit number, the same on every call, so a picture keeps its look
 * without being stored. Math.imul and ^ give signed results; without the last >>> 0 a negative h
 * could make h % length a negative index and the colour undefined.
 */
function hash(n: number): number {
  let h = (n ^ 0x2c1b3c6d) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 0x297a2d39) >>> 0;
  return (h ^ (h >>> 13)) >>> 0;
}

export function sheepSvg(animalId: number): string {
  const h = hash(animalId);
  const bg = BACKGROUNDS[h % BACKGROUNDS.length];
  // Each trait reads the hash from a different bit offset, so fleece, face and tilt do not simply
  // follow the background.
  const fleece = FLEECES[(h >>> 4) % FLEECES.length];
  const face = (h >>> 8) % 3 === 0 ? "#f1e3d3" : "#37474f";
  // The remainder is 0 to 20, so the tilt runs from -10 to 10 degrees; a remainder of 3 gives -7.
  const tilt = ((h >>> 12) % 21) - 10;
  const puffs = [
    [22, 36],
    [32, 30],
    [42, 30],
    [50, 36],
    [46, 46],
    [34, 48],
    [24, 46],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="10" fill="${fleece}"/>`)
    .join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 80 80">
<rect width="80" height="80" fill="${bg}"/>
<ellipse cx="40" cy="70" rx="26" ry="4" fill="#00000022"/>
<g transform="rotate(${tilt} 40 40)">
<rect x="24" y="50" width="5" height="16" rx="2" fill="${face}"/><rect x="44" y="50" width="5" height="16" rx="2" fill="${face}"/>
${puffs}
<ellipse cx="60" cy="34" rx="9" ry="11" fill="${face}"/>
<ellipse cx="52" cy="27" rx="5" ry="2.5" fill="${face}" transform="rotate(-30 52 27)"/>
<circle cx="63" cy="31" r="1.6" fill="#fff"/><circle cx="63.4" cy="31.2" r="0.8" fill="#000"/>
</g>
</svg>`;
}

export function avatarSvg(userId: number, firstname: string, lastname: string): string {
  const bg = BACKGROUNDS[hash(userId) % BACKGROUNDS.length];
  // Turkish casing turns i into İ, not I. An empty name adds nothing, so two empty names leave a
  // bare disc.
  const initials = escapeXml(
    `${firstname.charAt(0)}${lastname.charAt(0)}`.toLocaleUpperCase("tr-TR"),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 96 96">
<rect width="96" height="96" fill="${bg}"/>
<text x="48" y="60" font-family="sans-serif" font-size="38" font-weight="700" fill="#263238" text-anchor="middle">${initials}</text>
</svg>`;
}

/**
 * Replaces all five characters in one pass, so the & of a new reference is not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
