// Regenerates the app's raster pictures (logo, welcome slides, device photos) and the server tests' document
// pictures from the SVG drawn here; `tsx scripts/draw-pictures.ts fixtures` (or `app`, `codes`) draws one group only.
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const BLUE = '#1989fa'
const VIOLET = '#6a5cff'
const NAVY = '#2b3550'
/**
 * Resolved from this module's own address, so the script writes to the same folders whatever
 * directory it is started in.
 */
const STATIC_DIR = fileURLToPath(new URL('../src/static/', import.meta.url))
const FIXTURE_DIR = fileURLToPath(new URL('../tests/fixtures/pictures/', import.meta.url))

interface Picture {
  /**
   * May include a subfolder, which is created when needed; a name ending in `.jpg` is saved as
   * JPEG and anything else as PNG.
   */
  file: string
  /**
   * Width and height are CSS pixels and serve three times: for the SVG, the browser viewport and
   * the screenshot's clip.
   */
  width: number
  height: number
  svg: string
  /** The folder the file goes to; the app's static folder when absent. */
  dir?: string
}

function svg(width: number, height: number, body: string): string {
  // The viewBox equals the size, so one drawing unit is one pixel of the saved picture.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * The end point is a fraction of the painted shape's box: the default 1, 1 runs diagonally, 1, 0
 * left to right and 0, 1 top to bottom. The id has to be unique within one picture only, as each
 * picture is loaded as a document of its own.
 */
function gradient(id: string, from: string, to: string, x2 = 1, y2 = 1): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

// A fixed pseudo-random generator so every run draws the same code pattern.
function seeded(seed: number): () => number {
  // Each call advances the state and returns it scaled to at least 0 and below 1. From seed 7 the
  // first state is 1282168116, which gives about 0.597. Products can pass 2^53 and get rounded as
  // doubles, so switching to exact integer arithmetic would change the drawn patterns.
  let state = seed
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648
    return state / 2147483648
  }
}

// A code-like pattern of modules with three finder squares; it encodes nothing.
function codePattern(x: number, y: number, size: number, colour: string, seed = 7): string {
  // The pattern is laid out in module units on a 21 by 21 grid and scaled at the end: a size of 76
  // makes a module about 3.62 px wide.
  const count = 21
  const cell = size / count
  const random = seeded(seed)
  // Each corner area is 8 modules wide, one more than the 7 of its finder square, which leaves an
  // empty strip between the square and the random modules.
  const inFinder = (col: number, row: number) =>
    (col < 8 && row < 8) || (col >= count - 8 && row < 8) || (col < 8 && row >= count - 8)
  const modules: string[] = []
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      // The corner test comes first, so no random number is used up there: 441 cells less three
      // corners of 64 leave 249 draws. Changing the loop order or this condition shifts the
      // sequence and redraws the pattern. With seed 7 the first draw, for column 8 of row 0, is
      // about 0.597 and leaves that cell blank.
      if (!inFinder(col, row) && random() < 0.48) modules.push(`M${col} ${row}h1v1h-1z`)
    }
  }
  // A 7 by 7 square with a 5 by 5 hole, which the even-odd rule leaves unfilled, and a solid 3 by
  // 3 centre. The fill colour is inherited from the surrounding group.
  const finder = (col: number, row: number) =>
    `<path d="M${col} ${row}h7v7h-7zM${col + 1} ${row + 1}v5h5v-5z" fill-rule="evenodd"/><rect x="${col + 2}" y="${row + 2}" width="3" height="3"/>`
  return `<g transform="translate(${x} ${y}) scale(${cell})" fill="${colour}"><path d="${modules.join('')}"/>${finder(0, 0)}${finder(count - 7, 0)}${finder(0, count - 7)}</g>`
}

function logo(): Picture {
  // The tile leaves 8 px free on each side, 8 + 240 + 8 = 256. Nothing is painted behind it, so
  // the area outside its rounded corners stays transparent in the PNG.
  const body = `<defs>${gradient('bg', BLUE, VIOLET)}</defs>
<rect x="8" y="8" width="240" height="240" rx="60" fill="url(#bg)"/>
<circle cx="196" cy="60" r="70" fill="#fff" opacity=".08"/>
<g fill="none" stroke="#fff" stroke-width="28" stroke-linecap="round" stroke-linejoin="round">
<path d="M92 70v116"/><path d="M170 70l-62 58 66 58"/>
</g>`
  return { file: 'logo.png', width: 256, height: 256, svg: svg(256, 256, body) }
}

/**
 * The content's coordinates count from the tile's own top left corner. It is painted over the tile
 * but not clipped to it, so it has to fit by its own numbers.
 */
function tile(x: number, y: number, w: number, h: number, fill: string, content: string): string {
  return `<g transform="translate(${x} ${y})"><rect width="${w}" height="${h}" rx="16" fill="${fill}"/>${content}</g>`
}

function textLines(x: number, y: number, widths: number[], colour: string, gap = 16): string {
  return widths
    .map((w, i) => `<rect x="${x}" y="${y + i * gap}" width="${w}" height="8" rx="4" fill="${colour}"/>`)
    .join('')
}

/**
 * A four-pointed star whose tips lie r from the centre. The curves between tips take the centre as
 * their control point, which pulls the sides inwards.
 */
function sparkle(x: number, y: number, r: number, colour: string): string {
  return `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}z" fill="${colour}"/>`
}

function welcomePhone(): Picture {
  const shop = `<g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" transform="translate(25 22)">
<path d="M2 16l4-12h36l4 12"/><path d="M2 16a5.75 5.75 0 0 0 11.5 0 5.75 5.75 0 0 0 11.5 0 5.75 5.75 0 0 0 11.5 0 5.75 5.75 0 0 0 11.5 0"/>
<path d="M6 24v22h36V24M20 46V34h8v12"/></g>`
  // The nine keys step by 9.5 across and 10 down; the last column starts at 25 and ends at 32,
  // leaving the same 6 units to the right edge as on the left.
  const terminal = `<g transform="translate(30 16)"><rect width="38" height="66" rx="8" fill="#fff"/>
<rect x="6" y="7" width="26" height="18" rx="3" fill="${VIOLET}" opacity=".5"/>
${[0, 1, 2]
  .flatMap((r) =>
    [0, 1, 2].map(
      (c) =>
        `<rect x="${6 + c * 9.5}" y="${32 + r * 10}" width="7" height="6" rx="2" fill="${VIOLET}" opacity=".35"/>`,
    ),
  )
  .join('')}</g>`
  // The bars grow upwards from a common base at y 130, so y is 130 less the height: the last one,
  // 110 high, starts at 20. It alone gets the strong blue.
  const bars = [46, 70, 54, 92, 78, 110]
    .map(
      (h, i) =>
        `<rect x="${20 + i * 30}" y="${130 - h}" width="16" height="${h}" rx="5" fill="${i === 5 ? BLUE : '#a9d2fd'}"/>`,
    )
    .join('')
  // The line's points sit at x 28, 58 and so on to 178, the centres of the 16-wide bars that start
  // at 20 and step by 30. Moving the bars means moving these points and the end marker too.
  const chart = `${textLines(18, 16, [70], '#c9d2e0')}${bars}
<path d="M28 88L58 66 88 76 118 40 148 52 178 22" fill="none" stroke="${VIOLET}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="178" cy="22" r="6" fill="#fff" stroke="${VIOLET}" stroke-width="4"/>`
  // The slice starts at the top of the circle and runs clockwise to a point 26.6 right of and 8.7
  // below the centre. That is still on the radius of 28 and makes about 108 degrees, or 30 % of
  // the pie.
  const floatingPie = `<g transform="translate(520 470)"><rect x="6" y="8" width="150" height="128" rx="20" fill="${BLUE}" opacity=".12"/>
<rect width="150" height="128" rx="20" fill="#fff"/>
<circle cx="46" cy="64" r="28" fill="#a9d2fd"/><path d="M46 64V36a28 28 0 0 1 26.6 36.7z" fill="${BLUE}"/>
${textLines(88, 48, [40, 30, 44], '#dde3ec')}</g>`
  // The shadow is the card's own rectangle shifted by 6 and 8 and drawn first, since SVG paints in
  // document order.
  const floatingCard = `<g transform="translate(96 262)"><rect x="6" y="8" width="168" height="104" rx="20" fill="${VIOLET}" opacity=".12"/>
<rect width="168" height="104" rx="20" fill="#fff"/><circle cx="42" cy="52" r="24" fill="${VIOLET}"/>
<path d="M31 53l8 8 15-16" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
${textLines(80, 38, [62, 44], '#dde3ec', 20)}</g>`
  // Order is depth here: backdrop, phone, screen content, then the floating cards, the left of
  // which overlaps the phone's edge. The clip path is read in the coordinates of the group that
  // uses it, so the group's translate moves the clip and the content together. Two tiles of 98 and
  // a gap of 12 add up to the 208 of the wide tiles below them.
  const body = `<defs>${gradient('head', BLUE, VIOLET, 1, 0)}<clipPath id="screen"><rect x="251" y="178" width="248" height="504" rx="28"/></clipPath></defs>
<circle cx="375" cy="470" r="310" fill="#eaf3ff"/>
<circle cx="640" cy="200" r="34" fill="#efedff"/><circle cx="110" cy="700" r="22" fill="#e0edff"/>
${sparkle(150, 180, 18, '#b9b1ff')}${sparkle(640, 700, 14, '#93c6fd')}${sparkle(600, 330, 10, VIOLET)}
<ellipse cx="375" cy="752" rx="230" ry="20" fill="#d6e6fb"/>
<rect x="243" y="150" width="280" height="560" rx="44" fill="${NAVY}" opacity=".15"/>
<rect x="235" y="142" width="280" height="560" rx="44" fill="${NAVY}"/>
<g clip-path="url(#screen)" transform="translate(-8 -8)">
<rect x="251" y="178" width="248" height="504" fill="#f7f8fa"/>
<rect x="251" y="178" width="248" height="110" fill="url(#head)"/>
${textLines(275, 222, [90, 60], '#fff', 20).replace(/fill="#fff"/g, 'fill="#fff" opacity=".8"')}
${tile(271, 300, 98, 98, BLUE, shop)}
${tile(381, 300, 98, 98, '#e7e4ff', terminal)}
${tile(271, 410, 208, 150, '#fff', chart)}
${tile(271, 572, 208, 44, '#fff', `<circle cx="22" cy="22" r="10" fill="#a9d2fd"/>${textLines(42, 18, [120], '#dde3ec')}`)}
${tile(271, 624, 208, 44, '#fff', `<circle cx="22" cy="22" r="10" fill="#c9c3ff"/>${textLines(42, 18, [90], '#dde3ec')}`)}
</g>
<rect x="335" y="150" width="80" height="16" rx="8" fill="${NAVY}"/>
${floatingCard}${floatingPie}`
  return { file: 'imgs/welcome01.png', width: 750, height: 900, svg: svg(750, 900, body) }
}

function welcomeStopwatch(): Picture {
  // The centre shared by the ring, face, ticks and hands. The crown, side button and green badge
  // have positions of their own and do not follow it.
  const cx = 360
  const cy = 480
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const angle = (i * Math.PI) / 6
    // The quarter marks start further in, so they are 26 long against 14 for the rest; both kinds
    // end at 156, inside the face's radius of 168.
    const inner = i % 3 === 0 ? 130 : 142
    // Angles run clockwise from twelve o'clock: sine gives x, and cosine is subtracted because y
    // grows downwards. For i = 3 the tick goes from 490.0 480.0 to 516.0 480.0, at three o'clock.
    const p = (r: number) =>
      `${(cx + r * Math.sin(angle)).toFixed(1)} ${(cy - r * Math.cos(angle)).toFixed(1)}`
    return `M${p(inner)}L${p(156)}`
  }).join('')
  // The pale sector covers the right half of the dial, from twelve to six. The badge's white disc
  // of radius 92 lies under the green one of 80, which leaves a 12 px rim separating it from the
  // watch.
  const body = `<defs>${gradient('ring', BLUE, VIOLET)}</defs>
<circle cx="375" cy="470" r="310" fill="#efedff"/>
<circle cx="120" cy="230" r="30" fill="#e0edff"/><circle cx="650" cy="760" r="24" fill="#e0edff"/>
${sparkle(610, 210, 20, '#93c6fd')}${sparkle(130, 640, 16, '#b9b1ff')}${sparkle(170, 360, 10, BLUE)}
<ellipse cx="375" cy="752" rx="230" ry="20" fill="#e2defc"/>
<rect x="330" y="232" width="60" height="40" rx="12" fill="${NAVY}"/>
<rect x="346" y="262" width="28" height="30" fill="${NAVY}"/>
<rect x="-16" y="-14" width="32" height="28" rx="8" fill="${NAVY}" transform="translate(512 338) rotate(45)"/>
<circle cx="${cx}" cy="${cy}" r="192" fill="url(#ring)"/>
<circle cx="${cx}" cy="${cy}" r="168" fill="#fff"/>
<path d="M${cx} ${cy}V${cy - 150}A150 150 0 0 1 ${cx} ${cy + 150}z" fill="#dcecff"/>
<path d="${ticks}" stroke="#b7c0cf" stroke-width="8" stroke-linecap="round"/>
<path d="M${cx} ${cy}V${cy + 124}" stroke="${BLUE}" stroke-width="12" stroke-linecap="round"/>
<path d="M${cx} ${cy}V${cy - 40}" stroke="${BLUE}" stroke-width="12" stroke-linecap="round"/>
<circle cx="${cx}" cy="${cy}" r="18" fill="${NAVY}"/>
<circle cx="548" cy="640" r="92" fill="#fff"/>
<circle cx="548" cy="640" r="80" fill="#07c160"/>
<path d="M510 642l26 26 50-52" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>`
  return { file: 'imgs/welcome02.png', width: 750, height: 900, svg: svg(750, 900, body) }
}

function qrStand(): Picture {
  // The 76 px code sits in an 88 px white panel with 6 px around it. The plain-string replace
  // changes just the first match, which is enough for the single bar at the top; the two bars
  // below need the global pattern.
  const body = `<defs>${gradient('plate', BLUE, VIOLET, 0, 1)}</defs>
<ellipse cx="120" cy="222" rx="82" ry="8" fill="${NAVY}" opacity=".12"/>
<path d="M52 220l12-24h112l12 24z" fill="#c9d2e0"/><path d="M64 196h112l3 6H61z" fill="#aab5c6"/>
<rect x="62" y="16" width="116" height="186" rx="14" fill="url(#plate)"/>
${textLines(96, 34, [48], '#fff').replace('fill="#fff"', 'fill="#fff" opacity=".85"')}
<rect x="76" y="56" width="88" height="88" rx="8" fill="#fff"/>
${codePattern(82, 62, 76, NAVY)}
${textLines(86, 160, [68, 44], '#fff', 14).replace(/fill="#fff"/g, 'fill="#fff" opacity=".6"')}`
  return { file: 'imgs/QRCODE.png', width: 240, height: 240, svg: svg(240, 240, body) }
}

function speaker(): Picture {
  const holes = [0, 1, 2, 3, 4]
    .flatMap((r) =>
      [0, 1, 2, 3, 4].map((c) => {
        const dx = c - 2
        const dy = r - 2
        // Keeps the holes within a rough circle: a corner has 4 + 4 = 8 and is left out, while 4 +
        // 1 = 5 stays, so 21 of 25 are drawn. The middle hole falls at 120, 132, the centre of the
        // disc behind them.
        return dx * dx + dy * dy <= 5 ? `<circle cx="${92 + c * 14}" cy="${104 + r * 14}" r="4"/>` : ''
      }),
    )
    .join('')
  // The waves on the two sides mirror each other about x 120: 200 pairs with 40 and 214 with 26.
  // The arcs' sweep flag is flipped to match, so both sides bulge outwards.
  const body = `<defs>${gradient('shell', '#ffffff', '#e6ebf2', 0, 1)}</defs>
<ellipse cx="120" cy="210" rx="74" ry="9" fill="${NAVY}" opacity=".14"/>
<rect x="50" y="48" width="140" height="160" rx="40" fill="url(#shell)" stroke="#d5dbe5" stroke-width="3"/>
<rect x="64" y="60" width="112" height="12" rx="6" fill="${BLUE}" opacity=".9"/>
<circle cx="120" cy="132" r="46" fill="#eef1f6"/>
<g fill="${NAVY}" opacity=".75">${holes}</g>
<circle cx="96" cy="190" r="5" fill="#07c160"/><rect x="110" y="186" width="34" height="8" rx="4" fill="#c9d2e0"/>
<g fill="none" stroke="${BLUE}" stroke-width="6" stroke-linecap="round">
<path d="M200 104a36 36 0 0 1 0 56"/><path d="M214 88a60 60 0 0 1 0 88" opacity=".5"/>
<path d="M40 104a36 36 0 0 0 0 56"/><path d="M26 88a60 60 0 0 0 0 88" opacity=".5"/></g>
<rect x="104" y="32" width="32" height="20" rx="6" fill="#aab5c6"/>`
  return { file: 'imgs/SPEAKER.png', width: 240, height: 240, svg: svg(240, 240, body) }
}

function scanner(): Picture {
  // The head is written as if level and then turned 24 degrees about 126, 72, so its window,
  // highlight and lamp keep their places on it when the angle changes.
  const body = `<ellipse cx="120" cy="214" rx="90" ry="9" fill="${NAVY}" opacity=".14"/>
<path d="M92 84l70 28 22 88H60z" fill="${BLUE}" opacity=".14"/>
<path d="M70 200h104" stroke="#ff4d4f" stroke-width="4" stroke-linecap="round"/>
<rect x="40" y="188" width="160" height="24" rx="12" fill="${NAVY}"/>
<rect x="56" y="192" width="60" height="6" rx="3" fill="#fff" opacity=".25"/>
<path d="M84 188l18-96h28l-10 96z" fill="#3a4667"/>
<g transform="rotate(24 126 72)">
<rect x="70" y="40" width="116" height="64" rx="20" fill="${NAVY}"/>
<rect x="84" y="88" width="88" height="10" rx="5" fill="#ff4d4f"/>
<rect x="84" y="52" width="40" height="8" rx="4" fill="#fff" opacity=".3"/>
<circle cx="164" cy="58" r="6" fill="#07c160"/>
</g>`
  return { file: 'imgs/SCANER.png', width: 240, height: 240, svg: svg(240, 240, body) }
}

function cardTerminal(): Picture {
  // Three keys of 20 at a step of 26 span 84 to 156, which leaves 14 on each side of the 100-wide
  // body. The coloured keys below repeat this step and have to change with it.
  const keys = [0, 1, 2, 3]
    .flatMap((r) =>
      [0, 1, 2].map(
        (c) => `<rect x="${84 + c * 26}" y="${118 + r * 18}" width="20" height="12" rx="4" fill="#4a5677"/>`,
      ),
    )
    .join('')
  const fn = ['#ff4d4f', '#ffc53d', '#07c160']
    .map(
      (colour, i) => `<rect x="${84 + i * 26}" y="${192}" width="20" height="10" rx="4" fill="${colour}"/>`,
    )
    .join('')
  // The paper slip reaches down to y 40 and is painted before the body, which starts at 30 and
  // covers its lower end, so the slip seems to come out of the device.
  const body = `<defs>${gradient('screen', BLUE, VIOLET)}</defs>
<ellipse cx="120" cy="226" rx="60" ry="7" fill="${NAVY}" opacity=".14"/>
<path d="M88 40V6h64v34z" fill="#fff" stroke="#d5dbe5" stroke-width="2"/>
${textLines(96, 12, [34, 46], '#c9d2e0', 12)}
<rect x="70" y="30" width="100" height="192" rx="22" fill="${NAVY}"/>
<rect x="82" y="30" width="76" height="6" rx="3" fill="#1c2338"/>
<rect x="82" y="46" width="76" height="60" rx="8" fill="url(#screen)"/>
${textLines(90, 56, [32, 52], '#fff', 14).replace(/fill="#fff"/g, 'fill="#fff" opacity=".85"')}
<circle cx="142" cy="92" r="7" fill="#fff" opacity=".9"/>
${keys}${fn}
<rect x="96" y="210" width="48" height="5" rx="2.5" fill="#1c2338"/>`
  return { file: 'imgs/T9TERM.png', width: 240, height: 240, svg: svg(240, 240, body) }
}

function promoCard(): Picture {
  // Traced clockwise from the top left. The corner arcs sweep outwards, while the two arcs of
  // radius 12 sweep the other way and cut the notches halfway down the sides. The path is used
  // twice, for the shifted shadow and for the ticket itself.
  const ticket =
    'M40 52h160a16 16 0 0 1 16 16v34a12 12 0 0 0 0 24v34a16 16 0 0 1-16 16H40a16 16 0 0 1-16-16v-34a12 12 0 0 0 0-24V68a16 16 0 0 1 16-16z'
  // A JPEG holds no transparency, so this picture paints its whole background white.
  const body = `<defs>${gradient('card', BLUE, VIOLET)}</defs>
<rect width="240" height="240" fill="#fff"/>
<path d="${ticket}" fill="${VIOLET}" opacity=".14" transform="translate(6 10)"/>
<path d="${ticket}" fill="url(#card)"/>
<path d="M150 64v112" stroke="#fff" stroke-width="3" stroke-dasharray="6 6" opacity=".6"/>
<g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round">
<circle cx="68" cy="96" r="11"/><circle cx="112" cy="144" r="11"/><path d="M114 88l-48 64"/></g>
<rect x="162" y="90" width="44" height="44" rx="6" fill="#fff"/>
${codePattern(166, 94, 36, NAVY, 11)}
${textLines(162, 146, [44, 30], '#fff', 14).replace(/fill="#fff"/g, 'fill="#fff" opacity=".7"')}
${sparkle(44, 32, 9, '#ffc53d')}${sparkle(206, 210, 8, BLUE)}<circle cx="196" cy="30" r="5" fill="${VIOLET}" opacity=".5"/>`
  return { file: 'imgs/PROMO.jpg', width: 240, height: 240, svg: svg(240, 240, body) }
}

/**
 * A ready-made attribute, with single quotes around the font names because the value is in double
 * quotes. Where neither named font is installed the browser falls back to another, so the drawn
 * labels depend on the machine.
 */
const CJK_FONT = `font-family="'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif"`

/**
 * Here y is the text's baseline, not its top. Callers put a value bar at 8 less, so that its 8 px
 * end on that baseline: a label at 44 goes with a bar at 36. The text goes into the markup
 * unescaped, so it must not contain `<` or `&`.
 */
function label(x: number, y: number, text: string, size: number, colour: string, weight = 400): string {
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${colour}" ${CJK_FONT}>${text}</text>`
}

// The document pictures carry labels and grey value bars only: no one's real data, and "样本" across them.
function sampleMark(x: number, y: number): string {
  // Turned counter-clockwise about x, y, with the text shifted left and down so that it lies
  // around that point. Callers put it last in their body, where it covers what is already drawn.
  return `<g transform="rotate(-18 ${x} ${y})" opacity=".18">${label(x - 60, y + 16, '样本', 48, '#d4380d', 700)}</g>`
}

function fixture(file: string, width: number, height: number, body: string): Picture {
  // Setting dir is what sends the picture to the test fixtures; without it render would write it
  // among the app's static files.
  return { file, width, height, svg: svg(width, height, body), dir: FIXTURE_DIR }
}

function idCardFace(): Picture {
  // Widths of the value bars for each label, from the top down; two widths make two bars, one
  // under the other.
  const rows = [
    ['姓名', [60]],
    ['性别', [20, 0]],
    ['出生', [96]],
    ['住址', [130, 100]],
  ] as const
  // A width of 0 means no bar and is dropped. filter also returns a new mutable array, which
  // textLines asks for and the readonly tuples made by `as const` are not. The gap of 12 keeps the
  // address row's second bar at 138 to 146, just above the band that starts at 150.
  const lines = rows
    .map(
      ([name, widths], i) =>
        `${label(18, 44 + i * 30, name, 12, '#6b7a90')}${textLines(
          52,
          36 + i * 30,
          widths.filter((w) => w > 0),
          '#b7c0cf',
          12,
        )}`,
    )
    .join('')
  const body = `<rect width="320" height="200" rx="14" fill="#eef4f8"/>
<rect x="0" y="150" width="320" height="50" fill="#dde9f1"/>
${lines}
<rect x="214" y="30" width="84" height="104" rx="6" fill="#cfd9e4"/>
<circle cx="256" cy="70" r="20" fill="#aab5c6"/><path d="M222 128a34 28 0 0 1 68 0z" fill="#aab5c6"/>
${label(18, 178, '公民身份号码', 12, '#6b7a90')}${textLines(100, 170, [180], '#b7c0cf')}
${sampleMark(120, 96)}`
  return fixture('idcard-face.png', 320, 200, body)
}

function idCardBack(): Picture {
  // Points are relative to the star's centre, so it shares the origin with the two circles and one
  // translate places the whole emblem.
  const star = 'M0 -14L4 -4 15 -4 6 2 9 13 0 6 -9 13 -6 2 -15 -4 -4 -4z'
  const body = `<rect width="320" height="200" rx="14" fill="#f4f1ea"/>
<g transform="translate(54 58)"><circle r="32" fill="#e04b3a"/><circle r="24" fill="none" stroke="#f6c343" stroke-width="3"/><path d="${star}" fill="#f6c343"/></g>
${label(104, 52, '中华人民共和国', 18, '#333', 700)}${label(120, 84, '居民身份证', 22, '#333', 700)}
${label(40, 146, '签发机关', 12, '#6b7a90')}${textLines(104, 138, [150], '#b7c0cf')}
${label(40, 174, '有效期限', 12, '#6b7a90')}${textLines(104, 166, [170], '#b7c0cf')}
${sampleMark(150, 112)}`
  return fixture('idcard-back.png', 320, 200, body)
}

function businessLicence(): Picture {
  // The fourth row gets the longer bar. Rows step by 22 from 132, so the seventh label's baseline
  // is at 264, inside the border that ends at 292.
  const rows = ['名称', '类型', '法定代表人', '经营范围', '注册资本', '成立日期', '住所']
    .map(
      (name, i) =>
        `${label(30, 132 + i * 22, name, 11, '#6b4b2a')}${textLines(100, 124 + i * 22, [i === 3 ? 150 : 110], '#d8c8b2')}`,
    )
    .join('')
  // The 48 px code is centred in its 56 px panel with 4 px around it; seed 23 gives it a pattern
  // different from those of the app's pictures.
  const body = `<rect width="300" height="300" fill="#fbf6ec"/>
<rect x="8" y="8" width="284" height="284" fill="none" stroke="#c9a063" stroke-width="4"/>
${label(92, 64, '营业执照', 30, '#b3261e', 700)}
${label(30, 100, '统一社会信用代码', 10, '#6b4b2a')}${textLines(126, 92, [90], '#d8c8b2')}
<rect x="222" y="24" width="56" height="56" fill="#fff"/>${codePattern(226, 28, 48, NAVY, 23)}
${rows}
<circle cx="236" cy="254" r="26" fill="none" stroke="#d4380d" stroke-width="3" opacity=".6"/>
${sampleMark(150, 170)}`
  return fixture('business-licence.png', 300, 300, body)
}

function bankCard(): Picture {
  // Four blocks of 52 at a step of 66 take the place of the card number, from 28 to 278.
  const groups = [0, 1, 2, 3]
    .map((i) => `<rect x="${28 + i * 66}" y="122" width="52" height="14" rx="4" fill="#fff" opacity=".75"/>`)
    .join('')
  const body = `<rect width="320" height="200" rx="16" fill="#2a5d9f"/>
${label(24, 40, '示例银行', 18, '#fff', 700)}${label(232, 40, '借记卡', 14, '#fff')}
<rect x="28" y="64" width="44" height="34" rx="6" fill="#e8c36a"/><path d="M28 81h44M50 64v34" stroke="#b8923a" stroke-width="2"/>
${groups}${textLines(28, 160, [90], '#fff')}
<circle cx="262" cy="168" r="16" fill="#ff4d4f" opacity=".85"/><circle cx="282" cy="168" r="16" fill="#ffc53d" opacity=".85"/>
${sampleMark(160, 96)}`
  return fixture('bank-card.png', 320, 200, body)
}

// An account-opening permit of no real bank: a bordered certificate with its labels and grey value bars.
function accountPermit(): Picture {
  // The third row gets the longer bar, which ends at 268, still inside the inner border at 304.
  const rows = ['账户名称', '法定代表人', '开户银行', '账号', '核准日期']
    .map(
      (name, i) =>
        `${label(34, 124 + i * 26, name, 12, '#5a4632')}${textLines(118, 116 + i * 26, [i === 2 ? 150 : 120], '#d8c8b2')}`,
    )
    .join('')
  const body = `<rect width="320" height="280" fill="#fdf8ef"/>
<rect x="10" y="10" width="300" height="260" fill="none" stroke="#b3261e" stroke-width="3"/>
<rect x="16" y="16" width="288" height="248" fill="none" stroke="#b3261e" stroke-width="1"/>
${label(100, 62, '开户许可证', 26, '#b3261e', 700)}
${label(34, 92, '编号', 11, '#5a4632')}${textLines(70, 84, [110], '#d8c8b2')}
${rows}
<circle cx="252" cy="228" r="24" fill="none" stroke="#d4380d" stroke-width="3" opacity=".6"/>
${sampleMark(160, 160)}`
  return fixture('account-permit.png', 320, 280, body)
}

function shopFront(): Picture {
  // The awning narrows downwards by 12 on each side, from 30 to 290 at the top to 42 to 278 at the
  // bottom.
  const body = `<rect width="320" height="240" fill="#d9e8f5"/>
<rect x="30" y="40" width="260" height="190" fill="#f3efe7"/>
<rect x="20" y="30" width="280" height="44" rx="4" fill="${BLUE}"/>${label(104, 60, '示例便利店', 20, '#fff', 700)}
<path d="M30 74h260l-12 24H42z" fill="#ff7f16"/>
<rect x="54" y="112" width="90" height="118" fill="#9cc3e6"/><rect x="176" y="112" width="90" height="70" fill="#9cc3e6"/>
<path d="M99 112v118" stroke="#f3efe7" stroke-width="4"/><circle cx="92" cy="172" r="3" fill="#555"/>`
  return fixture('shop-front.png', 320, 240, body)
}

function shopInside(): Picture {
  // Goods step by 36 from y 70, so the fourth row ends at 202. The shelf itself ends at 210,
  // exactly where the floor begins.
  const shelf = (x: number) =>
    `<rect x="${x}" y="60" width="80" height="150" fill="#c9a77c"/>${[0, 1, 2, 3]
      .map(
        (r) =>
          `<rect x="${x + 6}" y="${70 + r * 36}" width="68" height="24" fill="${['#ff7f16', '#07c160', BLUE, VIOLET][(r + x) % 4]}" opacity=".7"/>`,
      )
      .join('')}`
  const body = `<rect width="320" height="240" fill="#f7f3ec"/><rect y="210" width="320" height="30" fill="#d8cdbd"/>
${shelf(20)}${shelf(120)}${shelf(220)}`
  return fixture('shop-inside.png', 320, 240, body)
}

function cashierDesk(): Picture {
  // The gradient is used before it is defined, which works because SVG looks ids up in the whole
  // document.
  const body = `<rect width="320" height="240" fill="#efe9df"/>
<rect x="40" y="130" width="240" height="90" rx="6" fill="#8a6a4a"/>
<rect x="70" y="80" width="70" height="50" rx="6" fill="${NAVY}"/><rect x="78" y="88" width="54" height="30" fill="${BLUE}"/>
<rect x="190" y="70" width="56" height="60" rx="8" fill="url(#stand)"/><defs>${gradient('stand', BLUE, VIOLET, 0, 1)}</defs>
<rect x="200" y="80" width="36" height="36" fill="#fff"/>${codePattern(202, 82, 32, NAVY, 5)}`
  return fixture('cashier-desk.jpg', 320, 240, body)
}

// A blurred, featureless shot in which no document can be made out.
function unreadable(): Picture {
  // The filter applies to the two circles only; the grey behind them is flat and needs no blur.
  const body = `<defs><filter id="blur"><feGaussianBlur stdDeviation="8"/></filter></defs>
<rect width="120" height="80" fill="#8d8f94"/>
<g filter="url(#blur)"><circle cx="40" cy="35" r="25" fill="#c2c4c8"/><circle cx="85" cy="50" r="20" fill="#5d6066"/></g>`
  return fixture('unreadable.png', 120, 80, body)
}

function chromiumPath(): string {
  // An empty CHROMIUM_PATH counts as unset. The lookup's output ends in a line break that has to
  // go before it can serve as a path, and execFileSync throws when the command fails, so a missing
  // browser stops the run here.
  return process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

/**
 * Draws the pictures one after another in a single page, replacing its content each time. Files
 * written before a failure stay on disk.
 */
async function render(pictures: Picture[]): Promise<void> {
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
  // Chromium will not start with its sandbox as root, as is common in containers. getuid does not
  // exist on Windows, hence the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args })
  try {
    // At a scale factor of 1 the saved file has exactly the picture's width and height in pixels.
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const picture of pictures) {
      const type = picture.file.endsWith('.jpg') ? 'jpeg' : 'png'
      const path = join(picture.dir ?? STATIC_DIR, picture.file)
      mkdirSync(dirname(path), { recursive: true })
      await page.setViewportSize({ width: picture.width, height: picture.height })
      // Without the zero margin the body would push the drawing 8 px in and the clip would cut it
      // off; block display takes the SVG out of inline text layout.
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent"><style>svg{display:block}</style>${picture.svg}</body></html>`,
      )
      // omitBackground removes the browser's white page, which leaves unpainted areas transparent
      // in a PNG. Playwright rejects a quality for PNG, so the option is added for JPEG alone.
      await page.screenshot({
        path,
        type,
        omitBackground: true,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
        ...(type === 'jpeg' ? { quality: 92 } : {}),
      })
      console.log(`drew ${picture.file}`)
    }
  } finally {
    // Also runs when a picture fails, so no browser process is left behind.
    await browser.close()
  }
}

// The channels' extension-code posters of the trade information screen: a coloured card around a code.
function expandCode(file: string, colour: string, seed: number): Picture {
  // The bars are made with textLines and then altered: the first single bar is thickened from 8 to
  // 20, the next one faded. The 360 px code has 30 px around it in its 420 px panel, with modules
  // about 17.1 px wide.
  const body = `<rect width="600" height="800" rx="36" fill="${colour}"/>
${textLines(180, 70, [240], '#fff').replace('height="8"', 'height="20"')}
${textLines(210, 110, [180], '#fff').replace('fill="#fff"', 'fill="#fff" opacity=".7"')}
<rect x="90" y="170" width="420" height="420" rx="24" fill="#fff"/>
${codePattern(120, 200, 360, NAVY, seed)}
${textLines(150, 650, [300, 220], '#fff', 40).replace(/fill="#fff"/g, 'fill="#fff" opacity=".8"')}`
  return { file: `imgs/${file}`, width: 600, height: 800, svg: svg(600, 800, body) }
}

/**
 * The keys are the names accepted on the command line. The values are functions, so the SVG of a
 * group is built only when that group is drawn.
 */
const GROUPS: Record<string, () => Picture[]> = {
  app: () => [
    logo(),
    welcomePhone(),
    welcomeStopwatch(),
    qrStand(),
    speaker(),
    scanner(),
    cardTerminal(),
    promoCard(),
  ],
  // The two posters differ in colour and seed. Seed 11 is also the promo card's, so those two show
  // the same pattern at different sizes.
  codes: () => [
    expandCode('wx_expand_code.jpg', '#079B00', 11),
    expandCode('zfb_expand_code.jpg', '#1676FF', 13),
  ],
  fixtures: () => [
    idCardFace(),
    idCardBack(),
    businessLicence(),
    bankCard(),
    accountPermit(),
    shopFront(),
    shopInside(),
    cashierDesk(),
    unreadable(),
  ],
}

const only = process.argv[2]
// Checked before the browser starts. The names in the message are written out by hand and need
// updating along with GROUPS.
if (only !== undefined && !(only in GROUPS))
  throw new Error(`unknown group "${only}": app, codes or fixtures`)
// Without an argument the groups are drawn in the order of their keys. The top-level await makes a
// failed render end the script with an error.
await render((only === undefined ? Object.keys(GROUPS) : [only]).flatMap((group) => GROUPS[group]()))
