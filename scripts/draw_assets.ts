// Draws the application's own pictures (brand-blue line art) into assets/ as PNG and JPEG
// files, and writes the table that packs them. Run: npx tsx scripts/draw_assets.ts [PATH …]
// (with paths, only those pictures are drawn again).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { chromium } from '@playwright/test';

import { asset } from '../src/constant/asset';
import { chromiumPath } from '../e2e/chromium';

/**
 * Default colour of `stroke`, `circle` and `rect`, while PALE is the default of `fill`. A call
 * that names no colour therefore gives a blue line or a pale area.
 */
const BLUE = '#3B509B';
const PALE = '#C9D2F0';
const YELLOW = '#FFD20A';
const RED = '#E53935';

/**
 * Coordinates and width are in grid units, so the line grows with the picture: width 3 becomes 6
 * pixels in a 96-pixel icon and 16 in a 256-pixel one. `fill="none"` matters because SVG otherwise
 * paints the inside of a path black, even an open one. Round caps reach half the width past each
 * end, so points need about 1.5 units of room from the edge of the view.
 */
const stroke = (d: string, color = BLUE, width = 3) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Paints an area without an outline. Pictures that need both pass the same path to `fill` and then
 * to `stroke`; later SVG elements paint over earlier ones, so the other order would hide the inner
 * half of the line.
 */
const fill = (d: string, color = PALE) => `<path d="${d}" fill="${color}"/>`;
/**
 * The outline's width is fixed at 3 and straddles the radius, so an unfilled circle of r 10
 * reaches 11.5 units from its centre and a filled one exactly 10. A filled circle has no outline;
 * a picture that wants both draws two circles, the filled one first.
 */
const circle = (cx: number, cy: number, r: number, color = BLUE, filled = false) =>
  filled
    ? `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>`
    : `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${color}" stroke-width="3"/>`;
/**
 * The corner radius comes before the colour and the flag, so a filled rectangle has to spell out
 * both. Only `rx` is written and SVG uses it for the vertical radius too. A radius of half the
 * height gives round ends, as with the 26 × 12 pill drawn with radius 6.
 */
const rect = (x: number, y: number, w: number, h: number, r = 3, color = BLUE, filled = false) =>
  filled
    ? `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${color}"/>`
    : `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="none" stroke="${color}" stroke-width="3"/>`;

/**
 * Order matters here: the card, the white lettering, then the bar over the card's lowest 4 units
 * (y 32 to 36). The letters end at y 31 and their round caps reach 32.25, so the bar, painted
 * last, trims them to a straight edge.
 */
const VISA_MARK =
  rect(4, 12, 40, 24, 4, '#1A1F71', true) +
  stroke('M13 19 L18 31 L23 19 M27 19 L27 31 M31 31 L36 19', '#FFFFFF', 2.5) +
  rect(4, 32, 40, 4, 1, '#F7B600', true);
/**
 * The last shape is the overlap of the two circles. Their centres are 10 apart, so they cross at x
 * 24, at 24 ± √(10² − 5²), which is about 15.3 and 32.7. Moving a circle or changing a radius
 * means working out these end points again.
 */
const MASTER_MARK =
  circle(19, 24, 10, '#EB001B', true) +
  circle(29, 24, 10, '#F79E1B', true) +
  fill('M24 15.3 A10 10 0 0 1 24 32.7 A10 10 0 0 1 24 15.3 Z', '#FF5F00');
/**
 * Three bars 11 wide with gaps of 1.5: 6 to 17, 18.5 to 29.5 and 31 to 42. That leaves 6 units
 * free on both sides of the 48-unit grid.
 */
const JCB_MARK =
  rect(6, 12, 11, 24, 3, '#0E4C96', true) +
  rect(18.5, 12, 11, 24, 3, '#E21836', true) +
  rect(31, 12, 11, 24, 3, '#00A650', true);

/** Each picture on a 48-point grid. */
const ART: Record<string, string> = {
  'assets/images/network_error.png':
    fill('M8 30 a10 10 0 0 1 6-17 a12 12 0 0 1 22 2 a8 8 0 0 1 4 15 Z') +
    stroke('M8 30 a10 10 0 0 1 6-17 a12 12 0 0 1 22 2 a8 8 0 0 1 4 15 Z') +
    stroke('M20 20 L28 28 M28 20 L20 28', RED) +
    stroke('M24 36 L24 42 M18 42 L30 42'),
  'assets/icons/screening/lungs.png':
    stroke(
      'M24 8 L24 22 M24 22 C20 22 18 18 14 18 C9 18 7 30 8 38 C9 42 16 42 18 38 C20 33 20 26 24 22 Z',
    ) +
    stroke('M24 22 C28 22 30 18 34 18 C39 18 41 30 40 38 C39 42 32 42 30 38 C28 33 28 26 24 22 Z'),
  'assets/icons/screening/heart2.png':
    fill('M24 40 C10 30 6 22 8 16 C10 10 18 9 24 16 C30 9 38 10 40 16 C42 22 38 30 24 40 Z') +
    stroke('M24 40 C10 30 6 22 8 16 C10 10 18 9 24 16 C30 9 38 10 40 16 C42 22 38 30 24 40 Z') +
    stroke('M12 24 L18 24 L21 19 L25 29 L28 24 L36 24', RED, 2.5),
  'assets/icons/screening/stomach.png':
    fill(
      'M20 8 L20 16 C12 16 8 24 12 32 C16 40 28 42 34 36 C40 30 38 22 32 20 C28 19 26 22 26 26 L26 8 Z',
    ) +
    stroke(
      'M20 8 L20 16 C12 16 8 24 12 32 C16 40 28 42 34 36 C40 30 38 22 32 20 C28 19 26 22 26 26 L26 8',
    ),
  'assets/icons/screening/hearing.png':
    stroke(
      'M16 20 C16 12 22 8 28 8 C34 8 38 13 38 19 C38 26 32 28 30 32 C28 37 26 40 21 40 C17 40 15 37 15 34',
    ) + stroke('M22 20 C22 16 25 14 28 14 C31 14 33 16 33 19 C33 22 30 23 29 25'),
  'assets/icons/screening/eye.png':
    fill('M4 24 C10 14 17 10 24 10 C31 10 38 14 44 24 C38 34 31 38 24 38 C17 38 10 34 4 24 Z') +
    stroke('M4 24 C10 14 17 10 24 10 C31 10 38 14 44 24 C38 34 31 38 24 38 C17 38 10 34 4 24 Z') +
    circle(24, 24, 7, BLUE, true) +
    circle(26, 22, 2, '#FFFFFF', true),
  'assets/icons/screening/sex.png':
    circle(18, 28, 9) +
    stroke('M24 22 L38 8 M30 8 L38 8 L38 16') +
    stroke('M18 37 L18 44 M14 41 L22 41'),
  'assets/icons/screening/brain.png':
    fill(
      'M24 10 C20 6 12 8 12 14 C6 15 5 24 10 27 C7 32 12 39 18 37 C20 41 24 41 24 41 C24 41 28 41 30 37 C36 39 41 32 38 27 C43 24 42 15 36 14 C36 8 28 6 24 10 Z',
    ) +
    stroke(
      'M24 10 C20 6 12 8 12 14 C6 15 5 24 10 27 C7 32 12 39 18 37 C20 41 24 41 24 41 C24 41 28 41 30 37 C36 39 41 32 38 27 C43 24 42 15 36 14 C36 8 28 6 24 10 Z M24 10 L24 41 M16 20 C18 22 20 22 24 21 M32 28 C30 26 28 26 24 27',
    ),
  'assets/icons/screening/virus.png':
    circle(24, 24, 11) +
    circle(21, 21, 2.5, BLUE, true) +
    circle(27, 28, 2, BLUE, true) +
    stroke(
      'M24 13 L24 6 M24 35 L24 42 M13 24 L6 24 M35 24 L42 24 M16 16 L11 11 M32 32 L37 37 M32 16 L37 11 M16 32 L11 37',
    ) +
    [
      [24, 5],
      [24, 43],
      [5, 24],
      [43, 24],
    ]
      .map(([x, y]) => circle(x!, y!, 2.5, YELLOW, true))
      .join(''),
  'assets/icons/screening/pills.png':
    `<g transform="rotate(-40 18 26)">${rect(6, 20, 26, 12, 6)}${stroke('M19 20 L19 32')}</g>` +
    circle(34, 32, 8) +
    stroke('M28 38 L40 26'),
  'assets/icons/screening/healthcare.png':
    stroke('M8 34 L16 34 L24 38 L36 34 C40 33 41 29 38 28 L28 30') +
    stroke('M8 30 L8 40') +
    fill('M26 24 C18 18 16 14 18 10 C20 7 24 8 26 11 C28 8 32 7 34 10 C36 14 34 18 26 24 Z', RED),
  'assets/icons/appointment_ic.png':
    rect(7, 10, 34, 30, 4) +
    stroke('M7 18 L41 18 M16 6 L16 13 M32 6 L32 13') +
    rect(14, 24, 6, 5, 1, YELLOW, true) +
    rect(24, 24, 6, 5, 1, BLUE, true),
  'assets/dummy_a.png':
    rect(6, 8, 36, 32, 4) + circle(17, 19, 4) + stroke('M8 36 L20 26 L28 32 L34 26 L42 34'),
  'assets/dummy_b.png': rect(6, 8, 36, 32, 4) + stroke('M14 18 L34 18 M14 24 L30 24 M14 30 L26 30'),
  'assets/dummy_c.png': rect(6, 8, 36, 32, 4) + circle(24, 24, 8) + circle(24, 24, 2, YELLOW, true),
  'assets/icons/insurance/health-insurance.png':
    fill('M24 6 L40 12 L40 24 C40 33 33 40 24 43 C15 40 8 33 8 24 L8 12 Z') +
    stroke('M24 6 L40 12 L40 24 C40 33 33 40 24 43 C15 40 8 33 8 24 L8 12 Z') +
    stroke('M24 17 L24 31 M17 24 L31 24', RED, 4),
  'assets/icons/policy.png':
    stroke('M12 6 L30 6 L38 14 L38 42 L12 42 Z M30 6 L30 14 L38 14') +
    stroke('M18 22 L32 22 M18 28 L32 28 M18 34 L26 34'),
  'assets/icons/delivery/map.png':
    fill('M6 12 L17 8 L31 12 L42 8 L42 38 L31 42 L17 38 L6 42 Z') +
    stroke('M6 12 L17 8 L31 12 L42 8 L42 38 L31 42 L17 38 L6 42 Z M17 8 L17 38 M31 12 L31 42') +
    circle(31, 22, 3, RED, true),
  'assets/images/new_logo/LOGO_PRIMARYCOLOR_en.png':
    circle(24, 24, 19, BLUE, true) +
    stroke('M16 14 L16 34 M32 14 L32 34 M16 24 L32 24', '#FFFFFF', 4) +
    circle(36, 12, 4, YELLOW, true),
  'assets/icons/setting/ic_credit_card.png':
    rect(5, 11, 38, 26, 4) + stroke('M5 19 L43 19', BLUE, 4) + rect(10, 27, 10, 4, 1, YELLOW, true),
  // The card brands' badges and pictures: plain marks of our own in each brand's colours.
  'assets/icons/card/ic_visa.png': VISA_MARK,
  'assets/icons/card/visa.png': VISA_MARK,
  'assets/icons/card/ic_MasterCard.png': MASTER_MARK,
  'assets/icons/card/master.png': MASTER_MARK,
  'assets/icons/card/ic_jcb.png': JCB_MARK,
  'assets/icons/card/jcb.png': JCB_MARK,
  'assets/icons/card/ic_amex.png':
    rect(4, 12, 40, 24, 4, '#2E77BC', true) +
    stroke('M10 30 L15 18 L20 30 M12 26 L18 26 M24 30 L24 18 L29 25 L34 18 L34 30', '#FFFFFF', 2.5),
  'assets/icons/card/credit_card_ic.png':
    rect(5, 11, 38, 26, 4) + stroke('M5 19 L43 19', BLUE, 4) + rect(10, 27, 10, 4, 1, YELLOW, true),
  'assets/icons/download_ic.png':
    stroke('M24 8 L24 30 M15 22 L24 31 L33 22') + stroke('M9 34 L9 40 L39 40 L39 34'),
  'assets/icons/contact_us_ic.png':
    stroke('M8 12 L40 12 L40 34 L20 34 L12 41 L12 34 L8 34 Z') +
    circle(17, 23, 2, BLUE, true) +
    circle(24, 23, 2, BLUE, true) +
    circle(31, 23, 2, BLUE, true),
  'assets/icons/delivery/delivery-man.png':
    circle(24, 14, 7) +
    stroke('M12 42 C12 30 18 26 24 26 C30 26 36 30 36 42') +
    rect(27, 30, 12, 10, 2, YELLOW, true),
  'assets/icons/delivery/pharmacy.png':
    stroke('M6 18 L24 8 L42 18 M10 18 L10 40 L38 40 L38 18') +
    stroke('M24 22 L24 34 M18 28 L30 28', RED, 4),
  'assets/icons/delivery/vending-machine.png':
    rect(10, 6, 28, 36, 3) +
    rect(14, 10, 14, 20, 2) +
    stroke('M16 16 L26 16 M16 22 L26 22') +
    rect(31, 12, 4, 6, 1, YELLOW, true) +
    stroke('M15 36 L27 36'),
  'assets/icons/delivery/drug_order_change.png':
    rect(10, 10, 20, 28, 3) +
    stroke('M14 18 L26 18 M14 24 L22 24') +
    stroke('M34 18 C40 20 40 30 34 33 M34 33 L38 34 M34 33 L35 29', YELLOW),
  'assets/icons/setting/ic_promocode.png':
    stroke('M6 16 L6 12 L42 12 L42 16 A4 4 0 0 0 42 24 L42 36 L6 36 L6 24 A4 4 0 0 0 6 16 Z') +
    stroke('M19 30 L29 18') +
    circle(19, 19, 2, BLUE, true) +
    circle(29, 29, 2, BLUE, true),
  'assets/icons/pill_ic.png': `<g transform="rotate(-45 24 24)">${rect(8, 17, 32, 14, 7)}${fill('M24 18 L33 18 A6 6 0 0 1 33 30 L24 30 Z', YELLOW)}${stroke('M24 17 L24 31')}</g>`,
  'assets/icons/setting/ic_help.png':
    circle(24, 24, 17) +
    stroke('M18 19 C18 12 30 12 30 19 C30 24 24 24 24 29') +
    circle(24, 35, 2, BLUE, true),
  'assets/images/list.png': [14, 24, 34]
    .map((y) => circle(10, y, 2.5, YELLOW, true) + stroke(`M18 ${y} L40 ${y}`))
    .join(''),
  'assets/images/id_insert.png':
    rect(8, 6, 32, 20, 3) +
    circle(16, 14, 3) +
    stroke('M23 12 L34 12 M23 18 L30 18') +
    rect(4, 30, 40, 12, 3, BLUE, true) +
    stroke('M10 34 L38 34', '#192242', 3),
  'assets/icons/ic_kiosk.png':
    rect(12, 6, 24, 30, 3) +
    rect(16, 10, 16, 12, 1) +
    stroke('M18 42 L30 42 M24 36 L24 42') +
    circle(24, 29, 2, YELLOW, true),
  'assets/images/kiosk.png':
    rect(10, 4, 28, 40, 4) +
    rect(14, 8, 20, 16, 2) +
    stroke('M16 30 L32 30 M16 35 L26 35') +
    circle(31, 35, 2, YELLOW, true),
  'assets/images/cloud-sync.png':
    stroke('M12 34 a9 9 0 0 1 2-17 a11 11 0 0 1 21 2 a7 7 0 0 1 1 15 Z') +
    stroke('M20 24 a5 5 0 0 1 9-1 M28 28 a5 5 0 0 1 -9 1', YELLOW),
  'assets/images/measure/face_scanning.png':
    stroke('M6 14 L6 6 L14 6 M34 6 L42 6 L42 14 M42 34 L42 42 L34 42 M14 42 L6 42 L6 34') +
    circle(24, 23, 10) +
    stroke('M10 24 L38 24', YELLOW),
  'assets/icons/health_profile/pregnant.png':
    circle(22, 9, 5) +
    stroke(
      'M22 15 C17 17 17 24 19 28 C22 34 32 30 31 24 C30 20 26 19 24 22 M19 28 L18 42 M25 32 L26 42',
    ),
  'assets/icons/health_profile/breastfeeding.png':
    circle(18, 9, 5) +
    stroke('M18 15 C12 18 12 30 14 42 M18 15 C24 18 28 24 30 28') +
    circle(32, 28, 6, PALE, true) +
    circle(32, 28, 6),
  'assets/icons/health_profile/bmi.png':
    rect(8, 14, 32, 28, 4) +
    fill('M16 22 L32 22 L32 28 L16 28 Z') +
    stroke('M24 28 L29 22', RED) +
    circle(24, 8, 4) +
    stroke('M14 36 L34 36'),
  'assets/icons/health_profile/beer.png':
    fill('M12 16 L32 16 L30 42 L14 42 Z', YELLOW) +
    stroke('M12 16 L32 16 L30 42 L14 42 Z M32 20 L38 20 L38 32 L31 32') +
    stroke('M12 16 C10 10 16 8 18 10 C20 6 28 6 30 10 C34 9 35 14 32 16'),
  'assets/icons/health_profile/cigar.png':
    rect(6, 26, 30, 8, 2) +
    rect(36, 26, 6, 8, 1, RED, true) +
    stroke('M40 20 C36 16 42 12 38 8', PALE) +
    stroke('M34 20 C30 16 36 12 32 8', PALE),
  'assets/images/face_recognition.png':
    circle(24, 24, 18) +
    circle(18, 20, 2, BLUE, true) +
    circle(30, 20, 2, BLUE, true) +
    stroke('M17 29 C21 33 27 33 31 29') +
    stroke('M24 21 L24 26'),
  'assets/images/guidelines/new_id_guideline.jpg':
    rect(6, 10, 36, 24, 3) +
    circle(15, 21, 4) +
    stroke('M23 17 L36 17 M23 23 L33 23 M23 29 L30 29') +
    stroke('M4 40 L44 40', YELLOW),
  'assets/images/guidelines/new_atk_guideline.jpg':
    rect(16, 4, 16, 40, 6) +
    rect(20, 12, 8, 10, 2) +
    stroke('M20 30 L28 30 M20 35 L28 35', RED) +
    circle(24, 40, 1.5, BLUE, true),
};

/** The bottom-tab icons, drawn in white: the tab tints them. */
const TABS: Record<string, string> = {
  'assets/images/home.png': stroke(
    'M6 22 L24 7 L42 22 M11 18 L11 41 L37 41 L37 18 M20 41 L20 29 L28 29 L28 41',
    '#FFFFFF',
    3.5,
  ),
  'assets/images/history.png': stroke(
    'M9 24 A15 15 0 1 0 14 13 M9 9 L9 16 L16 16 M24 15 L24 25 L31 29',
    '#FFFFFF',
    3.5,
  ),
  'assets/images/notification.png': stroke(
    'M12 34 L12 22 C12 14 17 9 24 9 C31 9 36 14 36 22 L36 34 L40 38 L8 38 Z M20 42 C21 45 27 45 28 42',
    '#FFFFFF',
    3.5,
  ),
  'assets/images/user.png':
    circle(24, 16, 8, '#FFFFFF') +
    stroke('M9 42 C9 31 16 27 24 27 C32 27 39 31 39 42', '#FFFFFF', 3.5),
  'assets/images/appointment.png': stroke(
    'M8 12 L40 12 L40 41 L8 41 Z M8 20 L40 20 M16 7 L16 15 M32 7 L32 15 M16 30 L22 35 L32 26',
    '#FFFFFF',
    3.5,
  ),
};

/**
 * Works in two stages: it renders the chosen pictures one after another in a single browser page,
 * then rewrites the table of all pictures. An error while drawing stops it before the table is
 * touched, though pictures already written stay on disk.
 */
async function main() {
  // The keys of ART and TABS are relative to the folder above this script, so the result doesn't
  // depend on the directory the command is run from.
  const root = join(__dirname, '..');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  // With a scale factor of 1, one CSS pixel is one image pixel, so the viewport size set below is
  // exactly the size of the file.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // TABS is spread last, so its drawing would win if a path stood in both tables.
  const all = { ...ART, ...TABS };
  // Every path the app names in `asset` must have a drawing, and this is checked before anything
  // is written, even when only some pictures are asked for. The check runs one way: a drawing that
  // `asset` doesn't name is still drawn and packed.
  for (const path of Object.values(asset)) if (!all[path]) throw new Error(`No art for ${path}`);
  // The first two arguments are the Node program and this script; what follows are the paths. An
  // empty list means all pictures.
  const only = process.argv.slice(2);
  for (const [path, body] of Object.entries(all)) {
    // Paths are compared as exact strings with the keys: `assets/images/home.png` matches,
    // `./assets/images/home.png` doesn't and is skipped without a message.
    if (only.length > 0 && !only.includes(path)) continue;
    // The ending of the key alone decides the format, and through it the size, the background and
    // the screenshot options below.
    const jpeg = path.endsWith('.jpg');
    // Three sizes: a .jpg is 480 wide, a picture under assets/images/ is 256, and the rest are 96.
    // The tab icons are the exception: `assets/images/home.png` lies in that folder but is in
    // TABS, so it gets 96, while `assets/images/cloud-sync.png` gets 256.
    const size = jpeg ? 480 : path.startsWith('assets/images/') && !TABS[path] ? 256 : 96;
    // 480 × 320 has the same 3:2 shape as the 72 × 48 view box below, so the drawing fills the
    // picture without bars at the sides.
    const height = jpeg ? 320 : size;
    // The JPEG view is wider than the grid: x runs from -12 to 60, which centres the 48-unit art,
    // and y from -4 to 44, so art below 44 falls outside it. JPEG has no transparency, hence the
    // rectangle behind the body; a PNG shows the plain 0 to 48 grid with nothing behind it.
    const svg = jpeg
      ? `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${height}" viewBox="-12 -4 72 48"><rect x="-12" y="-4" width="72" height="48" fill="#EEF1FA"/>${body}</svg>`
      : `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`;
    // The screenshot captures the viewport, so it has to be resized for each picture before the
    // capture.
    await page.setViewportSize({ width: size, height });
    // Browsers give the body a margin by default, which would shift the drawing and cut off its
    // right and lower edges.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    // `omitBackground` removes the page's default white, which keeps the PNGs transparent.
    // `quality` belongs to JPEG only; Playwright rejects it for PNG, so it is left undefined
    // there.
    await page.screenshot({
      path: file,
      type: jpeg ? 'jpeg' : 'png',
      omitBackground: !jpeg,
      quality: jpeg ? 85 : undefined,
    });
  }
  // An open browser would keep the Node process from ending.
  await browser.close();

  const table = join(root, 'src/constant/packaged_images.ts');
  // The lines come from all the pictures, not just those drawn in this run, so a run with paths
  // still writes a complete table. Sorting keeps the output the same when entries move within ART
  // or TABS. Each path is made relative to the table's own folder, for example
  // `../../assets/images/home.png`, and written as a literal string because React Native's bundler
  // resolves `require` calls at build time.
  const lines = Object.keys(all)
    .sort()
    .map((path) => `  '${path}': require('${relative(dirname(table), join(root, path))}'),`);
  // Replaces the whole file, so edits made to it by hand are lost on the next run.
  writeFileSync(
    table,
    `// Written by scripts/draw_assets.ts: the packaged pictures by path.\n` +
      `import type { ImageSourcePropType } from 'react-native';\n\n` +
      `export const PACKAGED_IMAGES: Readonly<Record<string, ImageSourcePropType>> = {\n${lines.join('\n')}\n};\n`,
  );
}

// `void` only marks the promise as deliberately not awaited; it catches nothing, so a failure
// surfaces as an unhandled rejection.
void main();
