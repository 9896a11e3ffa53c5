/**
 * Draws the app's pictures as SVG and rasterises them with chromium.
 * Run: npx tsx scripts/draw_assets.ts
 */
import { execSync } from "node:child_process";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "@playwright/test";

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command is started from.
 */
const ROOT = join(import.meta.dirname, "..");
const OUT = join(ROOT, "public", "assets");

const TEAL = "#009688";
const TEAL_DARK = "#00695C";
const INK = "#37474F";
const FACE = "#546E7A";

/**
 * One output file. Entries are plain data built before the browser starts; `main` turns each into
 * a file, and two entries with the same `file` would leave only the later picture on disk.
 */
interface Picture {
  /** Under public/assets, or under the repository root when it starts with "/". */
  file: string;
  /**
   * Edge length in pixels. It has to equal the size given to `svg()`, because `main` uses it for
   * the viewport while the drawing takes its width from its own markup.
   */
  size: number;
  /**
   * A complete `<svg>` element from `svg()`, not just the shapes inside it.
   */
  svg: string;
  /** JPEG pictures have no transparency and get the picture's own background. */
  jpeg?: boolean;
}

/**
 * `body` is drawn in viewBox units and the browser scales it to `size` pixels, so one drawing
 * serves several sizes. With the default viewBox of 96, an action icon of 144 px gets 1.5 px per
 * unit; the 220 px alert picture with a viewBox of 200 gets 1.1.
 */
const svg = (size: number, body: string, viewBox = 96) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${viewBox} ${viewBox}">${body}</svg>`;

/** Shapes drawn with the parts given in `holes` cut out of them. */
let maskCount = 0;
/**
 * In an SVG mask white keeps and black hides, so the white rectangle keeps everything and the
 * black `holes` punch through it. The group also strokes the holes, one unit wide unless they say
 * otherwise, which grows each by half a unit per side: a 12 wide bar cuts 13. Text holes set
 * `stroke="none"` to keep their letters thin. The mask reaches only a tenth beyond the bounding
 * box of `shapes`, and that box ignores stroke widths, so a thick line at the edge can be clipped.
 */
function cut(shapes: string, holes: string): string {
  // Ids must differ within one SVG, since `url(#...)` finds the mask by id. The `cull` icon calls
  // `cut` twice; with a shared id both halves would use the first mask.
  const id = `m${maskCount++}`;
  return (
    `<mask id="${id}"><rect width="100%" height="100%" fill="#fff"/>` +
    `<g fill="#000" stroke="#000">${holes}</g></mask><g mask="url(#${id})">${shapes}</g>`
  );
}

/** A sheep seen from the side, as one silhouette (for the single-colour action icons). */
function sheepShape(x: number, y: number, s: number): string {
  // Positions and radii are offsets from (x, y) multiplied by `s`. For `sheepShape(44, 26, 1.2)`,
  // `c(-12, 6, 11)` becomes a circle at (29.6, 33.2) with radius 13.2.
  const c = (cx: number, cy: number, r: number) =>
    `<circle cx="${x + cx * s}" cy="${y + cy * s}" r="${r * s}"/>`;
  // Legs start 20 units below `y` and end at 34, before scaling. With y = 26 and s = 1.2 the feet
  // stand at 66.8, which leaves room for the blocks at y = 80 in `body_score`.
  const leg = (lx: number) =>
    `<rect x="${x + lx * s}" y="${y + 20 * s}" width="${4 * s}" height="${14 * s}" rx="${2 * s}"/>`;
  // The circles overlap so that they merge into one body. No part has a fill of its own; the
  // colour comes from the group the caller wraps around them. Each `rotate` repeats the ellipse's
  // centre because SVG otherwise turns around the origin, which would move the head and ear away.
  return (
    c(-12, 6, 11) +
    c(0, 2, 12) +
    c(12, 6, 11) +
    c(-6, 14, 10) +
    c(8, 14, 10) +
    `<ellipse cx="${x + 25 * s}" cy="${y + 2 * s}" rx="${8 * s}" ry="${10 * s}" transform="rotate(-20 ${x + 25 * s} ${y + 2 * s})"/>` +
    `<ellipse cx="${x + 21 * s}" cy="${y - 7 * s}" rx="${6 * s}" ry="${3 * s}" transform="rotate(-30 ${x + 21 * s} ${y - 7 * s})"/>` +
    leg(-14) +
    leg(-5) +
    leg(4) +
    leg(12)
  );
}

// --- the 22 action icons: black on transparent, tinted by the app --------------------------

const K = `fill="#000"`;
/**
 * Attributes for a stroked path. `fill="none"` is needed because SVG fills even open paths with
 * black by default. The width is in viewBox units, so `LINE(6)` comes out 9 px wide in a 144 px
 * icon.
 */
const LINE = (w: number) =>
  `fill="none" stroke="#000" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Each key becomes the file name `actionimages/<key>.png`, so renaming a key renames the picture.
 * The values are bodies for a 96 by 96 viewBox without the outer `<svg>`. Where a badge sits over
 * a shape, the hole is made larger than the badge to leave a transparent gap: in `cull` a hole of
 * radius 20 surrounds a disc of radius 15. A single tint colour could not separate the two
 * otherwise.
 */
const actionIcons: Record<string, string> = {
  treat: cut(
    `<g ${K}><rect x="12" y="28" width="72" height="54" rx="9"/></g>` +
      `<path d="M34 28v-7a5 5 0 0 1 5-5h18a5 5 0 0 1 5 5v7" ${LINE(6)}/>`,
    `<rect x="42" y="38" width="12" height="34" rx="2"/><rect x="31" y="49" width="34" height="12" rx="2"/>`,
  ),
  ram_score:
    `<g ${K}><path d="M36 30h24l6 22-8 26a10 10 0 0 1-20 0l-8-26z"/>` +
    `<ellipse cx="24" cy="46" rx="10" ry="5" transform="rotate(25 24 46)"/>` +
    `<ellipse cx="72" cy="46" rx="10" ry="5" transform="rotate(-25 72 46)"/></g>` +
    `<path d="M38 32C30 16 8 16 8 34c0 12 14 16 20 8 4-6-1-12-6-10" ${LINE(7)}/>` +
    `<path d="M58 32c8-16 30-16 30 2 0 12-14 16-20 8-4-6 1-12 6-10" ${LINE(7)}/>` +
    `<path ${K} d="M80 66l3 6 7 1-5 5 1 7-6-3-6 3 1-7-5-5 7-1z"/>`,
  death: cut(
    `<g ${K}><path d="M24 84V40a24 24 0 0 1 48 0v44z"/><rect x="12" y="82" width="72" height="8" rx="4"/></g>`,
    `<rect x="44" y="30" width="8" height="38" rx="2"/><rect x="34" y="40" width="28" height="8" rx="2"/>`,
  ),
  body_score:
    `<g ${K}>${sheepShape(44, 26, 1.2)}</g>` +
    `<g ${K}><rect x="14" y="80" width="18" height="10" rx="3"/><rect x="38" y="80" width="18" height="10" rx="3"/><rect x="62" y="80" width="18" height="10" rx="3" opacity="0.35"/></g>`,
  action_insemination:
    `<g transform="rotate(40 48 48)">` +
    `<rect x="42" y="4" width="12" height="20" rx="6" ${K}/>` +
    `<rect x="38" y="24" width="20" height="6" rx="2" ${K}/>` +
    `<path d="M42 30h12v34l-6 10-6-10z" ${K}/></g>` +
    `<path ${K} d="M24 70c0 0-8 10-8 15a8 8 0 0 0 16 0c0-5-8-15-8-15z"/>`,
  buy:
    `<path d="M6 14h12l10 44h44l8-30H24" ${LINE(7)}/>` +
    `<g ${K}><circle cx="34" cy="76" r="7"/><circle cx="68" cy="76" r="7"/></g>`,
  slaughter: cut(
    `<g ${K}><path d="M8 20h56v36H22a14 14 0 0 1-14-14z"/>` +
      `<rect x="62" y="32" width="8" height="12" rx="2"/><rect x="68" y="31" width="24" height="14" rx="6"/></g>`,
    `<circle cx="54" cy="30" r="4"/>`,
  ),
  cull:
    cut(`<g ${K}>${sheepShape(40, 36, 1.2)}</g>`, `<circle cx="74" cy="24" r="20"/>`) +
    cut(
      `<circle cx="74" cy="24" r="15" ${K}/>`,
      `<rect x="64" y="21" width="20" height="6" rx="2"/>`,
    ),
  suckle: cut(
    `<g ${K}><path d="M42 4h12l4 14H38z"/><rect x="32" y="18" width="32" height="8" rx="3"/>` +
      `<path d="M34 28h28l4 12v40a10 10 0 0 1-10 10H40a10 10 0 0 1-10-10V40z"/></g>`,
    `<rect x="40" y="46" width="12" height="5" rx="2"/><rect x="40" y="58" width="16" height="5" rx="2"/><rect x="40" y="70" width="12" height="5" rx="2"/>`,
  ),
  condition_score:
    cut(
      `<g ${K}><rect x="16" y="12" width="64" height="80" rx="8"/></g>`,
      `<rect x="34" y="6" width="28" height="14" rx="4"/>` +
        `<path d="M26 40l6 6 10-12M26 64l6 6 10-12" fill="none" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<rect x="50" y="38" width="22" height="6" rx="3"/><rect x="50" y="62" width="22" height="6" rx="3"/>`,
    ) + `<rect x="36" y="8" width="24" height="10" rx="3" ${K}/>`,
  action_mating:
    `<circle cx="34" cy="56" r="17" ${LINE(7)}/><path d="M34 73v18M25 83h18" ${LINE(7)}/>` +
    `<circle cx="58" cy="38" r="17" ${LINE(7)}/><path d="M70 26l16-16M72 10h14v14" ${LINE(7)}/>`,
  weight: cut(
    `<g ${K}><path d="M20 88l8-46h40l8 46z"/></g><path d="M34 42v-8a14 14 0 0 1 28 0v8" ${LINE(8)}/>`,
    `<text x="48" y="76" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="22" text-anchor="middle" stroke="none">kg</text>`,
  ),
  ultrasound:
    `<g ${K} transform="rotate(-35 30 62)"><rect x="22" y="52" width="16" height="40" rx="6"/>` +
    `<path d="M16 40h28l-3 14H19z"/></g>` +
    `<path d="M50 30a14 14 0 0 1 10 16M56 18a28 28 0 0 1 18 30M62 6a42 42 0 0 1 26 42" ${LINE(6)}/>`,
  parasite_test:
    `<circle cx="40" cy="40" r="26" ${LINE(8)}/><path d="M60 60l24 24" ${LINE(12)}/>` +
    `<g ${K}><ellipse cx="40" cy="44" rx="8" ry="11"/><circle cx="40" cy="30" r="5"/></g>` +
    `<path d="M31 38l-6-3M31 46h-7M32 53l-6 4M49 38l6-3M49 46h7M48 53l6 4M37 26l-3-5M43 26l3-5" ${LINE(3)}/>`,
  weaning:
    cut(
      `<g ${K}><path d="M42 6h12l4 12H38z"/><rect x="32" y="18" width="32" height="8" rx="3"/>` +
        `<path d="M34 28h28l4 12v38a10 10 0 0 1-10 10H40a10 10 0 0 1-10-10V40z"/></g>`,
      `<path d="M12 84L84 12" stroke-width="18" stroke-linecap="round"/>`,
    ) + `<path d="M12 84L84 12" stroke="#000" stroke-width="8" stroke-linecap="round"/>`,
  feed:
    `<path d="M48 92V20" ${LINE(6)}/>` +
    `<g ${K}>` +
    [20, 36, 52]
      .map(
        (y) =>
          `<ellipse cx="38" cy="${y + 8}" rx="7" ry="12" transform="rotate(-30 38 ${y + 8})"/>` +
          `<ellipse cx="58" cy="${y + 8}" rx="7" ry="12" transform="rotate(30 58 ${y + 8})"/>`,
      )
      .join("") +
    `<ellipse cx="48" cy="12" rx="6" ry="11"/></g>` +
    `<path d="M48 76c-10-2-20-8-26-16M48 80c10-2 20-8 26-16" ${LINE(4)}/>`,
  schedule:
    cut(
      `<g ${K}><rect x="8" y="16" width="64" height="62" rx="8"/></g>` +
        `<path d="M24 8v14M56 8v14" ${LINE(7)}/>`,
      `<rect x="16" y="34" width="48" height="36" rx="3"/><circle cx="70" cy="70" r="24"/>`,
    ) +
    `<g ${K}><rect x="22" y="40" width="10" height="8" rx="2"/><rect x="36" y="40" width="10" height="8" rx="2"/><rect x="22" y="54" width="10" height="8" rx="2"/></g>` +
    `<circle cx="70" cy="70" r="19" ${LINE(6)}/><path d="M70 60v11l7 5" ${LINE(5)}/>`,
  sale: cut(
    `<g ${K}><path d="M10 46V14a4 4 0 0 1 4-4h32l42 42-36 36z"/></g>`,
    `<circle cx="28" cy="28" r="7"/>` +
      `<text x="56" y="62" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="26" text-anchor="middle" transform="rotate(45 56 56)" stroke="none">%</text>`,
  ),
  abort: cut(
    `<g ${K}><path d="M48 86L14 52C2 40 6 18 24 16c10-1 18 5 24 14 6-9 14-15 24-14 18 2 22 24 10 36z"/></g>`,
    `<path d="M50 26l-8 18 12 8-10 16 6 16" fill="none" stroke-width="6" stroke-linejoin="round"/>`,
  ),
  diagnose:
    `<path d="M22 8v24a18 18 0 0 0 36 0V8" ${LINE(6)}/>` +
    `<g ${K}><rect x="16" y="4" width="12" height="8" rx="3"/><rect x="52" y="4" width="12" height="8" rx="3"/></g>` +
    `<path d="M40 50v14a18 18 0 0 0 36 0v-8" ${LINE(6)}/>` +
    cut(`<circle cx="76" cy="46" r="12" ${K}/>`, `<circle cx="76" cy="46" r="5"/>`),
  lamb:
    `<g ${K}>` +
    `<circle cx="36" cy="44" r="13"/><circle cx="50" cy="40" r="14"/><circle cx="62" cy="46" r="12"/><circle cx="44" cy="54" r="11"/><circle cx="58" cy="56" r="10"/>` +
    `<ellipse cx="76" cy="34" rx="9" ry="11" transform="rotate(-20 76 34)"/>` +
    `<ellipse cx="72" cy="22" rx="7" ry="3.5" transform="rotate(-35 72 22)"/>` +
    `<rect x="30" y="58" width="5" height="28" rx="2.5"/><rect x="40" y="60" width="5" height="26" rx="2.5"/><rect x="54" y="60" width="5" height="26" rx="2.5"/><rect x="63" y="58" width="5" height="28" rx="2.5"/>` +
    `</g>`,
  vaccination:
    `<g transform="rotate(45 48 48)">` +
    cut(
      `<rect x="36" y="22" width="24" height="46" rx="4" ${K}/>`,
      `<rect x="42" y="28" width="12" height="26" rx="2"/>`,
    ) +
    `<g ${K}><rect x="44" y="40" width="8" height="14"/><rect x="30" y="16" width="36" height="6" rx="3"/><rect x="45" y="2" width="6" height="16"/><rect x="36" y="0" width="24" height="6" rx="3"/><rect x="45" y="68" width="6" height="10"/></g>` +
    `<path d="M48 78v18" stroke="#000" stroke-width="3" stroke-linecap="round"/></g>`,
};

// --- coloured pictures --------------------------------------------------------------------

/** The app's friendly sheep: white wool with a dark rim, dark face. */
function friendlySheep(opts: { worried?: boolean; hat?: boolean } = {}): string {
  // Centre x, centre y and radius of each tuft. The first nine form a ring, and the large last one
  // fills its middle.
  const wool: [number, number, number][] = [
    [60, 92, 22],
    [84, 80, 24],
    [110, 80, 24],
    [134, 92, 22],
    [142, 118, 22],
    [128, 140, 22],
    [98, 148, 24],
    [68, 140, 22],
    [52, 116, 22],
    [97, 112, 38],
  ];
  // Every circle is drawn twice, first 5 units larger in the dark colour and then in white. As all
  // rims are painted before any white, the white circles cover the rims inside the body and only
  // an outline around the whole fleece stays. Pairing each rim with its own fill would leave dark
  // arcs across the wool.
  const rim = wool.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r + 5}" fill="${INK}"/>`);
  const fill = wool.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff"/>`);
  // The inner ends are the higher ones (y = 96 against 102), which gives the worried look. Without
  // the option the string is empty and adds nothing.
  const brows = opts.worried
    ? `<path d="M79 102l12-6M117 102l-12-6" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`
    : "";
  // SVG's y axis points down, so the control point 6 units above the ends bends the mouth into a
  // frown, and the one 9 units below bends it into a smile.
  const mouth = opts.worried
    ? `<path d="M90 136q8-6 16 0" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`
    : `<path d="M88 130q10 9 20 0" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`;
  const hat = opts.hat
    ? `<path d="M62 72a36 30 0 0 1 72 0z" fill="#FFC107" stroke="${INK}" stroke-width="4"/>` +
      `<rect x="52" y="68" width="92" height="10" rx="5" fill="#FFB300" stroke="${INK}" stroke-width="4"/>` +
      `<rect x="92" y="42" width="12" height="26" rx="4" fill="#FFD54F"/>`
    : "";
  // Later elements cover earlier ones, so the order matters: legs go under the wool, ears under
  // the head, white curls over the forehead, and the hat comes last to cover the curls.
  return (
    `<g>` +
    `<rect x="72" y="160" width="12" height="26" rx="6" fill="${INK}"/><rect x="112" y="160" width="12" height="26" rx="6" fill="${INK}"/>` +
    rim.join("") +
    fill.join("") +
    `<ellipse cx="62" cy="108" rx="16" ry="8" fill="${FACE}" stroke="${INK}" stroke-width="3" transform="rotate(20 62 108)"/>` +
    `<ellipse cx="134" cy="108" rx="16" ry="8" fill="${FACE}" stroke="${INK}" stroke-width="3" transform="rotate(-20 134 108)"/>` +
    `<ellipse cx="98" cy="118" rx="28" ry="32" fill="${FACE}" stroke="${INK}" stroke-width="3"/>` +
    `<circle cx="74" cy="86" r="12" fill="#fff"/><circle cx="98" cy="80" r="14" fill="#fff"/><circle cx="122" cy="86" r="12" fill="#fff"/>` +
    `<circle cx="87" cy="110" r="6" fill="#fff"/><circle cx="109" cy="110" r="6" fill="#fff"/>` +
    `<circle cx="88" cy="111" r="3.5" fill="${INK}"/><circle cx="110" cy="111" r="3.5" fill="${INK}"/>` +
    `<circle cx="78" cy="124" r="5" fill="#F48FB1" opacity="0.8"/><circle cx="118" cy="124" r="5" fill="#F48FB1" opacity="0.8"/>` +
    brows +
    mouth +
    hat +
    `</g>`
  );
}

/**
 * Placed in the coordinates of `friendlySheep` and appended after it, so it lies in front of the
 * sheep's right side.
 */
const wrench = `<g transform="rotate(-40 160 150)"><rect x="152" y="120" width="16" height="64" rx="6" fill="#90A4AE" stroke="${INK}" stroke-width="4"/><path d="M146 102a20 20 0 1 0 28 0v14h-28z" fill="#90A4AE" stroke="${INK}" stroke-width="4"/></g>`;

/** A sheep head in white, for the logo and the app icons. */
function sheepMark(
  cx: number,
  cy: number,
  scale: number,
  color = "#fff",
  face = TEAL_DARK,
): string {
  // The transform applies the scale first and the move second, so the mark grows around its own
  // origin, and (cx, cy) is where that origin lands whatever the scale. Unscaled it reaches from
  // 52 above to 42 below the origin and about 55 to either side.
  const t = `transform="translate(${cx} ${cy}) scale(${scale})"`;
  return (
    `<g ${t}>` +
    `<circle cx="-26" cy="-22" r="18" fill="${color}"/><circle cx="0" cy="-32" r="20" fill="${color}"/><circle cx="26" cy="-22" r="18" fill="${color}"/>` +
    `<ellipse cx="-40" cy="2" rx="16" ry="8" fill="${color}" transform="rotate(20 -40 2)"/><ellipse cx="40" cy="2" rx="16" ry="8" fill="${color}" transform="rotate(-20 40 2)"/>` +
    `<ellipse cx="0" cy="10" rx="28" ry="32" fill="${color}"/>` +
    `<circle cx="-11" cy="4" r="4.5" fill="${face}"/><circle cx="11" cy="4" r="4.5" fill="${face}"/>` +
    `<path d="M-9 22q9 8 18 0" fill="none" stroke="${face}" stroke-width="4" stroke-linecap="round"/>` +
    `</g>`
  );
}

/**
 * The viewBox stays 256 for every size, so all square icons show the same drawing. At scale 1.55
 * the mark spans roughly 42 to 214 across and 43 to 189 down, and the teal rectangle fills the
 * canvas up to its corners.
 */
const squareIcon = (size: number) =>
  svg(size, `<rect width="256" height="256" fill="${TEAL}"/>` + sheepMark(128, 124, 1.55), 256);

/**
 * The viewBox sets the framing here: 196 puts the sheep's face, centred at x = 98, in the middle,
 * while the alert picture uses 200 in the same coordinates. The action icons are added from
 * `actionIcons`, so a new icon needs an entry there only.
 */
const pictures: Picture[] = [
  { file: "sheep.png", size: 192, svg: svg(192, friendlySheep(), 196) },
  {
    file: "actionimages/wrong_alert_avatar.png",
    size: 220,
    svg: svg(220, friendlySheep({ worried: true, hat: true }) + wrench, 200),
  },
  {
    file: "success.png",
    size: 140,
    svg: svg(
      140,
      `<circle cx="48" cy="48" r="44" fill="#4CAF50"/><path d="M27 49l14 14 28-30" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: "error.png",
    size: 140,
    svg: svg(
      140,
      `<circle cx="48" cy="48" r="44" fill="#F44336"/><rect x="43" y="20" width="10" height="38" rx="5" fill="#fff"/><circle cx="48" cy="72" r="6" fill="#fff"/>`,
    ),
  },
  {
    file: "varnel.jpeg",
    size: 256,
    jpeg: true,
    svg: svg(
      256,
      `<rect width="256" height="256" fill="${TEAL}"/>` +
        `<circle cx="128" cy="104" r="78" fill="${TEAL_DARK}"/>` +
        sheepMark(128, 112, 1.35) +
        `<text x="128" y="226" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="36" letter-spacing="5" fill="#fff" text-anchor="middle">VARNEL</text>`,
      256,
    ),
  },
  ...[192, 512].map((size) => ({
    file: `icon-${size}.png`,
    size,
    // Full-bleed background and a mark inside the central safe zone, so it also works masked.
    svg: svg(
      size,
      `<rect width="256" height="256" fill="${TEAL}"/>` + sheepMark(128, 124, 1.55),
      256,
    ),
  })),
  ...Object.entries(actionIcons).map(([key, body]) => ({
    file: `actionimages/${key}.png`,
    size: 144,
    svg: svg(144, body),
  })),
];

/** Launcher icons of the Android and iOS shells, drawn when those projects exist. */
function nativeIcons(): Picture[] {
  // Stays empty when neither native project folder exists, and `main` then draws the web pictures
  // alone.
  const icons: Picture[] = [];
  if (existsSync(join(ROOT, "android"))) {
    // The leading slash makes `main` place these files under the repository root instead of
    // `public/assets`.
    const res = "/android/app/src/main/res";
    // Pixels per dp for each Android density. The launcher sizes become 48, 72, 96, 144 and 192,
    // and the adaptive foregrounds 108, 162, 216, 324 and 432. All are whole numbers, which a
    // viewport needs.
    const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    for (const [density, scale] of Object.entries(densities)) {
      const launcher = 48 * scale;
      icons.push({
        file: `${res}/mipmap-${density}/ic_launcher.png`,
        size: launcher,
        svg: squareIcon(launcher),
      });
      // The disc touches all four edges and the corners stay transparent. The mark is a little
      // smaller than in the square icon (1.45 against 1.55) to keep clear of the curve.
      icons.push({
        file: `${res}/mipmap-${density}/ic_launcher_round.png`,
        size: launcher,
        svg: svg(
          launcher,
          `<circle cx="128" cy="128" r="128" fill="${TEAL}"/>` + sheepMark(128, 124, 1.45),
          256,
        ),
      });
      // Adaptive icons: 108 dp with the mark inside the central 66 dp, over a teal background.
      const foreground = 108 * scale;
      // No background is drawn, so everything around the mark is transparent. In the 256 viewBox
      // the central 66 of 108 dp is about 156 units wide; at scale 1.0 the mark takes about 111 by
      // 94 and fits inside.
      icons.push({
        file: `${res}/mipmap-${density}/ic_launcher_foreground.png`,
        size: foreground,
        svg: svg(foreground, sheepMark(128, 124, 1.0), 256),
      });
    }
  }
  if (existsSync(join(ROOT, "ios"))) {
    // The name means 512 points at double scale, hence 1024 pixels. The full teal rectangle leaves
    // no pixel transparent.
    icons.push({
      file: "/ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png",
      size: 1024,
      svg: squareIcon(1024),
    });
  }
  return icons;
}

async function main() {
  // `CHROMIUM_PATH` wins over the search. `command` is a shell builtin, which works because
  // `execSync` runs through a shell; it exits with an error when nothing is found, so the script
  // stops before drawing. `trim` removes the newline that would otherwise become part of the path.
  const browser = await chromium.launch({
    executablePath:
      process.env.CHROMIUM_PATH ?? execSync("command -v chromium", { encoding: "utf8" }).trim(),
  });
  // With a scale factor of 1 one CSS pixel is one image pixel, so `size` is the exact size of the
  // file.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // The pictures share one page and must therefore be drawn one after another.
  for (const picture of [...pictures, ...nativeIcons()]) {
    // `join` appends a path with a leading slash to the root; `resolve` would drop the root and
    // start at the top of the file system.
    const target = join(picture.file.startsWith("/") ? ROOT : OUT, picture.file);
    mkdirSync(dirname(target), { recursive: true });
    // The viewport matches the picture, so nothing lies outside the visible area.
    await page.setViewportSize({ width: picture.size, height: picture.size });
    // Replaces the whole previous document. The zero margin removes the browser's default gap
    // around the body, which would push the picture partly out of the viewport.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
    );
    // The locator must match exactly one element, so a picture's body may not contain a nested
    // `<svg>`. Playwright accepts `quality` for JPEG only, hence `undefined` for PNG.
    // `omitBackground` removes the page's default white, without which the PNG icons would lose
    // their transparency.
    const shot = await page.locator("svg").screenshot({
      type: picture.jpeg ? "jpeg" : "png",
      quality: picture.jpeg ? 88 : undefined,
      omitBackground: !picture.jpeg,
    });
    writeFileSync(target, shot);
    console.log(picture.file);
  }
  await browser.close();
}

await main();
