// Regenerates the app's UI pictures (app/static/) and the demo data pictures
// (server/public/files/) from inline SVG, rendered by headless Chromium.
// Run: node scripts/make-images.mjs [part of a path, to redraw only those pictures, e.g. files/dish]
// Chinese text needs a CJK font (Debian: apt-get install fonts-noto-cjk).
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromium.mjs'

/**
 * The folder above scripts/, taken from the place of this module and not from the working
 * directory, so the script writes to the same files wherever it is started. The paths in the table
 * stay relative and are joined to this one only when a picture is written, which is why the
 * command line argument is compared with the short form, such as app/static/back.png.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The prefix of the pictures that belong to the app's own sources. It lies below app/, one of the
 * folders that buildInputsHash in build.mjs walks, so a redrawn picture whose bytes differ changes
 * that hash and makes the next ensureBuild build the app again. It is also part of the text that
 * the command line argument is matched with: app/static picks these pictures and leaves out the
 * demo data.
 */
const UI = 'app/static'
/**
 * The prefix of the demo data pictures: dishes, gallery variants, banners, news, set meals,
 * suppliers and food-safety files. It is outside app/ and core/, so redrawing these does not
 * change the hash of the app's build inputs. The file names behind this prefix are what other data
 * refers to, so a renamed picture needs the same change wherever its name is stored.
 */
const FILES = 'server/public/files'
/**
 * The colours that several pictures share. Y fills the chosen tab icons, the logo and the plain
 * add button, BOOK the variants whose names end in -book, GREY the outlines of tabs that are off,
 * and DARK is the ink of text. Some drawings write the same colours out, such as #fed03a in the
 * login background and #333333 on the plain add button, so a change here does not reach those.
 */
const Y = '#fed03a',
  BOOK = '#ff5200',
  GREY = '#8a8a8a',
  DARK = '#333333'
/**
 * The fonts of text(), tried from left to right, with the generic family last. The names are in
 * single quotes because the list is put into a font-family attribute that is itself in double
 * quotes; a double quote in here would end the attribute early and spoil the element. The wordmark
 * does not use this list, since it names its own font for Latin letters.
 */
const CJK = "'Noto Sans CJK SC','Noto Sans CJK','Source Han Sans SC',sans-serif"

/**
 * Wraps a drawing into a picture of w by h. The viewBox repeats the size, so one unit in the
 * drawing is one pixel, and what lies outside 0 to w and 0 to h is cut off. The same w and h stand
 * again in the picture's row of the table, where they set the area that is photographed: change
 * both together. The body goes in as it is, without escaping.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * Draws a path as a stroke. The fill has to be none, because SVG fills a path with black by
 * default. One d can hold several separate strokes, each beginning with M, as in the plus sign M14
 * 24V… style of drawing. The round caps add half the width at both ends: H34 from x 14 with a
 * width of 4 covers 12 to 36, so leave that much room at the edges.
 */
const line = (d, color, w = 3) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * Places one line of text. The central baseline makes y the middle of the letters and not their
 * foot, so a label on a 40 high badge sits at about 20. By default x is the middle too; with the
 * anchor 'start' it is the left edge, as on banners and certificates. Nothing wraps or shrinks
 * long text, and s is put in unescaped, so an & or < in it would be read as markup.
 */
const text = (x, y, s, size, fill, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-family="${CJK}" font-weight="700" font-size="${size}" fill="${fill}" text-anchor="${anchor}" dominant-baseline="central">${s}</text>`
/**
 * One wavy line of steam that starts at its foot (x, y) and rises: the path has two equal curves
 * of 26 units each, so it ends 52 above. steam(116, 96) reaches y 44, and its round cap takes half
 * the width more. Give the lowest point, just above the food, and keep y large enough for the
 * rise. The defaults suit dark or coloured grounds; drawings on pale grounds pass a colour.
 */
const steam = (x, y, c = '#ffffff', o = 0.8, w = 6) =>
  `<path d="M${x} ${y}c-8-9 8-17 0-26c-8-9 8-17 0-26" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" opacity="${o}"/>`
/**
 * Defines a gradient that a shape in the same picture uses through fill="url(#id)". The end point
 * is a share of the filled shape and not a number of pixels: 1, 1 runs from corner to corner, 0, 1
 * from top to bottom as on the advert page, and 1, 0 from left to right as on the recommend badge.
 * The returned text has to be part of the same body as the shape that refers to the id.
 */
const grad = (id, a, b, x2 = 1, y2 = 1) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`

// ---------- tab bar icons (48x48): off = grey outline, on = filled yellow ----------
const tabShapes = {
  index: ['M8 22L24 8L40 22V40H8Z', (c) => line('M20 40V30H28V40', c)],
  faxian: [
    'M24 6a18 18 0 1 1 0 36a18 18 0 1 1 0-36Z',
    (c, on) =>
      `<path d="M31 17L27 27L17 31L21 21Z" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`,
  ],
  dingdan: ['M11 6H37V42L33 39L29 42L24 39L19 42L15 39L11 42Z', (c) => line('M17 16H31M17 23H31M17 30H25', c)],
  wode: ['M24 7a9 9 0 1 1 0 18a9 9 0 1 1 0-18ZM8 42C8 32 15 28 24 28S40 32 40 42Z', () => ''],
}
/**
 * Turns a pair from tabShapes, an outline and a function for the inner detail, into one of the two
 * states. When on, the outline is filled and also stroked 3 wide, the same as the default of
 * line(), so both states cover the same area and the icon does not seem to grow when it is chosen.
 * The second argument of the detail lets a shape differ by state: the needle of faxian is filled
 * when on and hollow when off.
 */
const tabIcon = ([outline, detail], on) =>
  svg(
    48,
    48,
    on
      ? `<path d="${outline}" fill="${Y}" stroke="${Y}" stroke-width="3" stroke-linejoin="round"/>${detail('#ffffff', true)}`
      : `${line(outline, GREY)}${detail(GREY, false)}`,
  )

/**
 * A bent arrow in a square picture. Only the picture takes its size from the first argument; the
 * path is not scaled, so d must be written for that size. M30 10L16 24L30 38 has its tip at x 16,
 * left of both ends, and points back in a 48 square, while M12 7L21 16L12 25 has its tip at 21 and
 * points right in a 32 square.
 */
const chevron = (size, color, d, w) => svg(size, size, line(d, color, w))

// ---------- shared food pieces ----------
const bowl = (body, inner, top = '') => `
  <clipPath id="rim"><ellipse cx="150" cy="140" rx="96" ry="26"/></clipPath>
  <ellipse cx="150" cy="252" rx="70" ry="10" fill="#000" opacity=".12"/>
  <path d="M50 140C50 210 95 248 150 248S250 210 250 140Z" fill="${body}"/>
  <path d="M112 244h76l-6 10h-64Z" fill="${body}"/>
  <ellipse cx="150" cy="140" rx="100" ry="30" fill="#ffffff" opacity=".9"/>
  <ellipse cx="150" cy="140" rx="96" ry="26" fill="${inner}"/>
  <g clip-path="url(#rim)">${top}</g>`
/**
 * A round plate seen at an angle: a shadow 8 units lower, the white rim and a darker well. The
 * heights are shares of the radius, so r 112 gives a rim of 112 by 69.4 and a well of 87.4 by
 * 51.5, and the default plate reaches from about y 96 to 234. It has to come first in a drawing
 * because later shapes are painted over earlier ones. Food has its own coordinates and does not
 * move when cy changes.
 */
const plate = (cy = 165, r = 112) => `
  <ellipse cx="150" cy="${cy + 8}" rx="${r}" ry="${r * 0.62}" fill="#000" opacity=".1"/>
  <ellipse cx="150" cy="${cy}" rx="${r}" ry="${r * 0.62}" fill="#ffffff"/>
  <ellipse cx="150" cy="${cy}" rx="${r * 0.78}" ry="${r * 0.46}" fill="#f3f0ea"/>`
/**
 * Two fixed sticks leaning over the right side of a bowl, whose rim ends at x 250: they run from
 * the top down to (262, 128) and (272, 120). Being plain text, they take no position, so a drawing
 * that uses them has to fit around this place. They are added after the food to lie on top. The
 * two noodle soups draw a pair of their own, held higher, because theirs lifts a strand.
 */
const chopsticks = `<path d="M196 40L262 128M214 34L272 120" stroke="#8b5a2b" stroke-width="7" stroke-linecap="round"/>`
/**
 * Half an egg with its centre at (x, y). The factor s scales the sizes and the offset of the yolk,
 * but not the position: at 0.7 the white measures 23.8 by 14 from its centre and the yolk has a
 * radius of 7.7, shifted by 2.8 to the right and 1.4 up. So an egg can be made smaller without
 * moving it away from its place on the food.
 */
const egg = (x, y, s = 1) =>
  `<ellipse cx="${x}" cy="${y}" rx="${34 * s}" ry="${20 * s}" fill="#ffffff"/><circle cx="${x + 4 * s}" cy="${y - 2 * s}" r="${11 * s}" fill="#ffb703"/>`
/**
 * One circle for each point, all of the same radius and colour. Just the first two numbers of a
 * point are read, so the triples of scatterOf fit as they are and their angle is ignored, which
 * makes sense for a round shape. An empty list gives an empty text and so draws nothing. Points
 * are painted in list order, which matters where circles overlap, as in the broccoli florets.
 */
const dots = (pts, r, c) => pts.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`).join('')

// ---------- dish pictures (300x300): one simple drawing per kind of dish ----------
// The seed gives every dish the picture of its kind by what its name says (server/seed/menus.ts): the picture of a
// kind is dish-<kind>.png.
const grains = (pts) =>
  pts
    .map(
      ([x, y, a]) => `<ellipse cx="${x}" cy="${y}" rx="4" ry="2" fill="#ece4d0" transform="rotate(${a} ${x} ${y})"/>`,
    )
    .join('')
/**
 * A dome of rice standing on y 142, from x 58 to 242, just inside the 54 to 246 of the bowl's
 * opening. Its top is at about y 104, above the upper edge of the opening at 114. That is why it
 * is added after bowl() and not handed over as its third argument: that argument is clipped to the
 * opening and the top of the mound would be cut off. The third number of a grain is its angle in
 * degrees.
 */
const riceMound = `<path d="M58 142C70 92 230 92 242 142Z" fill="#fffdf6"/>${grains([
  [90, 128, 20],
  [110, 112, -30],
  [132, 104, 10],
  [170, 106, 40],
  [196, 116, -20],
  [214, 130, 30],
  [150, 124, 0],
  [122, 132, -10],
  [182, 132, 15],
])}`
/**
 * A leaf with a pale stem end, turned around its own centre. The pale ellipse sits 14 to the right
 * and is 16 wide from its middle, so it ends at x + 30, exactly where the leaf ends. With a at 0
 * the stem points right; a positive angle turns clockwise, as usual in SVG, and a negative one
 * such as the -15 on the rice bowls lifts the stem end.
 */
const bokChoy = (x, y, a) =>
  `<g transform="rotate(${a} ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="30" ry="13" fill="#4caf50"/><ellipse cx="${x + 14}" cy="${y}" rx="16" ry="7" fill="#c5e1a5"/></g>`
/**
 * A spoon standing in a bowl with its handle up to the right. The handle is the same line drawn
 * twice, 12 wide in white and 4 wide in grey, which gives it an edge on both sides. It climbs 56
 * for 48 across, about 49 degrees, and the spoon's head is turned by -48 to follow it. The soups
 * add it after bowl(), outside the clipping, since the handle rises above the rim.
 */
const spoon = `<path d="M214 96L262 40" stroke="#ffffff" stroke-width="12" stroke-linecap="round"/><path d="M214 96L262 40" stroke="#e0e0e0" stroke-width="4" stroke-linecap="round"/><ellipse cx="204" cy="110" rx="26" ry="16" fill="#ffffff" transform="rotate(-48 204 110)"/>`
/**
 * One stick with its pieces, dx away from the middle of the picture. The tilt depends on dx, so
 * three sticks spread like a fan: -56, 0 and 56 turn by about -38.7, -20 and -1.3 degrees. Inside
 * the group the numbers count from the stick's own centre. Pieces are 36 high and start 44 apart,
 * so four end at 72; a fifth would end at 116, just before the stick does at 118. The mark on each
 * piece is black at 20 percent.
 */
const skewer = (
  dx,
  colours,
) => `<g transform="translate(${150 + dx} 156) rotate(${dx / 3 - 20})">${line('M0 -130V118', '#b08050', 6)}
  ${colours.map((c, i) => `<rect x="-21" y="${-96 + i * 44}" width="42" height="36" rx="9" fill="${c}"/>${line(`M-15 ${-84 + i * 44}l30 10`, '#00000033', 3)}`).join('')}</g>`
// a few more pieces for the kinds below
const gloss = (x, y, rx, ry, a = 0, o = 0.45) =>
  `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="#ffffff" opacity="${o}" transform="rotate(${a} ${x} ${y})"/>`
/**
 * Draws something at each point and joins the results without commas. An array is spread into the
 * arguments of draw, so a row can carry an angle or a colour after x and y, and a draw function
 * may take fewer values than the row has. Anything else is passed whole: the eel fillets give
 * plain heights such as 98, which could not be spread. Unlike map, draw gets no index.
 */
const each = (pts, draw) => pts.map((p) => (Array.isArray(p) ? draw(...p) : draw(p))).join('')
/**
 * Spring onion rings, with size and colour fixed here so that they look the same on every dish
 * that has them. As it goes through dots, it takes hand-placed pairs as well as the triples of
 * scatterOf, as the pie and the clams do.
 */
const scallion = (pts) => dots(pts, 5, '#43aa8b')
// the same scatter every run, so that a redrawn picture comes out the same
const scatterOf = (n, seed, [cx, cy, rx, ry]) => {
  // The state of the number generator, kept inside this call: each scatter starts from its own
  // seed, so adding or changing one scatter leaves the others as they are. The seed must be a
  // whole number from 1 to 2147483646. With 0 the state would stay 0 for good, and each point
  // would land on the centre with angle 0.
  let s = seed
  // A multiplicative generator: each call multiplies the state by 16807, keeps the remainder by
  // 2147483647 and returns it as a fraction between 0 and 1. The product stays below 2 to the
  // power of 53, so it is exact in a JavaScript number and the series is the same on any machine.
  // From seed 7 the state becomes 117649 and then 1977326743, which gives about 0.00005 and 0.92.
  // Small seeds therefore begin with an angle close to 0.
  const next = () => (s = (s * 16807) % 2147483647) / 2147483647
  // Builds n points one after another, and each takes three numbers from the series in a fixed
  // order: direction, distance, own angle. Changing that order, or drawing a fourth number, moves
  // the points of all pictures that use a scatter. Raising n is gentler: the points so far stay
  // where they are and the new ones are added at the end.
  return Array.from({ length: n }, () => {
    // A random direction and a distance from the centre as a share of the radius. The square root
    // spreads the points evenly over the area: the inner half of the radius holds a quarter of the
    // area, and a drawn 0.25 becomes 0.5, so a quarter of the points fall there. Without the root
    // half of them would, and the food would heap up in the middle.
    const a = next() * Math.PI * 2,
      r = Math.sqrt(next())
    // Stretches the unit circle to the given ellipse and adds an angle from 0 to 180. For seed 7
    // and [150, 156, 72, 28] the first point is [219, 156, 52]: direction almost 0, distance 0.96,
    // so 150 + 69. Whole numbers matter for the angle, as potato and salad choose a colour by its
    // remainder by 3 and by 2. Half a turn is enough for ellipses and bars. The ellipse limits the
    // centres, so a piece can reach beyond it by its own size.
    return [Math.round(cx + Math.cos(a) * r * rx), Math.round(cy + Math.sin(a) * r * ry), Math.round(next() * 180)]
  })
}
/**
 * The frame of the rice dishes: bowl, mound, topping, chopsticks, painted in that order so that
 * each lies over the one before. The colour is that of the bowl's outside; the inside has the
 * colour of the rice, so no gap shows beside the mound. The topping is not clipped to the opening
 * and has to keep to the mound by its own numbers, roughly x 58 to 242. The braised pork bowl puts
 * the same parts together itself.
 */
const riceBowl = (colour, topping) => bowl(colour, '#fffdf6') + riceMound + topping + chopsticks
/**
 * A longer plate in the same three layers as plate(), with the shadow 8 lower, but with fixed
 * numbers. Its well reaches from x 42 to 258, which holds the whole fish from its head at 52 to
 * the tip of its tail at 256. Make the well wider before drawing anything longer.
 */
const ovalPlate = `<ellipse cx="150" cy="180" rx="132" ry="64" fill="#000" opacity=".1"/><ellipse cx="150" cy="172" rx="132" ry="64" fill="#ffffff"/><ellipse cx="150" cy="172" rx="108" ry="48" fill="#f3f0ea"/>`
// a small bowl for sweet soups and tea eggs
const smallBowl = (body, inner, top = '') => `<g transform="translate(30 50) scale(.8)">${bowl(body, inner, top)}</g>`
// a tall glass with a drink, ice and a straw
const glass = (drink, extra = '', ice = true) => `
  <ellipse cx="150" cy="262" rx="60" ry="9" fill="#000" opacity=".1"/>
  <path d="M96 66H204L192 258H108Z" fill="#ffffff" opacity=".55"/>
  <path d="M99 108H201L192 258H108Z" fill="${drink}"/>
  ${
    ice
      ? each(
          [
            [128, 128, 12],
            [168, 140, -18],
            [140, 172, 24],
          ],
          (x, y, a) =>
            `<rect x="${x - 15}" y="${y - 15}" width="30" height="30" rx="6" fill="#ffffff" opacity=".45" transform="rotate(${a} ${x} ${y})"/>`,
        )
      : ''
  }
  <path d="M110 80L120 246" stroke="#ffffff" stroke-width="7" stroke-linecap="round" opacity=".5"/>
  <path d="M96 66H204L192 258H108Z" fill="none" stroke="#ffffff" stroke-width="5" stroke-linejoin="round"/>
  ${extra}`
/**
 * A straw from inside the glass at (172, 132) to (206, 24), above the rim at y 66. It crosses the
 * rim at about x 193, left of the right edge at 204, so it seems to come out of the opening. It is
 * passed in the extra argument of glass() and so painted last, over drink and ice. A slice on the
 * rim is added after it, to cover the place where the straw crosses the rim.
 */
const straw = (c) => line('M172 132L206 24', c, 9)
/**
 * A slice of fruit: a circle of peel, the flesh at 84 percent of its radius and three lines
 * through the centre, turned by 0, 60 and 120 degrees, which cut it into six segments. The lines
 * reach 80 percent of the radius, so they stop just inside the flesh. For r 26 the flesh has a
 * radius of 21.8 and the lines run 20.8 to either side. The lines take the peel's colour, paler.
 */
const citrus = (x, y, r, peel, flesh) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${peel}"/><circle cx="${x}" cy="${y}" r="${r * 0.84}" fill="${flesh}"/>${[0, 60, 120].map((a) => `<path d="M${x - r * 0.8} ${y}H${x + r * 0.8}" stroke="${peel}" stroke-width="2.5" opacity=".6" transform="rotate(${a} ${x} ${y})"/>`).join('')}`
// a cup of coffee on its saucer: the drink's colour and the foam's
const coffeeCup = (drink, foam) => `
  ${steam(130, 92, '#c9a27e', 0.6)}${steam(170, 86, '#c9a27e', 0.6)}
  <ellipse cx="150" cy="244" rx="112" ry="26" fill="#000" opacity=".1"/><ellipse cx="150" cy="236" rx="108" ry="26" fill="#ffffff"/><ellipse cx="150" cy="234" rx="62" ry="12" fill="#ece6dc"/>
  <path d="M214 156a30 30 0 1 1 -10 52" fill="none" stroke="#ffffff" stroke-width="14"/>
  <path d="M74 140H226C226 202 194 236 150 236S74 202 74 140Z" fill="#ffffff"/>
  <ellipse cx="150" cy="140" rx="76" ry="22" fill="#f1ece4"/><ellipse cx="150" cy="141" rx="68" ry="17" fill="${drink}"/>
  <path d="M150 156C128 144 126 128 138 126C144 125 148 129 150 134C152 129 156 125 162 126C174 128 172 144 150 156Z" fill="${foam}"/>`
/**
 * The dish drawings by kind: a background colour and a body drawn for 300 by 300. The two are kept
 * apart, and a body has no background of its own, because the gallery variants paint the colour
 * over another size and move or shrink the body on it. The key becomes part of the file name.
 * LEGACY and GALLERY look kinds up by key, so renaming one that they list makes the script fail
 * while the table is built.
 */
const kinds = {
  // rice bowl with braised pork: rice, braised meat, greens and half an egg
  porkrice: [
    '#fff0cc',
    bowl('#3d5a80', '#fffdf6') +
      riceMound +
      `${[
        [112, 112],
        [138, 104],
        [124, 126],
      ]
        .map(
          ([x, y]) =>
            `<rect x="${x - 14}" y="${y - 12}" width="28" height="24" rx="6" fill="#a0522d"/><rect x="${x - 14}" y="${y - 12}" width="28" height="8" rx="4" fill="#c97b4a"/>`,
        )
        .join('')}
       ${bokChoy(196, 116, -15)}${egg(168, 130, 0.7)}` +
      chopsticks,
  ],
  // noodles: broth with noodles, an egg and spring onion, chopsticks lifting a strand
  noodles: [
    '#ffe3d3',
    bowl(
      '#e4572e',
      '#f6c667',
      `${[112, 124, 136, 148, 160].map((y) => line(`M54 ${y}q12-10 24 0t24 0t24 0t24 0t24 0t24 0t24 0t24 0`, '#fff3b0', 5)).join('')}${egg(186, 130, 0.7)}${dots(
        [
          [100, 124],
          [122, 146],
          [142, 122],
          [88, 140],
          [210, 150],
        ],
        5,
        '#43aa8b',
      )}`,
    ) +
      line('M150 124C146 96 154 70 150 52M162 124C160 96 168 72 164 52', '#fff3b0', 5) +
      `<path d="M140 60L228 26M142 76L232 48" stroke="#8b5a2b" stroke-width="7" stroke-linecap="round"/>`,
  ],
  // soup: a clear broth with egg ribbons, greens and a spoon, steaming
  soup: [
    '#e9f5db',
    steam(116, 96, '#9ccfb5') +
      steam(150, 88, '#9ccfb5') +
      bowl(
        '#ffffff',
        '#f3d98b',
        `${[
          [96, 132, 20],
          [130, 146, -10],
          [176, 128, 30],
          [150, 124, 0],
        ]
          .map(
            ([x, y, a]) =>
              `<ellipse cx="${x}" cy="${y}" rx="20" ry="6" fill="#fff6c2" transform="rotate(${a} ${x} ${y})"/>`,
          )
          .join('')}${dots(
          [
            [112, 122],
            [160, 146],
            [196, 140],
            [86, 146],
            [140, 134],
          ],
          5,
          '#52b788',
        )}`,
      ) +
      `<path d="M50 140C50 210 95 248 150 248S250 210 250 140" fill="none" stroke="#8ecae6" stroke-width="6"/>` +
      spoon,
  ],
  // tomato and egg stir-fry: a plate of tomato, egg and peppers, glossy
  tomatoegg: [
    '#fde2cf',
    plate() +
      `${[
        [100, 150, 20],
        [150, 136, -10],
        [196, 156, 35],
        [128, 182, 60],
        [178, 188, -25],
      ]
        .map(
          ([x, y, a]) =>
            `<path d="M${x - 20} ${y}C${x - 20} ${y - 22} ${x + 20} ${y - 22} ${x + 20} ${y}Z" fill="#e63946" transform="rotate(${a} ${x} ${y})"/>`,
        )
        .join('')}
    ${[
      [124, 150],
      [172, 160],
      [148, 196],
      [90, 176],
      [210, 180],
    ]
      .map(
        ([x, y]) =>
          `<path d="M${x - 16} ${y}c0-14 10-18 16-12c8-8 20 0 14 12c6 10-6 18-14 12c-8 8-20 0-16-12Z" fill="#ffd166"/>`,
      )
      .join('')}
    ${[
      [110, 130, 30],
      [186, 132, -30],
      [160, 172, 10],
      [116, 200, -40],
    ]
      .map(
        ([x, y, a]) =>
          `<rect x="${x - 16}" y="${y - 5}" width="32" height="10" rx="5" fill="#43aa8b" transform="rotate(${a} ${x} ${y})"/>`,
      )
      .join('')}
    ${dots(
      [
        [140, 160],
        [196, 170],
        [104, 164],
      ],
      4,
      '#ffffff',
    )}`,
  ],
  // skewers: three sticks of grilled pieces with peppers
  skewer: [
    '#fff4c7',
    `<ellipse cx="150" cy="262" rx="110" ry="12" fill="#000" opacity=".1"/>` +
      [
        [-56, ['#b5651d', '#7cb342', '#b5651d', '#e76f51']],
        [0, ['#8d4a24', '#e9a23b', '#8d4a24', '#7cb342']],
        [56, ['#c0642f', '#e76f51', '#c0642f', '#f4a261']],
      ]
        .map(([dx, c]) => skewer(dx, c))
        .join('') +
      dots(
        [
          [70, 60],
          [240, 90],
          [230, 220],
        ],
        5,
        '#e63946',
      ),
  ],
  // cake: a slice of cream cake with a strawberry
  cake: [
    '#ffe6f0',
    plate(196, 110) +
      `<path d="M70 190L230 150V210L70 240Z" fill="#fff3e0"/><path d="M70 190L230 150L230 165L70 205Z" fill="#ffffff"/><path d="M70 205L230 165V178L70 218Z" fill="#f48fb1"/><path d="M70 190L150 84L230 150Z" fill="#fff8ef"/><path d="M70 190L150 84L160 96L82 198Z" fill="#f8bbd0"/><circle cx="152" cy="78" r="15" fill="#e53950"/><path d="M144 64l8 6l9-8" fill="none" stroke="#43aa8b" stroke-width="4" stroke-linecap="round"/>`,
  ],
  // bubble tea: a tall cup with lid and straw, tea with pearls
  milktea: [
    '#e3f2fd',
    `<ellipse cx="150" cy="264" rx="64" ry="10" fill="#000" opacity=".1"/><path d="M92 92H208L194 262H106Z" fill="#ffffff" opacity=".9"/><path d="M97 150H203L194 262H106Z" fill="#d6a77a"/>
    ${dots(
      [
        [122, 240],
        [142, 248],
        [162, 240],
        [182, 246],
        [132, 226],
        [172, 226],
        [152, 232],
      ],
      8,
      '#3e2723',
    )}<rect x="84" y="80" width="132" height="16" rx="8" fill="#4d96ff"/>${line('M166 88L192 20', '#2f6fd6', 10)}
    <path d="M104 118H196" stroke="#ffffff" stroke-width="6" opacity=".6"/>`,
  ],
  // buns: a bamboo steamer with three white buns
  bun: [
    '#fff1d6',
    `<ellipse cx="150" cy="258" rx="124" ry="14" fill="#000" opacity=".1"/><ellipse cx="150" cy="210" rx="122" ry="48" fill="#c08a4a"/><rect x="28" y="196" width="244" height="20" fill="#c08a4a"/><ellipse cx="150" cy="196" rx="122" ry="44" fill="#e3b778"/><ellipse cx="150" cy="196" rx="106" ry="34" fill="#d9a35f"/>
    ${[
      [104, 186],
      [196, 186],
      [150, 206],
    ]
      .map(
        ([x, y]) =>
          `<path d="M${x - 42} ${y + 10}C${x - 42} ${y - 44} ${x + 42} ${y - 44} ${x + 42} ${y + 10}Z" fill="#fffdf7"/>${line(`M${x - 14} ${y - 18}q7-10 14-14q7 4 14 14M${x} ${y - 32}v10`, '#e0d6c3', 3)}`,
      )
      .join('')}
    ${steam(120, 120, '#e3b778')}${steam(180, 120, '#e3b778')}`,
  ],
  // rice with sliced fried chicken cutlet and greens
  chickenrice: [
    '#fff3d6',
    riceBowl(
      '#e76f51',
      each(
        [
          [104, 114],
          [134, 108],
          [164, 112],
        ],
        (x, y) =>
          `<g transform="rotate(-14 ${x} ${y})"><rect x="${x - 14}" y="${y - 20}" width="28" height="40" rx="7" fill="#d98e32"/><rect x="${x - 14}" y="${y - 20}" width="28" height="11" rx="5" fill="#f2b75b"/>${dots(
            [
              [x - 6, y + 2],
              [x + 5, y + 9],
              [x - 3, y + 14],
            ],
            2.2,
            '#b86e1f',
          )}</g>`,
      ) +
        line('M92 100C112 94 150 94 178 100', '#8b3a1a', 4) +
        bokChoy(206, 118, -15),
    ),
  ],
  // rice with beef slices, tomato and spring onion
  beefrice: [
    '#ffe8dc',
    riceBowl(
      '#2a9d8f',
      each(
        [
          [104, 118, -20],
          [132, 106, 10],
          [160, 110, -10],
          [120, 130, 25],
          [152, 128, -5],
        ],
        (x, y, a) =>
          `<g transform="rotate(${a} ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="21" ry="11" fill="#7a3e22"/><ellipse cx="${x - 2}" cy="${y - 4}" rx="12" ry="3" fill="#a0603a"/></g>`,
      ) +
        each(
          [
            [190, 116, 20],
            [206, 132, -30],
          ],
          (x, y, a) =>
            `<path d="M${x - 16} ${y}C${x - 16} ${y - 18} ${x + 16} ${y - 18} ${x + 16} ${y}Z" fill="#e63946" transform="rotate(${a} ${x} ${y})"/>`,
        ) +
        scallion([
          [116, 100],
          [146, 96],
          [176, 126],
          [96, 134],
        ]),
    ),
  ],
  // rice with two glazed grilled eel fillets and sesame
  eelrice: [
    '#fdebd3',
    riceBowl(
      '#2b2d42',
      each([98, 124], (y) => {
        // Five slanted grill marks as separate strokes of a single path. They start at x 100, 126,
        // 152, 178 and 204, and each goes 14 to the right and 10 up, so the last ends at 218,
        // inside the fillet's right edge at 224. For y 98 they run from 100 up to 90, within the
        // fillet's 86 to 110.
        const marks = [0, 1, 2, 3, 4].map((i) => `M${100 + i * 26} ${y + 2}l14 -10`).join('')
        // One fillet 24 high with y in its middle: 98 gives 86 to 110 and 124 gives 112 to 136, so
        // a narrow strip of 2 stays between the two. The lighter bar near the upper edge is the
        // glaze, and the marks come last to lie over both. The function has a block body for the
        // sake of marks, so it needs this return; without it the fillets would silently be
        // missing.
        return `<rect x="80" y="${y - 12}" width="144" height="24" rx="10" fill="#7b3f1d"/><rect x="84" y="${y - 10}" width="136" height="7" rx="4" fill="#a45a2a"/>${line(marks, '#4a230f', 3)}`
      }) +
        dots(
          [
            [104, 96],
            [140, 94],
            [184, 100],
            [120, 124],
            [170, 122],
            [204, 126],
          ],
          2.2,
          '#fff3d0',
        ) +
        `<path d="M206 136c8-8 20-8 26 0" fill="#f4a6b7"/>`,
    ),
  ],
  // curry rice: half the bowl rice, half curry with potato, carrot and chicken
  curryrice: [
    '#fff4cc',
    riceBowl(
      '#8d5524',
      `<path d="M150 100C196 98 238 114 244 142H142C136 124 138 108 150 100Z" fill="#e0a526"/><path d="M150 100C196 98 238 114 244 142H232C224 120 190 108 150 106Z" fill="#c98b16"/>` +
        each(
          [
            [176, 118, '#f6e0a0'],
            [204, 128, '#f08a24'],
            [162, 134, '#f4d9b0'],
            [214, 112, '#f6e0a0'],
            [188, 134, '#f08a24'],
          ],
          (x, y, c) =>
            `<rect x="${x - 10}" y="${y - 9}" width="20" height="18" rx="5" fill="${c}" transform="rotate(20 ${x} ${y})"/>`,
        ) +
        scallion([
          [120, 110],
          [198, 104],
        ]),
    ),
  ],
  // fried rice: a golden mound on a plate with peas, carrot, egg and ham, a spoon beside
  friedrice: [
    '#fff1c9',
    plate() +
      `<path d="M66 178C70 112 230 112 234 178C200 196 100 196 66 178Z" fill="#f3c453"/>` +
      each(
        scatterOf(40, 7, [150, 156, 72, 28]),
        (x, y, a) =>
          `<ellipse cx="${x}" cy="${y}" rx="4.5" ry="2.2" fill="#fde9a8" transform="rotate(${a} ${x} ${y})"/>`,
      ) +
      each(scatterOf(12, 11, [150, 156, 70, 26]), (x, y) => `<circle cx="${x}" cy="${y}" r="5" fill="#52b788"/>`) +
      each(
        scatterOf(9, 23, [150, 154, 66, 24]),
        (x, y, a) =>
          `<rect x="${x - 5}" y="${y - 5}" width="10" height="10" rx="2" fill="#f3722c" transform="rotate(${a} ${x} ${y})"/>`,
      ) +
      each(
        scatterOf(8, 31, [150, 150, 60, 22]),
        (x, y, a) =>
          `<rect x="${x - 7}" y="${y - 5}" width="14" height="10" rx="4" fill="#ffd23f" transform="rotate(${a} ${x} ${y})"/>`,
      ) +
      each(
        scatterOf(6, 43, [150, 160, 60, 20]),
        (x, y) => `<rect x="${x - 6}" y="${y - 6}" width="12" height="12" rx="2" fill="#f28482"/>`,
      ),
  ],
  // chicken: two glazed drumsticks and a wing with sesame and spring onion
  chicken: [
    '#ffedd8',
    plate() +
      each(
        [
          [118, 150, -18],
          [150, 190, 12],
        ],
        (x, y, a) =>
          `<g transform="rotate(${a} ${x} ${y})"><rect x="${x + 20}" y="${y - 6}" width="34" height="12" rx="6" fill="#fff6e5"/><circle cx="${x + 56}" cy="${y - 6}" r="8" fill="#fff6e5"/><circle cx="${x + 56}" cy="${y + 6}" r="8" fill="#fff6e5"/><path d="M${x - 38} ${y}C${x - 38} ${y - 30} ${x + 10} ${y - 30} ${x + 28} ${y - 6}V${y + 6}C${x + 10} ${y + 30} ${x - 38} ${y + 30} ${x - 38} ${y}Z" fill="#b5561c"/>${gloss(x - 12, y - 11, 14, 5)}</g>`,
      ) +
      `<g transform="rotate(30 206 146)"><path d="M176 146C176 124 236 124 236 146C236 168 176 168 176 146Z" fill="#a8481a"/><path d="M206 128V164" stroke="#8a3a12" stroke-width="3"/>${gloss(192, 138, 10, 4)}</g>` +
      dots(scatterOf(10, 5, [150, 165, 80, 40]), 2.4, '#fff3d0') +
      scallion([
        [96, 182],
        [188, 118],
        [214, 188],
        [130, 124],
      ]),
  ],
  // pork: glossy braised pork belly cubes with their fat layers, greens at the side
  pork: [
    '#fde4d4',
    plate() +
      `<ellipse cx="150" cy="170" rx="78" ry="40" fill="#8b3a1a" opacity=".35"/>` +
      each(
        [
          [112, 150],
          [152, 142],
          [192, 154],
          [132, 184],
          [174, 186],
        ],
        (x, y) =>
          `<rect x="${x - 19}" y="${y - 17}" width="38" height="34" rx="8" fill="#8e3b1b"/><rect x="${x - 19}" y="${y - 4}" width="38" height="8" fill="#e9b48c"/><rect x="${x - 19}" y="${y - 17}" width="38" height="9" rx="6" fill="#6e2a12"/>${gloss(x - 6, y - 10, 9, 3)}`,
      ) +
      bokChoy(84, 196, 30) +
      bokChoy(220, 198, -30),
  ],
  // beef: black-pepper beef strips with green and red peppers and onion
  beef: [
    '#f3e3d3',
    plate() +
      each(
        [
          [110, 150, 20],
          [150, 140, -15],
          [188, 160, 35],
          [124, 186, -30],
          [172, 190, 10],
          [148, 166, 60],
        ],
        (x, y, a) =>
          `<g transform="rotate(${a} ${x} ${y})"><rect x="${x - 24}" y="${y - 8}" width="48" height="16" rx="7" fill="#5e3320"/>${gloss(x - 6, y - 3, 12, 2.5)}</g>`,
      ) +
      each(
        [
          [100, 172, -40, '#43aa8b'],
          [200, 134, 30, '#43aa8b'],
          [140, 120, 70, '#e63946'],
          [200, 190, -60, '#e63946'],
          [90, 140, 10, '#43aa8b'],
        ],
        (x, y, a, c) =>
          `<rect x="${x - 16}" y="${y - 5}" width="32" height="10" rx="5" fill="${c}" transform="rotate(${a} ${x} ${y})"/>`,
      ) +
      line('M118 128q14-10 28 0M170 204q14-10 28 0', '#fff6e0', 5) +
      dots(scatterOf(14, 3, [150, 165, 76, 38]), 2, '#222222'),
  ],
  // fish: a whole steamed fish on an oval plate with spring onion and chilli shreds
  fish: [
    '#e3f2fd',
    ovalPlate +
      `<ellipse cx="150" cy="174" rx="100" ry="34" fill="#b5651d" opacity=".25"/>
      <path d="M208 170L256 134L248 170L256 206Z" fill="#d98e3f"/>
      <path d="M52 170C86 124 184 124 214 170C184 216 86 216 52 170Z" fill="#eaa65c"/>
      <path d="M60 166C92 136 170 134 206 164C170 152 100 150 60 166Z" fill="#f6c889"/>
      <circle cx="80" cy="162" r="7" fill="#ffffff"/><circle cx="80" cy="162" r="3.5" fill="#333333"/>
      ${line('M110 150q8 20 0 40M138 146q8 24 0 48M166 148q8 22 0 44', '#c9823a', 3.5)}
      ${each(
        [
          [104, 170, -20, '#43aa8b'],
          [150, 166, 15, '#43aa8b'],
          [178, 178, -30, '#e63946'],
          [126, 182, 25, '#e63946'],
          [160, 154, -10, '#ffffff'],
        ],
        (x, y, a, c) =>
          `<rect x="${x - 18}" y="${y - 2.5}" width="36" height="5" rx="2.5" fill="${c}" transform="rotate(${a} ${x} ${y})"/>`,
      )}`,
  ],
  // tofu: mapo tofu, white cubes in red chilli sauce with minced meat and spring onion
  tofu: [
    '#ffe3d6',
    plate() +
      `<ellipse cx="150" cy="166" rx="82" ry="44" fill="#c0392b"/><ellipse cx="140" cy="160" rx="60" ry="28" fill="#d9482f"/>` +
      each(
        [
          [112, 150],
          [148, 142],
          [186, 154],
          [128, 178],
          [168, 182],
          [150, 162],
          [96, 172],
          [204, 176],
        ],
        (x, y) =>
          `<rect x="${x - 13}" y="${y - 13}" width="26" height="26" rx="4" fill="#fff8e6"/><rect x="${x - 13}" y="${y + 5}" width="26" height="8" rx="3" fill="#f1dfb8"/>`,
      ) +
      dots(scatterOf(16, 9, [150, 166, 76, 38]), 3, '#7a2414') +
      scallion([
        [126, 160],
        [172, 140],
        [190, 188],
        [110, 190],
        [150, 182],
      ]),
  ],
  // greens: garlic broccoli florets
  greens: [
    '#e6f4dc',
    plate() +
      each(
        [
          [108, 150],
          [150, 136],
          [194, 152],
          [124, 188],
          [172, 188],
          [150, 164],
        ],
        (x, y) =>
          `<path d="M${x - 6} ${y + 4}L${x - 4} ${y + 26}H${x + 4}L${x + 6} ${y + 4}Z" fill="#a5d6a7"/>${dots(
            [
              [x - 12, y - 2],
              [x + 12, y - 2],
              [x, y - 12],
              [x, y + 4],
            ],
            13,
            '#2e7d32',
          )}${dots(
            [
              [x - 10, y - 6],
              [x + 8, y - 10],
              [x + 2, y],
            ],
            5,
            '#4caf50',
          )}`,
      ) +
      dots(scatterOf(12, 13, [150, 170, 80, 40]), 3.2, '#fff3c4'),
  ],
  // potato: shredded potato with green pepper strips
  potato: [
    '#fff5d6',
    plate() +
      each(
        scatterOf(46, 17, [150, 164, 72, 34]),
        (x, y, a) =>
          `<rect x="${x - 18}" y="${y - 2.5}" width="36" height="5" rx="2.5" fill="${a % 3 ? '#f6d365' : '#eec643'}" transform="rotate(${a} ${x} ${y})"/>`,
      ) +
      each(
        scatterOf(10, 29, [150, 160, 64, 30]),
        (x, y, a) =>
          `<rect x="${x - 16}" y="${y - 3}" width="32" height="6" rx="3" fill="#43aa8b" transform="rotate(${a} ${x} ${y})"/>`,
      ) +
      each(
        scatterOf(3, 37, [150, 160, 50, 24]),
        (x, y, a) =>
          `<rect x="${x - 14}" y="${y - 3}" width="28" height="6" rx="3" fill="#e63946" transform="rotate(${a} ${x} ${y})"/>`,
      ),
  ],
  // rice cakes: stir-fried slices of rice cake in a brown sauce with cabbage
  ricecake: [
    '#f4ecdf',
    plate() +
      each(
        [
          [110, 152, 20],
          [150, 140, -10],
          [190, 156, 30],
          [128, 184, -20],
          [172, 186, 15],
          [150, 164, 70],
          [94, 178, 60],
        ],
        (x, y, a) =>
          `<g transform="rotate(${a} ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="24" ry="12" fill="#fdfaf2" stroke="#e6d6b4" stroke-width="2"/><ellipse cx="${x + 6}" cy="${y + 3}" rx="12" ry="5" fill="#b5651d" opacity=".35"/></g>`,
      ) +
      each(
        [
          [202, 186, 20],
          [120, 130, -30],
          [212, 134, 50],
        ],
        (x, y, a) => `<ellipse cx="${x}" cy="${y}" rx="16" ry="8" fill="#7cb342" transform="rotate(${a} ${x} ${y})"/>`,
      ) +
      each(
        [
          [140, 200, 30],
          [176, 126, -20],
        ],
        (x, y, a) =>
          `<rect x="${x - 12}" y="${y - 3}" width="24" height="6" rx="3" fill="#f3722c" transform="rotate(${a} ${x} ${y})"/>`,
      ),
  ],
  // spicy noodles: glass noodles in a red chilli-oil broth with peanuts and coriander
  spicynoodles: [
    '#ffe0d6',
    bowl(
      '#2b2d42',
      '#c1121f',
      `${[110, 122, 134, 146, 158].map((y) => line(`M54 ${y}q12-9 24 0t24 0t24 0t24 0t24 0t24 0t24 0t24 0`, '#f8e1c4', 4)).join('')}${dots(
        scatterOf(14, 19, [150, 136, 84, 20]),
        3,
        '#780000',
      )}${dots(
        [
          [108, 126],
          [170, 142],
          [196, 122],
          [132, 148],
        ],
        6,
        '#e9b872',
      )}${scallion([
        [92, 138],
        [150, 120],
        [214, 144],
        [124, 116],
      ])}`,
    ) +
      line('M150 122C146 96 154 70 150 52M162 122C160 96 168 72 164 52', '#f8e1c4', 4) +
      `<path d="M140 60L228 26M142 76L232 48" stroke="#8b5a2b" stroke-width="7" stroke-linecap="round"/>`,
  ],
  // wontons: wontons floating in a clear broth with seaweed and spring onion
  wontons: [
    '#e8f1fb',
    steam(120, 96, '#a9c6e8') +
      steam(180, 90, '#a9c6e8') +
      bowl(
        '#4d96ff',
        '#f3d98b',
        each(
          [
            [104, 132],
            [148, 122],
            [194, 134],
            [128, 152],
            [174, 154],
          ],
          (x, y) =>
            `<path d="M${x - 24} ${y}C${x - 24} ${y - 22} ${x + 24} ${y - 22} ${x + 24} ${y}C${x + 16} ${y + 8} ${x + 6} ${y + 2} ${x} ${y + 14}C${x - 6} ${y + 2} ${x - 16} ${y + 8} ${x - 24} ${y}Z" fill="#fffaf0"/><ellipse cx="${x}" cy="${y - 6}" rx="10" ry="6" fill="#f4a8a0" opacity=".55"/>`,
        ) +
          each(
            [
              [86, 146, 20],
              [214, 150, -30],
              [150, 144, 10],
            ],
            (x, y, a) =>
              `<rect x="${x - 9}" y="${y - 4}" width="18" height="8" rx="2" fill="#2d3a2e" transform="rotate(${a} ${x} ${y})"/>`,
          ) +
          scallion([
            [120, 116],
            [170, 116],
            [96, 120],
            [210, 122],
            [152, 156],
          ]),
      ) +
      spoon,
  ],
  // tomato soup: a red broth with egg ribbons, tomato pieces and a spoon
  tomatosoup: [
    '#fff0e0',
    steam(116, 96, '#f4a28c') +
      steam(150, 88, '#f4a28c') +
      bowl(
        '#ffffff',
        '#e76f51',
        each(
          [
            [98, 132, 20],
            [132, 146, -10],
            [178, 128, 30],
            [150, 122, 0],
          ],
          (x, y, a) =>
            `<ellipse cx="${x}" cy="${y}" rx="20" ry="6" fill="#ffe29a" transform="rotate(${a} ${x} ${y})"/>`,
        ) +
          each(
            [
              [118, 122],
              [196, 144],
              [160, 140],
            ],
            (x, y) =>
              `<path d="M${x - 12} ${y}C${x - 12} ${y - 14} ${x + 12} ${y - 14} ${x + 12} ${y}Z" fill="#c1121f"/>`,
          ) +
          scallion([
            [88, 144],
            [142, 134],
            [210, 130],
          ]),
      ) +
      `<path d="M50 140C50 210 95 248 150 248S250 210 250 140" fill="none" stroke="#f4a261" stroke-width="6"/>` +
      spoon,
  ],
  // porridge: white congee with century egg, pork and spring onion, a spoon in it
  porridge: [
    '#eef3e2',
    bowl(
      '#6a994e',
      '#f7f1e1',
      each(
        [
          [110, 128, 20],
          [170, 122, -30],
          [140, 146, 60],
        ],
        (x, y, a) =>
          `<g transform="rotate(${a} ${x} ${y})"><path d="M${x - 16} ${y + 8}L${x} ${y - 14}L${x + 16} ${y + 8}Z" fill="#3d4a3a"/><path d="M${x - 8} ${y + 8}L${x} ${y - 2}L${x + 8} ${y + 8}Z" fill="#a58a3c"/></g>`,
      ) +
        dots(
          [
            [132, 120],
            [196, 140],
            [92, 142],
            [160, 148],
          ],
          6,
          '#e0a890',
        ) +
        scallion([
          [150, 124],
          [122, 140],
          [186, 132],
          [210, 124],
          [100, 124],
        ]),
    ) + spoon,
  ],
  // sweet soup: a small bowl of coconut milk with sago pearls, mango and red beans
  sweetsoup: [
    '#fff0f3',
    smallBowl(
      '#f7a8b8',
      '#fff4e0',
      each(
        [
          [108, 130],
          [152, 122],
          [192, 136],
          [136, 148],
        ],
        (x, y) =>
          `<rect x="${x - 12}" y="${y - 12}" width="24" height="24" rx="5" fill="#ffb703" transform="rotate(18 ${x} ${y})"/>`,
      ) +
        each(
          scatterOf(16, 41, [150, 138, 84, 20]),
          (x, y) => `<circle cx="${x}" cy="${y}" r="5" fill="#ffffff" stroke="#e6d7c0" stroke-width="1.5"/>`,
        ) +
        dots(
          [
            [124, 122],
            [174, 126],
            [206, 148],
            [90, 140],
          ],
          5,
          '#8b2e3c',
        ),
    ) + `<path d="M160 156c6-14 22-16 30-8c-10 0-20 2-30 8Z" fill="#52b788"/>`,
  ],
  // salad: a bowl of leaves, cherry tomatoes, egg, corn and croutons
  salad: [
    '#e8f6e0',
    bowl(
      '#95d5b2',
      '#d8f3dc',
      each(
        scatterOf(14, 47, [150, 132, 84, 18]),
        (x, y, a) =>
          `<ellipse cx="${x}" cy="${y}" rx="20" ry="10" fill="${a % 2 ? '#57a773' : '#8cc152'}" transform="rotate(${a} ${x} ${y})"/>`,
      ),
    ) +
      each(
        [
          [96, 126, -30, '#57a773'],
          [150, 108, 10, '#8cc152'],
          [206, 122, 30, '#57a773'],
          [124, 114, -10, '#a7d676'],
          [180, 112, 20, '#8cc152'],
        ],
        (x, y, a, c) => `<ellipse cx="${x}" cy="${y}" rx="26" ry="13" fill="${c}" transform="rotate(${a} ${x} ${y})"/>`,
      ) +
      each(
        [
          [118, 128],
          [188, 132],
          [150, 140],
        ],
        (x, y) => `<circle cx="${x}" cy="${y}" r="13" fill="#e63946"/>${gloss(x - 4, y - 5, 4, 2.5)}`,
      ) +
      each(
        [
          [166, 118],
          [100, 138],
        ],
        (x, y) =>
          `<circle cx="${x}" cy="${y}" r="13" fill="#ffffff"/><circle cx="${x}" cy="${y}" r="6" fill="#ffb703"/>`,
      ) +
      dots(
        [
          [136, 124],
          [210, 140],
          [130, 146],
          [176, 144],
        ],
        4,
        '#ffd166',
      ) +
      each(
        [
          [140, 108],
          [204, 112],
        ],
        (x, y) => `<rect x="${x - 7}" y="${y - 7}" width="14" height="14" rx="3" fill="#e0b070"/>`,
      ),
  ],
  // fried noodles: a plate of brown noodles with bean sprouts and spring onion, chopsticks
  friednoodles: [
    '#fdebd0',
    plate() +
      `<ellipse cx="150" cy="164" rx="80" ry="40" fill="#b87333"/>` +
      [130, 142, 154, 166, 178, 190]
        .map((y, i) =>
          line(`M${78 + (i % 2) * 8} ${y}q12-12 24 0t24 0t24 0t24 0t24 0t24 0`, i % 2 ? '#d4974f' : '#c68642', 6),
        )
        .join('') +
      each(
        scatterOf(10, 53, [150, 160, 66, 30]),
        (x, y, a) =>
          `<rect x="${x - 12}" y="${y - 2.5}" width="24" height="5" rx="2.5" fill="#fff6d6" transform="rotate(${a} ${x} ${y})"/>`,
      ) +
      scallion([
        [110, 146],
        [170, 136],
        [196, 170],
        [130, 184],
        [156, 160],
      ]) +
      chopsticks,
  ],
  // dumplings: crescent dumplings with browned bottoms and a dish of vinegar
  dumplings: [
    '#fff4de',
    plate(170, 112) +
      `<ellipse cx="232" cy="104" rx="34" ry="18" fill="#ffffff"/><ellipse cx="232" cy="102" rx="26" ry="12" fill="#6b3a1f"/>` +
      each(
        [
          [104, 150],
          [164, 140],
          [120, 196],
          [184, 190],
        ],
        (x, y) =>
          `<path d="M${x - 36} ${y + 12}C${x - 36} ${y - 28} ${x + 36} ${y - 28} ${x + 36} ${y + 12}Q${x} ${y + 22} ${x - 36} ${y + 12}Z" fill="#fffaf0"/><path d="M${x - 34} ${y + 10}Q${x} ${y + 22} ${x + 34} ${y + 10}L${x + 30} ${y + 18}Q${x} ${y + 28} ${x - 30} ${y + 18}Z" fill="#e0a040"/>${line(`M${x - 18} ${y - 10}l4 8M${x - 6} ${y - 14}l2 9M${x + 6} ${y - 14}l-2 9M${x + 18} ${y - 10}l-4 8`, '#e6dcc6', 3)}`,
      ),
  ],
  // egg pancake: a folded pancake with egg and lettuce in a paper sleeve
  eggpancake: [
    '#fff3d1',
    `<ellipse cx="150" cy="262" rx="100" ry="12" fill="#000" opacity=".1"/>
    <path d="M62 118q12-18 24-4t24-4t24-4t24-4t24-4t24-4t24-4q10 10 12 24H64Z" fill="#6fbf4a"/>
    <rect x="56" y="108" width="188" height="148" rx="26" fill="#eab14d"/>
    ${dots(scatterOf(14, 59, [150, 150, 80, 30]), 6, '#c98a2e')}
    <path d="M56 150H244V172H56Z" fill="#fff6dc"/>${each(
      [
        [90, 160],
        [150, 162],
        [210, 158],
      ],
      (x, y) => `<ellipse cx="${x}" cy="${y}" rx="24" ry="10" fill="#ffc93c"/>`,
    )}
    ${line('M72 140q40-10 80 0t80 0', '#8b3a1a', 5)}
    <path d="M48 196H252L240 260H60Z" fill="#f6e7c8"/><path d="M48 196H252L249 212H51Z" fill="#e63946"/>
    ${text(150, 236, '灌饼', 22, '#c1121f')}`,
  ],
  // pie: a round golden flatbread with spring onion, cut into wedges
  pie: [
    '#fff1d0',
    plate() +
      `<ellipse cx="150" cy="162" rx="92" ry="54" fill="#d9962f"/><ellipse cx="150" cy="158" rx="88" ry="50" fill="#eab451"/>` +
      dots(scatterOf(16, 61, [150, 158, 78, 42]), 6, '#c98a2e') +
      scallion(scatterOf(12, 67, [150, 158, 76, 40])) +
      line('M150 108V208M64 150L236 166M84 196L216 120', '#c98a2e', 3),
  ],
  // fried dough sticks: two pairs of golden twisted sticks
  youtiao: [
    '#fff6df',
    plate(176, 118) +
      each(
        [
          [150, 148, -14],
          [150, 196, 8],
        ],
        (x, y, a) =>
          `<g transform="rotate(${a} ${x} ${y})"><rect x="${x - 100}" y="${y - 24}" width="200" height="26" rx="13" fill="#e2a33b"/><rect x="${x - 100}" y="${y - 1}" width="200" height="26" rx="13" fill="#d8922a"/>${line(`M${x - 84} ${y - 12}q20-6 40 0t40 0t40 0t40 0M${x - 84} ${y + 12}q20 6 40 0t40 0t40 0t40 0`, '#f4c26a', 4)}</g>`,
      ),
  ],
  // tea eggs: marbled brown eggs in a small bowl of tea, one cut open, star anise
  teaegg: [
    '#f6ead8',
    smallBowl('#5c3d2e', '#8b5a2b') +
      `<g transform="translate(30 50) scale(.8)">${each(
        [
          [104, 126, -15],
          [196, 126, 15],
        ],
        (x, y, a) =>
          `<g transform="rotate(${a} ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="36" ry="28" fill="#a0673a"/>${line(`M${x - 24} ${y - 6}l12 8l10-10l12 10l12-8M${x - 16} ${y + 12}l10-5l12 7l10-7`, '#5c3a1e', 3)}</g>`,
      )}<ellipse cx="150" cy="132" rx="38" ry="28" fill="#b98250"/><ellipse cx="150" cy="132" rx="32" ry="23" fill="#fffaf0"/><circle cx="150" cy="132" r="13" fill="#ffb703"/></g>` +
      `<path d="M236 88l6 12l13 2l-10 9l3 13l-12-6l-12 6l3-13l-10-9l13-2Z" fill="#7a2e1f"/>`,
  ],
  // coarse grains: a cob of corn in its husk and a split sweet potato
  grains: [
    '#fff4d2',
    `<ellipse cx="150" cy="254" rx="120" ry="14" fill="#000" opacity=".1"/>
    <g transform="rotate(-30 120 150)"><path d="M88 150C80 220 100 250 120 250C96 230 92 190 100 150Z" fill="#7cb342"/>
    <ellipse cx="120" cy="150" rx="32" ry="88" fill="#f7c948"/>
    ${[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]
      .flatMap((r) =>
        [-2, -1, 0, 1, 2].map(
          (c) => `<rect x="${114 + c * 11}" y="${74 + r * 14}" width="10" height="12" rx="4" fill="#ffdd66"/>`,
        ),
      )
      .join('')}
    <path d="M152 150C160 220 140 250 120 250C144 230 148 190 140 150Z" fill="#8cc152"/></g>
    <g transform="rotate(20 212 196)"><ellipse cx="212" cy="196" rx="62" ry="32" fill="#a23b4f"/><ellipse cx="212" cy="190" rx="50" ry="22" fill="#ff9f43"/><ellipse cx="200" cy="184" rx="18" ry="6" fill="#ffc078"/></g>`,
  ],
  // bread: a croissant and a slice of toast on a wooden board
  bread: [
    '#fbecd9',
    `<ellipse cx="150" cy="252" rx="124" ry="14" fill="#000" opacity=".1"/><rect x="30" y="180" width="240" height="64" rx="26" fill="#c8976a"/><rect x="30" y="180" width="240" height="14" rx="7" fill="#d9ab80"/>
    <path d="M170 72H250C270 72 270 108 250 112V200H170V112C150 108 150 72 170 72Z" fill="#c98a4a"/><path d="M176 84H244C256 84 256 104 242 106V192H178V106C164 104 164 84 176 84Z" fill="#f6dba8"/>
    ${each(
      [
        [56, 188, 40, 22, 50],
        [86, 168, 34, 26, 20],
        [124, 160, 30, 30, 0],
        [162, 168, 34, 26, -20],
        [192, 188, 40, 22, -50],
      ],
      (x, y, rx, ry, a) =>
        `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="#d98e3c" transform="rotate(${a} ${x} ${y})"/>${gloss(x - 4, y - 10, rx * 0.5, 4, a)}`,
    )}`,
  ],
  // vegetable skewers: chives, eggplant, mushrooms and tofu on sticks
  vegskewer: [
    '#eaf6dc',
    `<ellipse cx="150" cy="262" rx="110" ry="12" fill="#000" opacity=".1"/>` +
      [
        [-56, ['#7cb342', '#6a1b9a', '#7cb342', '#f4e3b1']],
        [0, ['#f4e3b1', '#43a047', '#f7d794', '#6a1b9a']],
        [56, ['#43a047', '#f7d794', '#7cb342', '#e9c46a']],
      ]
        .map(([dx, c]) => skewer(dx, c))
        .join('') +
      dots(
        [
          [70, 60],
          [240, 90],
          [230, 220],
        ],
        5,
        '#e63946',
      ),
  ],
  // clams in foil: open clams in a foil tray with garlic, chilli and spring onion
  seafood: [
    '#e6f0f5',
    `<ellipse cx="150" cy="200" rx="130" ry="62" fill="#000" opacity=".1"/>
    <path d="M22 180C20 130 80 116 150 116S280 130 278 180C280 226 220 246 150 246S20 226 22 180Z" fill="#cfd8dc"/>
    <path d="M40 176C40 140 90 130 150 130S260 140 260 176C260 212 210 230 150 230S40 212 40 176Z" fill="#eceff1"/>
    <ellipse cx="150" cy="180" rx="100" ry="42" fill="#e9b36a" opacity=".55"/>
    ${each(
      [
        [96, 166, -20],
        [146, 152, 10],
        [198, 168, 25],
        [120, 200, -10],
        [178, 204, 15],
        [150, 180, 0],
      ],
      (x, y, a) =>
        `<g transform="rotate(${a} ${x} ${y})"><path d="M${x - 26} ${y}A26 20 0 0 1 ${x + 26} ${y}Z" fill="#f2e3c6" stroke="#b08850" stroke-width="3" stroke-linejoin="round"/>${line(`M${x} ${y}V${y - 18}M${x - 12} ${y}L${x - 18} ${y - 12}M${x + 12} ${y}L${x + 18} ${y - 12}`, '#d9c4a0', 2.5)}<path d="M${x - 24} ${y}A24 14 0 0 0 ${x + 24} ${y}Z" fill="#f6b98b"/></g>`,
    )}
    ${dots(scatterOf(10, 71, [150, 180, 86, 36]), 3.5, '#fff3c4')}${dots(scatterOf(6, 73, [150, 180, 86, 36]), 4.5, '#e63946')}${scallion(scatterOf(7, 79, [150, 180, 86, 36]))}`,
  ],
  // pastries: two egg tarts and a cream puff
  pastry: [
    '#fff3df',
    plate(176, 116) +
      each(
        [
          [102, 168],
          [176, 190],
        ],
        (x, y) =>
          `${each(
            [0, 30, 60, 90, 120, 150, 180, 210, 240, 270, 300, 330].map((a) => [
              x + Math.cos((a * Math.PI) / 180) * 40,
              y + Math.sin((a * Math.PI) / 180) * 24,
            ]),
            (cx, cy) => `<circle cx="${cx}" cy="${cy}" r="8" fill="#d9963f"/>`,
          )}<ellipse cx="${x}" cy="${y}" rx="40" ry="24" fill="#e8ab55"/><ellipse cx="${x}" cy="${y - 2}" rx="30" ry="17" fill="#ffd23f"/>${dots(
            [
              [x - 10, y - 4],
              [x + 8, y - 8],
              [x + 4, y + 6],
            ],
            5,
            '#c0701e',
          )}`,
      ) +
      `<path d="M170 144C164 92 234 92 230 144Z" fill="#e8b86a"/><path d="M168 132C188 124 212 124 232 132C220 140 180 140 168 132Z" fill="#fffdf6"/><path d="M166 144H234C230 160 170 160 166 144Z" fill="#d9a452"/>${dots(
        [
          [190, 108],
          [206, 104],
          [214, 116],
          [182, 118],
        ],
        2.5,
        '#ffffff',
      )}`,
  ],
  // cookies: chocolate-chip cookies and three macarons
  cookies: [
    '#fbe9f0',
    plate() +
      each(
        [
          [110, 156],
          [166, 186],
        ],
        (x, y) =>
          `<ellipse cx="${x}" cy="${y}" rx="38" ry="26" fill="#c98a4a"/><ellipse cx="${x}" cy="${y - 3}" rx="36" ry="23" fill="#dca15e"/>${dots(
            [
              [x - 14, y - 8],
              [x + 10, y - 12],
              [x + 16, y + 4],
              [x - 4, y + 8],
              [x - 20, y + 6],
            ],
            4.5,
            '#5d3a1a',
          )}`,
      ) +
      each(
        [
          [178, 134, '#f8a5c2', '#fff0f5'],
          [220, 166, '#9ad39a', '#f4fff0'],
          [100, 202, '#c5a3ff', '#f7f0ff'],
        ],
        (x, y, c, f) =>
          `<ellipse cx="${x}" cy="${y + 9}" rx="24" ry="10" fill="${c}"/><rect x="${x - 22}" y="${y - 2}" width="44" height="9" rx="4" fill="${f}"/><ellipse cx="${x}" cy="${y - 4}" rx="24" ry="10" fill="${c}"/>${gloss(x - 6, y - 7, 8, 3)}`,
      ),
  ],
  // steamed cakes: green-bean cakes with a flower print and osmanthus cakes
  gao: [
    '#f1f6e4',
    plate() +
      each(
        [
          [106, 146, '#c5e1a5', '#9ccc65'],
          [154, 138, '#fffaf0', '#f4b400'],
          [202, 150, '#c5e1a5', '#9ccc65'],
          [128, 188, '#fffaf0', '#f4b400'],
          [178, 190, '#c5e1a5', '#9ccc65'],
        ],
        (x, y, c, d) =>
          `<rect x="${x - 24}" y="${y - 18}" width="48" height="40" rx="6" fill="${c}" stroke="${d}" stroke-width="2"/><rect x="${x - 24}" y="${y + 14}" width="48" height="8" rx="3" fill="${d}" opacity=".5"/><circle cx="${x}" cy="${y}" r="9" fill="none" stroke="${d}" stroke-width="2.5"/>${dots(
            [
              [x - 12, y - 10],
              [x + 13, y + 8],
              [x + 12, y - 9],
            ],
            2,
            d,
          )}`,
      ),
  ],
  // fruit: a platter of a watermelon wedge, orange slices, kiwi and grapes
  fruit: [
    '#fff0e6',
    plate() +
      `<path d="M70 196L150 118L208 206Z" fill="#2d6a4f"/><path d="M80 190L150 126L198 200Z" fill="#b7e4c7"/><path d="M86 186L150 132L190 194Z" fill="#ef476f"/>${dots(
        [
          [140, 160],
          [124, 176],
          [156, 180],
          [150, 150],
        ],
        3,
        '#2b2b2b',
      )}` +
      citrus(206, 150, 26, '#f77f00', '#ffb703') +
      `<circle cx="236" cy="188" r="20" fill="#8d6e3f"/><circle cx="236" cy="188" r="16" fill="#8cc152"/><circle cx="236" cy="188" r="6" fill="#f1f8e0"/>${dots(
        [
          [226, 184],
          [244, 182],
          [232, 198],
          [246, 194],
        ],
        1.8,
        '#222222',
      )}` +
      dots(
        [
          [88, 140],
          [104, 132],
          [98, 152],
          [114, 148],
          [80, 158],
          [106, 166],
        ],
        10,
        '#7b2cbf',
      ) +
      `<path d="M100 124q4-12 14-14" fill="none" stroke="#52b788" stroke-width="4" stroke-linecap="round"/>`,
  ],
  // coffee: a latte with a foam heart on its saucer
  coffee: ['#f4e9dc', coffeeCup('#9c6b3f', '#f5e6d3')],
  // matcha latte: the same cup, green
  matcha: ['#eaf4df', coffeeCup('#7cae4a', '#f4f8ec')],
  // tea: a clay teapot and a small cup of tea
  tea: [
    '#eef5e6',
    `<ellipse cx="150" cy="252" rx="120" ry="14" fill="#000" opacity=".1"/>
    <path d="M60 150C30 140 24 112 40 104C44 128 58 140 76 144Z" fill="#8e4b3a"/>
    <path d="M192 140a34 34 0 1 1 0 68" fill="none" stroke="#8e4b3a" stroke-width="12"/>
    <ellipse cx="130" cy="180" rx="76" ry="66" fill="#a0573f"/><ellipse cx="130" cy="120" rx="50" ry="12" fill="#8e4b3a"/><ellipse cx="130" cy="108" rx="14" ry="8" fill="#8e4b3a"/>
    ${gloss(100, 160, 16, 30, -20, 0.2)}
    <path d="M196 208H262C262 236 248 250 229 250S196 236 196 208Z" fill="#ffffff"/><ellipse cx="229" cy="208" rx="33" ry="8" fill="#d4a017"/>
    ${steam(229, 194, '#b7cfa0', 0.8, 4)}`,
  ],
  // lemon tea: iced black tea with lemon slices
  lemontea: [
    '#fff7d6',
    glass(
      '#c8691c',
      citrus(150, 200, 22, '#f6c90e', '#fff3a0') + straw('#e76f51') + citrus(202, 70, 26, '#f6c90e', '#fff3a0'),
    ),
  ],
  // juice: a glass of orange juice with a slice on the rim
  juice: ['#fff0dc', glass('#ff9f1c', straw('#43aa8b') + citrus(202, 70, 26, '#f77f00', '#ffb703'))],
  // corn juice: a pale yellow drink with a piece of corn beside it
  cornjuice: [
    '#f3f7dc',
    glass('#f9d976', straw('#7cb342'), false) +
      `<g transform="rotate(-20 236 214)"><ellipse cx="236" cy="214" rx="18" ry="40" fill="#f7c948"/>${[
        0, 1, 2, 3, 4, 5,
      ]
        .flatMap((r) =>
          [-1, 0, 1].map(
            (c) => `<rect x="${231 + c * 10}" y="${180 + r * 11}" width="9" height="10" rx="3" fill="#ffdd66"/>`,
          ),
        )
        .join('')}<path d="M222 230C216 258 236 262 244 256Z" fill="#7cb342"/></g>`,
  ],
  // soy milk: a glass of warm soy milk with soybeans beside it
  soymilk: [
    '#e9e2d0',
    glass('#fbf6ea', '', false) +
      steam(136, 52, '#ffffff', 0.9) +
      steam(166, 46, '#ffffff', 0.9) +
      dots(
        [
          [52, 248],
          [70, 256],
          [232, 250],
          [250, 242],
          [244, 258],
          [62, 236],
        ],
        9,
        '#e8c766',
      ),
  ],
  // sour plum drink: a dark red iced drink with osmanthus flowers
  plum: [
    '#fde7e4',
    glass(
      '#7a2418',
      dots(
        [
          [130, 118],
          [162, 114],
          [150, 124],
          [180, 120],
        ],
        3.5,
        '#f4b400',
      ) + straw('#f4b400'),
    ) +
      `<circle cx="232" cy="240" r="18" fill="#5c1a10"/><circle cx="226" cy="234" r="5" fill="#ffffff" opacity=".3"/>`,
  ],
}

// the kinds that were dish1.png … dish8.png, in that order
const LEGACY = ['porkrice', 'noodles', 'soup', 'tomatoegg', 'skewer', 'cake', 'milktea', 'bun']
// which kinds get gallery variants, and which (the bubble tea's keep their old name, gallery-drink-*)
const GALLERY = [
  ['noodles', ['tall', 'wide']],
  ['skewer', ['tall', 'wide']],
  ['milktea', ['tall', 'wide']],
  ['porkrice', ['tall']],
  ['pastry', ['tall']],
  ['fish', ['wide']],
  ['salad', ['wide']],
  ['coffee', ['wide']],
]

// ---------- bento boxes (400x300) ----------
const bento = ([box, tray, a, b, c]) =>
  svg(
    400,
    300,
    `<rect width="400" height="300" fill="${tray}"/>
  <rect x="40" y="48" width="320" height="214" rx="22" fill="#000" opacity=".12"/>
  <rect x="34" y="38" width="332" height="214" rx="22" fill="${box}"/>
  <rect x="50" y="54" width="170" height="182" rx="12" fill="#fffdf6"/>
  ${dots(
    [
      [80, 90],
      [110, 120],
      [150, 90],
      [180, 140],
      [90, 180],
      [140, 200],
      [190, 100],
      [120, 160],
      [170, 190],
    ],
    5,
    '#efe6d2',
  )}
  <circle cx="135" cy="145" r="16" fill="#e63946"/>
  <rect x="232" y="54" width="118" height="86" rx="12" fill="${a}"/>
  <rect x="232" y="150" width="56" height="86" rx="12" fill="${b}"/>
  <rect x="296" y="150" width="54" height="86" rx="12" fill="${c}"/>
  ${[
    [256, 84],
    [290, 100],
    [322, 82],
  ]
    .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="20" ry="12" fill="#fff" opacity=".35"/>`)
    .join('')}
  ${dots(
    [
      [252, 180],
      [268, 205],
      [258, 222],
    ],
    9,
    '#fff',
  )}${dots(
    [
      [312, 178],
      [332, 196],
      [318, 216],
    ],
    8,
    '#ffffff',
  )}`,
  )

// ---------- banners (750x300) ----------
const banner = (a, b, title, sub, art) =>
  svg(
    750,
    300,
    `<rect width="750" height="300" fill="${a}"/><path d="M420 0H750V300H300Z" fill="${b}" opacity=".55"/>
  <circle cx="660" cy="40" r="120" fill="#fff" opacity=".12"/><circle cx="40" cy="290" r="90" fill="#fff" opacity=".1"/>
  ${text(60, 118, title, 54, '#ffffff', 'start')}
  <rect x="60" y="180" width="${sub.length * 26 + 40}" height="48" rx="24" fill="#ffffff" opacity=".92"/>
  ${text(80, 204, sub, 26, b, 'start')}${art}`,
  )

/**
 * The news pictures by file name. Unlike the entries of kinds these are finished pictures, so the
 * table takes them as they are and states their size, 600 by 360, once more; a scene of another
 * size needs a change there too. Repeated parts are counted out: the marked day of the calendar is
 * row 1, column 2, at (192, 192), and the clock's four marks are one bar turned around (420, 200).
 * Its hands point to twelve and to 120 degrees, four o'clock.
 */
const scenes = {
  // hot pot / soup bowl
  news1: svg(
    600,
    360,
    `<rect width="600" height="360" fill="#ffe5d9"/><circle cx="480" cy="70" r="90" fill="#ffd0bd"/>
    ${steam(250, 110, '#f4a28c')}${steam(300, 100, '#f4a28c')}${steam(350, 110, '#f4a28c')}
    <ellipse cx="300" cy="320" rx="190" ry="18" fill="#000" opacity=".1"/>
    <path d="M120 170H480C480 270 400 310 300 310S120 270 120 170Z" fill="#5c3d2e"/>
    <rect x="90" y="172" width="40" height="16" rx="8" fill="#5c3d2e"/><rect x="470" y="172" width="40" height="16" rx="8" fill="#5c3d2e"/>
    <ellipse cx="300" cy="170" rx="180" ry="34" fill="#d62828"/><path d="M300 136V204" stroke="#5c3d2e" stroke-width="8"/>
    <path d="M300 140A180 34 0 0 1 480 170A180 34 0 0 1 300 204Z" fill="#f6bd60"/>
    ${dots(
      [
        [200, 165],
        [240, 180],
        [360, 160],
        [410, 178],
        [170, 178],
      ],
      12,
      '#fff3e0',
    )}${dots(
      [
        [220, 158],
        [380, 185],
        [440, 165],
      ],
      8,
      '#52b788',
    )}`,
  ),
  // clock and calendar
  news2: svg(
    600,
    360,
    `<rect width="600" height="360" fill="#e0f0ff"/>
    <rect x="90" y="80" width="230" height="220" rx="20" fill="#ffffff"/><rect x="90" y="80" width="230" height="60" rx="20" fill="#4d96ff"/><rect x="90" y="120" width="230" height="20" fill="#4d96ff"/>
    ${line('M140 64V100M270 64V100', '#2f6fd6', 12)}
    ${[0, 1, 2, 3].flatMap((r) => [0, 1, 2, 3, 4].map((c) => `<rect x="${112 + c * 40}" y="${158 + r * 34}" width="26" height="22" rx="5" fill="${r === 1 && c === 2 ? '#ff6b6b' : '#dbe8fb'}"/>`)).join('')}
    <circle cx="420" cy="200" r="105" fill="#ffd43b"/><circle cx="420" cy="200" r="86" fill="#ffffff"/>
    ${[0, 90, 180, 270].map((a) => `<rect x="416" y="122" width="8" height="18" rx="4" fill="#adb5bd" transform="rotate(${a} 420 200)"/>`).join('')}
    ${line('M420 200V146M420 200L458 222', '#343a40', 9)}<circle cx="420" cy="200" r="9" fill="#ff6b6b"/>`,
  ),
  // clean kitchen with chef hat
  news3: svg(
    600,
    360,
    `<rect width="600" height="360" fill="#e6f7ef"/>
    <rect x="0" y="250" width="600" height="110" fill="#cdeee0"/><rect x="40" y="226" width="520" height="30" rx="8" fill="#ffffff"/>
    <rect x="60" y="60" width="140" height="100" rx="10" fill="#ffffff"/>${line('M130 60V160M60 110H200', '#cdeee0', 6)}
    <rect x="400" y="70" width="150" height="20" rx="10" fill="#9bd3b8"/>${[420, 470, 520].map((x) => `${line(`M${x} 90V130`, '#9bd3b8', 4)}<circle cx="${x}" cy="140" r="12" fill="#ffb4a2"/>`).join('')}
    <path d="M230 226V180H370V226Z" fill="#f1f3f5"/><rect x="222" y="170" width="156" height="22" rx="8" fill="#dee2e6"/>
    <path d="M240 170C200 170 200 100 250 110C250 60 350 60 350 110C400 100 400 170 360 170Z" fill="#ffffff" stroke="#dee2e6" stroke-width="4"/>
    ${line('M270 170V140M300 170V132M330 170V140', '#dee2e6', 4)}
    <path d="M470 226V200H540V226Z" fill="#ff8fab"/><ellipse cx="505" cy="200" rx="38" ry="8" fill="#ffb3c6"/>${steam(505, 186, '#9bd3b8', 0.9)}`,
  ),
}

// ---------- food-safety files (400x300): kitchen photographs, licences, health certificates ----------
// The seed names them per supplier (server/seed/safetyFiles.ts): safety-<supplier>-<kind>.png.
const seal = (x, y, c) =>
  `<circle cx="${x}" cy="${y}" r="34" fill="none" stroke="${c}" stroke-width="5" opacity=".85"/><path d="M${x} ${y - 18}l5 12h13l-10 8l4 13l-12-8l-12 8l4-13l-10-8h13Z" fill="${c}" opacity=".85"/>`
/**
 * A framed document with a centred title, lines of text and a seal. The lines stand 36 apart from
 * y 116, so the three that are passed lie at 116, 152 and 188. The seal covers x 286 to 354 and y
 * 192 to 260, which means a fourth line at 224 would have to be short, and a fifth at 260 would
 * come close to the inner frame at 274. The colour is for frame and title; the seal is red
 * whatever it is.
 */
const certificate = (title, lines, c) =>
  svg(
    400,
    300,
    `<rect width="400" height="300" fill="#f7f1e3"/><rect x="14" y="14" width="372" height="272" fill="#fffdf7" stroke="${c}" stroke-width="6"/>
    <rect x="26" y="26" width="348" height="248" fill="none" stroke="${c}" stroke-width="1.5"/>
    ${text(200, 62, title, 30, c)}
    ${lines.map((l, i) => text(52, 116 + i * 36, l, 18, DARK, 'start')).join('')}
    ${seal(320, 226, '#d62828')}`,
  )
/**
 * A staff card with a coloured head, a grey-green figure in place of a photograph and three lines
 * of text. The head is made of two rectangles: a rounded one that follows the corners of the card,
 * and a square one over its lower 20 units, so that it is round above and straight below. The
 * title on it is white, so the colour must be dark enough to read it. Name and number are drawn as
 * given.
 */
const healthCard = (name, no, c) =>
  svg(
    400,
    300,
    `<rect width="400" height="300" fill="#e9f5ef"/><rect x="20" y="30" width="360" height="240" rx="18" fill="#ffffff" stroke="${c}" stroke-width="4"/>
    <rect x="20" y="30" width="360" height="56" rx="18" fill="${c}"/><rect x="20" y="66" width="360" height="20" fill="${c}"/>
    ${text(200, 58, '健康证明', 28, '#ffffff')}
    <rect x="44" y="110" width="96" height="120" rx="8" fill="#d8ece2"/><circle cx="92" cy="152" r="24" fill="#9bd3b8"/><path d="M56 226C56 196 128 196 128 226Z" fill="#9bd3b8"/>
    ${text(164, 130, `姓名：${name}`, 20, DARK, 'start')}${text(164, 166, '类别：食品从业人员', 18, DARK, 'start')}
    ${text(164, 202, `编号：${no}`, 18, DARK, 'start')}${seal(318, 226, '#2d6a4f')}`,
  )
/**
 * A kitchen in front of a wall, with a tiled strip below, a window, a counter, a rail of tools, a
 * pot and a tray. The window's bars take the colour of the wall, so the panes look like separate
 * openings. Eight tiles of 50 fill the width of 400. The counter comes after them and hides their
 * upper 10 units, and pot and tray come after the counter because they stand on it. Calls differ
 * just in wall and steel.
 */
const kitchen = (wall, steel) =>
  svg(
    400,
    300,
    `<rect width="400" height="300" fill="${wall}"/><rect y="200" width="400" height="100" fill="#d9dde1"/>
    ${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<rect x="${i * 50}" y="200" width="50" height="100" fill="none" stroke="#c4c9ce" stroke-width="2"/>`).join('')}
    <rect x="30" y="40" width="120" height="80" rx="6" fill="#ffffff" opacity=".9"/>${line('M90 40V120M30 80H150', wall, 5)}
    <rect x="20" y="160" width="360" height="50" rx="6" fill="${steel}"/><rect x="20" y="156" width="360" height="10" rx="5" fill="#eef1f4"/>
    <rect x="190" y="40" width="170" height="26" rx="6" fill="${steel}"/>${[210, 250, 290, 330].map((x) => `${line(`M${x} 66V100`, '#8d99ae', 4)}<rect x="${x - 12}" y="100" width="24" height="16" rx="4" fill="#adb5bd"/>`).join('')}
    <ellipse cx="110" cy="156" rx="44" ry="10" fill="#495057"/><path d="M70 156V128H150V156Z" fill="#6c757d"/>${steam(110, 120, '#ffffff', 0.9)}
    <rect x="230" y="128" width="90" height="28" rx="6" fill="#ffffff"/>${dots(
      [
        [250, 142],
        [275, 142],
        [300, 142],
      ],
      8,
      '#52b788',
    )}`,
  )
/**
 * What the food-safety pictures say, by supplier. The id goes into the file names and also chooses
 * the wall colours of the kitchens, where 1 has its own pair and any other id gets the second. The
 * colour is that of the documents' frames and card heads. The length of staff decides how many
 * health cards there are: with two people each, a supplier has six pictures and the whole list
 * gives twelve.
 */
const SAFETY = [
  {
    id: 1,
    name: '禾谷食堂',
    colour: '#2d6a4f',
    staff: [
      ['李海燕', 'JK2026-0318'],
      ['王建国', 'JK2026-0421'],
    ],
  },
  {
    id: 2,
    name: '炙味小厨',
    colour: '#9d4edd',
    staff: [
      ['陈晓东', 'JK2026-0537'],
      ['赵丽娜', 'JK2026-0602'],
    ],
  },
]
/**
 * Rows for the table below, in the same form of path, width, height and picture. flatMap removes
 * one level, the list of a supplier, and leaves the rows whole; with map the table would receive
 * lists of rows and the loop would take a row for a path. The cards count from 1, so the first
 * person of supplier 2 is in safety-2-health1.png. The licence and the permit share one drawing
 * with other words.
 */
const safetyFiles = SAFETY.flatMap(({ id, name, colour, staff }) => [
  [`${FILES}/safety-${id}-kitchen1.png`, 400, 300, kitchen(id === 1 ? '#e6f4ea' : '#f3e8fd', '#ced4da')],
  [`${FILES}/safety-${id}-kitchen2.png`, 400, 300, kitchen(id === 1 ? '#fff3d6' : '#e0f0ff', '#b8c0c8')],
  [
    `${FILES}/safety-${id}-licence.png`,
    400,
    300,
    certificate('营业执照', [`名称：${name}`, '类型：餐饮服务', '有效期：长期'], colour),
  ],
  [
    `${FILES}/safety-${id}-permit.png`,
    400,
    300,
    certificate('食品经营许可证', [`经营者：${name}`, '主体业态：单位食堂', '有效期至：2030年12月'], colour),
  ],
  ...staff.map(([person, no], i) => [
    `${FILES}/safety-${id}-health${i + 1}.png`,
    400,
    300,
    healthCard(person, no, colour),
  ]),
])

// ---------- the advert page (750x1200): inviting a company to order ----------
const advert = svg(
  750,
  1200,
  `${grad('adbg', '#fff4c2', Y, 0, 1)}<rect width="750" height="1200" fill="url(#adbg)"/>
  <circle cx="640" cy="120" r="200" fill="#ffffff" opacity=".25"/><circle cx="80" cy="1060" r="220" fill="#ffffff" opacity=".2"/>
  ${text(375, 200, '企业订餐', 92, DARK)}${text(375, 310, '为员工安排每一餐', 44, DARK)}
  <ellipse cx="375" cy="760" rx="250" ry="40" fill="#000" opacity=".08"/>
  <path d="M150 560C150 720 250 780 375 780S600 720 600 560Z" fill="#ffffff"/><ellipse cx="375" cy="560" rx="225" ry="60" fill="#ffffff"/>
  <ellipse cx="375" cy="560" rx="205" ry="48" fill="#fffdf6"/>
  <circle cx="300" cy="548" r="40" fill="#f4a261"/><circle cx="400" cy="540" r="36" fill="#52b788"/><circle cx="460" cy="560" r="30" fill="#e76f51"/>
  ${steam(320, 470, '#ffffff', 0.9, 10)}${steam(375, 460, '#ffffff', 0.9, 10)}${steam(430, 470, '#ffffff', 0.9, 10)}
  ${text(375, 880, '午餐 · 晚餐 · 下午茶', 36, DARK)}${text(375, 940, '企业补贴，按天结算', 32, '#8a6200')}`,
)

// ---------- the table: [path, width, height, svg] ----------
const images = [
  ...Object.entries(tabShapes).flatMap(([name, shape]) => [
    [`${UI}/${name}off.png`, 48, 48, tabIcon(shape, false)],
    [`${UI}/${name === 'index' ? 'index' : name + 'on'}.png`, 48, 48, tabIcon(shape, true)],
  ]),
  [`${UI}/back.png`, 48, 48, chevron(48, '#202020', 'M30 10L16 24L30 38', 4)],
  [`${UI}/back-white.png`, 48, 48, chevron(48, '#ffffff', 'M30 10L16 24L30 38', 4)],
  [`${UI}/arrow-right.png`, 32, 32, chevron(32, '#b3b3b3', 'M12 7L21 16L12 25', 3)],
  [
    `${UI}/popdown.png`,
    48,
    48,
    svg(48, 48, `<circle cx="24" cy="24" r="22" fill="#f2f2f2"/>${line('M15 20L24 29L33 20', '#666666', 3.5)}`),
  ],
  [
    `${UI}/logo.png`,
    160,
    160,
    svg(
      160,
      160,
      `<rect x="4" y="4" width="152" height="152" rx="38" fill="${Y}"/>
    <path d="M100 26L132 70M112 22L140 64" stroke="#3a3a3a" stroke-width="7" stroke-linecap="round"/>
    ${line('M62 58c-6-8 6-14 0-22M82 58c-6-8 6-14 0-22', '#3a3a3a', 5)}
    <path d="M28 80H132C132 110 110 130 80 130S28 110 28 80Z" fill="#3a3a3a"/>
    <rect x="22" y="74" width="116" height="12" rx="6" fill="#3a3a3a"/><rect x="62" y="128" width="36" height="8" rx="4" fill="#3a3a3a"/>
    <path d="M46 98C56 112 80 116 96 112" fill="none" stroke="${Y}" stroke-width="5" stroke-linecap="round" opacity=".7"/>`,
    ),
  ],
  [
    `${UI}/wordmark.png`,
    320,
    80,
    svg(
      320,
      80,
      `<text x="160" y="42" font-family="'DejaVu Sans',sans-serif" font-weight="700" font-size="50" letter-spacing="3" fill="${DARK}" stroke="${DARK}" stroke-width="3.5" stroke-linejoin="round" text-anchor="middle" dominant-baseline="central">Pelmora</text>`,
    ),
  ],
  [
    `${UI}/login-bg.png`,
    750,
    420,
    svg(
      750,
      420,
      `<rect width="750" height="420" fill="#fff3c8"/><path d="M0 260C200 200 420 330 750 230V420H0Z" fill="#ffe27a"/><path d="M0 330C240 290 460 400 750 320V420H0Z" fill="#fed03a" opacity=".7"/>
    <circle cx="640" cy="70" r="130" fill="#ffffff" opacity=".35"/><circle cx="90" cy="360" r="110" fill="#ffffff" opacity=".25"/>
    <g opacity=".35" fill="#f0a500"><path d="M520 250H680C680 310 640 340 600 340S520 310 520 250Z"/><rect x="510" y="242" width="180" height="14" rx="7"/>
    <ellipse cx="130" cy="110" rx="50" ry="22" transform="rotate(-30 130 110)"/><path d="M300 330C300 290 380 290 380 330Z"/>
    <circle cx="460" cy="120" r="18"/><circle cx="250" cy="70" r="10"/></g>
    <path d="M610 200L660 150M628 206L676 160" stroke="#f0a500" stroke-width="8" stroke-linecap="round" opacity=".35"/>`,
    ),
  ],
  [
    `${UI}/checkbox-on.png`,
    40,
    40,
    svg(40, 40, `<circle cx="20" cy="20" r="18" fill="${Y}"/>${line('M12 20.5L17.5 26L28 14.5', '#ffffff', 3.5)}`),
  ],
  [
    `${UI}/checkbox-off.png`,
    40,
    40,
    svg(40, 40, `<circle cx="20" cy="20" r="17" fill="none" stroke="#c8c8c8" stroke-width="2.5"/>`),
  ],
  [
    `${UI}/entry-business.png`,
    300,
    200,
    svg(
      300,
      200,
      `<rect width="300" height="200" rx="20" fill="#fff4d1"/><circle cx="250" cy="40" r="50" fill="#ffe9a8"/>
    <path d="M40 150H260L244 176H56Z" fill="#f0b429"/><rect x="30" y="140" width="240" height="14" rx="7" fill="#e09f1f"/>
    <path d="M80 90H190C190 125 165 140 135 140S80 125 80 90Z" fill="#ffffff"/><ellipse cx="135" cy="90" rx="55" ry="12" fill="#ffe08a"/>
    ${dots(
      [
        [115, 88],
        [140, 92],
        [158, 86],
      ],
      6,
      '#f4845f',
    )}${line('M175 40L205 98M186 36L214 94', '#8b5a2b', 5)}
    <rect x="205" y="104" width="36" height="36" rx="8" fill="#8ecae6"/>${steam(223, 98, '#f0b429', 0.6, 3)}`,
    ),
  ],
  [
    `${UI}/entry-takeout.png`,
    300,
    200,
    svg(
      300,
      200,
      `<rect width="300" height="200" rx="20" fill="#ffe8dc"/><circle cx="50" cy="40" r="48" fill="#ffd5c0"/>
    <ellipse cx="150" cy="182" rx="80" ry="8" fill="#000" opacity=".08"/>
    ${line('M122 62C122 28 178 28 178 62', '#b5651d', 7)}
    <path d="M90 60H210L220 180H80Z" fill="#d9a066"/><path d="M90 60H210L205 76H95Z" fill="#c48a52"/>
    <path d="M150 110c-22 0-30 26-30 40c26 0 40-14 30-40Z" fill="#57a773"/><path d="M150 110c22 0 30 26 30 40c-26 0-40-14-30-40Z" fill="#7bc47f"/>
    <rect x="224" y="120" width="40" height="60" rx="8" fill="#ff9f6e"/>${line('M244 120L252 96', '#ff5200', 4)}`,
    ),
  ],
  [
    `${UI}/tab-breakfast.png`,
    96,
    96,
    svg(
      96,
      96,
      `<path d="M8 70C8 40 62 40 62 70Z" fill="#fff8ea" stroke="#e8c99a" stroke-width="3"/>${line('M27 50l8-6l8 6M35 44v8', '#e8c99a', 3)}
    <rect x="8" y="68" width="54" height="8" rx="4" fill="#e8c99a"/><path d="M62 42H88L84 84H66Z" fill="#ffd166"/><rect x="60" y="36" width="30" height="8" rx="4" fill="#f4a261"/>${line('M78 36L84 14', '#ff5200', 3.5)}`,
    ),
  ],
  [
    `${UI}/tab-tea.png`,
    96,
    96,
    svg(
      96,
      96,
      `<path d="M66 48a10 10 0 1 1 0 20" fill="none" stroke="#6a994e" stroke-width="5"/><path d="M16 40H70L66 66C64 76 56 80 43 80S22 76 20 66Z" fill="#a7c957"/>
    <ellipse cx="43" cy="40" rx="27" ry="6" fill="#6a994e"/>${line('M36 30c-4-6 4-8 0-14M50 30c-4-6 4-8 0-14', '#a7c957', 3)}
    <path d="M60 86L92 76V90H60Z" fill="#f8bbd0"/><path d="M60 86L80 66L92 76Z" fill="#fff3e0"/><circle cx="80" cy="64" r="5" fill="#e53950"/>`,
    ),
  ],
  [
    `${UI}/tab-night.png`,
    96,
    96,
    svg(
      96,
      96,
      `<path d="M56 10A24 24 0 1 0 80 36A20 20 0 0 1 56 10Z" fill="#ffd166"/>${dots(
        [
          [18, 14],
          [30, 30],
        ],
        2.5,
        '#9d8df1',
      )}
    <path d="M10 58H76C76 76 62 88 43 88S10 76 10 58Z" fill="#6c63ff"/><ellipse cx="43" cy="58" rx="33" ry="7" fill="#ffe7a3"/>${line('M62 34L84 62M70 32L90 58', '#8b5a2b', 3)}`,
    ),
  ],
  ...[
    ['', Y, '#333333'],
    ['-book', BOOK, '#ffffff'],
  ].flatMap(([suf, c, ink]) => [
    [
      `${UI}/add${suf}.png`,
      48,
      48,
      svg(48, 48, `<circle cx="24" cy="24" r="22" fill="${c}"/>${line('M24 14V34M14 24H34', ink, 4)}`),
    ],
    [
      `${UI}/jian${suf}.png`,
      48,
      48,
      svg(
        48,
        48,
        `<circle cx="24" cy="24" r="21" fill="#ffffff" stroke="${c}" stroke-width="3"/>${line('M14 24H34', suf ? c : '#333333', 4)}`,
      ),
    ],
  ]),
  // the full-price marker: a corner badge shown 16 px high over the top-left corner of a dish picture
  [
    `${UI}/quanjia.png`,
    72,
    40,
    svg(
      72,
      40,
      `<path d="M15 0H72V20A20 20 0 0 1 52 40H0V15A15 15 0 0 1 15 0Z" fill="${GREY}"/>${text(36, 20, '全价', 24, '#ffffff')}`,
    ),
  ],
  [
    `${UI}/recommend.png`,
    80,
    40,
    svg(
      80,
      40,
      `${grad('g', '#ff3d2e', BOOK, 1, 0)}<rect x="2" y="4" width="76" height="32" rx="10" fill="url(#g)"/>${text(40, 19.5, '推荐', 20, '#ffffff')}`,
    ),
  ],
  ...[
    ['cart', Y, DARK],
    ['cart-empty', '#e2e2e2', '#9a9a9a'],
  ].map(([name, bg, ink]) => [
    `${UI}/${name}.png`,
    96,
    96,
    svg(
      96,
      96,
      `<circle cx="48" cy="48" r="46" fill="${bg}"/>${line('M38 38V32a10 10 0 0 1 20 0V38', ink, 4.5)}
      <path d="M26 38H70L66 72H30Z" fill="${ink}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>${dots(
        [
          [38, 46],
          [58, 46],
        ],
        3,
        bg,
      )}`,
    ),
  ]),
  [
    `${UI}/empty.png`,
    240,
    240,
    svg(
      240,
      240,
      `<ellipse cx="120" cy="200" rx="80" ry="10" fill="#eeeeee"/>
    <circle cx="120" cy="120" r="72" fill="#f5f5f5" stroke="#e0e0e0" stroke-width="4"/><circle cx="120" cy="120" r="48" fill="none" stroke="#e6e6e6" stroke-width="3" stroke-dasharray="6 8"/>
    ${line('M30 60V100M22 60V88M38 60V88M22 88Q30 98 38 88M30 100V180', '#d6d6d6', 5)}
    <ellipse cx="210" cy="76" rx="11" ry="18" fill="#d6d6d6"/>${line('M210 94V180', '#d6d6d6', 5)}`,
    ),
  ],
  [
    `${UI}/avatar-default.png`,
    120,
    120,
    svg(
      120,
      120,
      `<clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath><circle cx="60" cy="60" r="60" fill="#eeeeee"/>
    <g clip-path="url(#c)" fill="#c4c4c4"><circle cx="60" cy="48" r="22"/><ellipse cx="60" cy="116" rx="42" ry="38"/></g>`,
    ),
  ],
  // ---------- payment popup and order dialogs ----------
  ...[
    ['check', Y, DARK],
    ['check-book', BOOK, '#ffffff'],
  ].map(([name, c, ink]) => [
    `${UI}/${name}.png`,
    40,
    40,
    svg(40, 40, `<circle cx="20" cy="20" r="18" fill="${c}"/>${line('M12 20.5L17.5 26L28 14.5', ink, 3.5)}`),
  ]),
  [
    `${UI}/alipay.png`,
    64,
    64,
    svg(
      64,
      64,
      `<rect x="2" y="2" width="60" height="60" rx="14" fill="#1677ff"/>${text(32, 31, '支', 38, '#ffffff')}`,
    ),
  ],
  [
    `${UI}/wechat.png`,
    64,
    64,
    svg(
      64,
      64,
      `<rect x="2" y="2" width="60" height="60" rx="14" fill="#07c160"/>
    <ellipse cx="27" cy="28" rx="17" ry="14" fill="#ffffff"/><path d="M16 38l-3 8l9-5Z" fill="#ffffff"/>
    <ellipse cx="40" cy="37" rx="14" ry="11.5" fill="#ffffff" stroke="#07c160" stroke-width="2.5"/><path d="M48 45l3 6l-8-3Z" fill="#ffffff"/>
    ${dots(
      [
        [21, 25],
        [33, 25],
      ],
      2.6,
      '#07c160',
    )}${dots(
      [
        [35, 35],
        [45, 35],
      ],
      2.2,
      '#07c160',
    )}`,
    ),
  ],
  [`${UI}/close.png`, 40, 40, svg(40, 40, line('M11 11L29 29M29 11L11 29', '#999999', 3.5))],
  [
    `${UI}/success.png`,
    160,
    160,
    svg(
      160,
      160,
      `<circle cx="80" cy="80" r="76" fill="${Y}" opacity=".25"/><circle cx="80" cy="80" r="60" fill="${Y}"/>${line('M52 82L72 102L110 60', '#ffffff', 11)}`,
    ),
  ],
  [
    `${FILES}/avatar.png`,
    200,
    200,
    svg(
      200,
      200,
      `<circle cx="100" cy="100" r="100" fill="#8fd3c7"/><circle cx="100" cy="108" r="64" fill="#ffe0b5"/>
    <path d="M36 100C36 40 164 40 164 100C150 70 120 62 100 70C80 62 50 70 36 100Z" fill="#5d4037"/>
    ${dots(
      [
        [78, 108],
        [122, 108],
      ],
      7,
      '#3e2723',
    )}${dots(
      [
        [66, 128],
        [134, 128],
      ],
      9,
      '#ffab91',
    )}${line('M84 136Q100 150 116 136', '#3e2723', 5)}`,
    ),
  ],
  [
    `${FILES}/banner1.png`,
    750,
    300,
    banner(
      '#ff7b54',
      '#d62828',
      '每日暖心热汤',
      '热汤热饭 现做现送',
      `${dots(
        [
          [500, 60],
          [560, 110],
          [700, 150],
          [460, 250],
        ],
        6,
        '#ffffff',
      )}${steam(580, 120)}${steam(630, 110)}
     <path d="M490 170H720C720 240 670 276 605 276S490 240 490 170Z" fill="#fff3e0"/><ellipse cx="605" cy="170" rx="115" ry="22" fill="#ffb703"/>${dots(
       [
         [560, 168],
         [610, 176],
         [660, 166],
       ],
       10,
       '#fff',
     )}`,
    ),
  ],
  [
    `${FILES}/banner2.png`,
    750,
    300,
    banner(
      '#3a86ff',
      '#0a5bbf',
      '企业订餐 补贴到家',
      '员工餐补 准时送达',
      `<rect x="590" y="50" width="120" height="230" rx="8" fill="#ffffff" opacity=".9"/>${[0, 1, 2, 3, 4].flatMap((r) => [0, 1, 2].map((c) => `<rect x="${608 + c * 34}" y="${70 + r * 36}" width="20" height="22" rx="3" fill="#8ecae6"/>`)).join('')}
     <g transform="translate(60 0)"><rect x="470" y="200" width="130" height="80" rx="12" fill="${Y}"/><rect x="480" y="210" width="60" height="60" rx="8" fill="#fffdf6"/><rect x="548" y="210" width="42" height="28" rx="6" fill="#90be6d"/><rect x="548" y="242" width="42" height="28" rx="6" fill="#f4845f"/></g>`,
    ),
  ],
  [
    `${FILES}/banner3.png`,
    750,
    300,
    banner(
      '#9b5de5',
      '#5a189a',
      '活动会议 一站订餐',
      '会议茶歇 团建聚餐 轻松预订',
      `<rect x="560" y="50" width="160" height="110" rx="10" fill="#ffffff" opacity=".92"/>${line('M580 135L615 105L645 120L695 72', '#f15bb5', 8)}${line('M640 160V215', '#ffffff', 6)}
     <ellipse cx="615" cy="262" rx="130" ry="22" fill="#ffffff" opacity=".9"/>${[540, 600, 660].map((x) => `<rect x="${x - 14}" y="228" width="28" height="32" rx="6" fill="#fee440"/>`).join('')}`,
    ),
  ],
  ...Object.entries(scenes).map(([name, s]) => [`${FILES}/${name}.png`, 600, 360, s]),
  ...[
    ['#ff6b6b', '#fff1e6', '#90be6d', '#f9c74f', '#f8961e'],
    ['#2a9d8f', '#e9f5f2', '#e76f51', '#f4a261', '#e9c46a'],
    ['#3d5a80', '#e7ecf5', '#ee6c4d', '#98c1d9', '#81b29a'],
    ['#8e5572', '#f8eef4', '#f2c14e', '#5fad56', '#f78154'],
  ].map((colours, i) => [`${FILES}/setmeal${i + 1}.png`, 400, 300, bento(colours)]),
  ...Object.entries(kinds).map(([name, [bg, body]]) => [
    `${FILES}/dish-${name}.png`,
    300,
    300,
    svg(300, 300, `<rect width="300" height="300" fill="${bg}"/>${body}`),
  ]),
  // the numbered pictures of the first eight kinds, which databases seeded before there were more kinds still name
  ...LEGACY.map((name, i) => [
    `${FILES}/dish${i + 1}.png`,
    300,
    300,
    svg(300, 300, `<rect width="300" height="300" fill="${kinds[name][0]}"/>${kinds[name][1]}`),
  ]),
  // gallery variants of some dish pictures for the event set meals: portrait (300x400) and landscape (300x225), so
  // that the two-column gallery shows cards of different heights; also the landscape pictures of the catering set
  // meals (shown 4:3 like the lunch boxes)
  ...GALLERY.flatMap(([name, shapes]) => {
    // Takes the same colour and body as the dish picture, so a change to a kind shows in its
    // variants too. A name in GALLERY that kinds does not have stops the script here with a
    // TypeError. As the table is complete before the browser starts, that happens before any file
    // is written.
    const [bg, body] = kinds[name]
    // The name for the file, separate from the one used to find the drawing: milktea gives
    // gallery-drink-tall.png and gallery-drink-wide.png, the others keep their kind. The command
    // line argument is matched with the file name, so milktea redraws the dish picture but not
    // these two; gallery-drink does that.
    const file = name === 'milktea' ? 'drink' : name
    // Up to two rows for a kind. The tall one moves the 300 high body down by 50, half of the 100
    // that are added. The wide one shrinks it to 225 by 225 and centres it with (300 - 225) / 2 =
    // 37.5; the shift is written before the scale, so it is not shrunk itself. A shape that is not
    // asked for leaves false in the list, which filter(Boolean) takes out, as the loop could not
    // unpack it.
    return [
      shapes.includes('tall') && [
        `${FILES}/gallery-${file}-tall.png`,
        300,
        400,
        svg(300, 400, `<rect width="300" height="400" fill="${bg}"/><g transform="translate(0 50)">${body}</g>`),
      ],
      shapes.includes('wide') && [
        `${FILES}/gallery-${file}-wide.png`,
        300,
        225,
        svg(
          300,
          225,
          `<rect width="300" height="225" fill="${bg}"/><g transform="translate(37.5 0) scale(.75)">${body}</g>`,
        ),
      ],
    ].filter(Boolean)
  }),
  [
    `${FILES}/supplier1.png`,
    200,
    200,
    svg(
      200,
      200,
      `<circle cx="100" cy="100" r="96" fill="#43aa8b"/>
    <path d="M100 40C150 70 150 140 100 160C50 140 50 70 100 40Z" fill="#ffffff"/>${line('M100 60V160M100 100L122 82M100 124L78 106', '#43aa8b', 5)}`,
    ),
  ],
  [
    `${FILES}/supplier2.png`,
    200,
    200,
    svg(
      200,
      200,
      `<circle cx="100" cy="100" r="96" fill="#ff7b00"/>
    <path d="M100 36C130 76 150 96 150 126C150 156 128 170 100 170S50 156 50 126C50 104 66 90 72 76C80 96 90 100 94 96C88 72 92 54 100 36Z" fill="#ffffff"/>
    <path d="M100 104C116 122 124 132 124 146C124 160 113 166 100 166S76 160 76 146C76 134 90 124 100 104Z" fill="#ffc300"/>`,
    ),
  ],
  ...safetyFiles,
  [`${UI}/advert.png`, 750, 1200, advert],
]

/**
 * Starts the Chromium of the system instead of one that Playwright manages; when none is found,
 * chromiumPath throws an error that says how to get one. This comes after the whole table is
 * built, so a mistake in a drawing function shows before a browser is running. The choice of
 * pictures plays no part in that: all drawings are made as text first, and the argument decides
 * which are rendered.
 */
const browser = await chromium.launch({ executablePath: chromiumPath() })
/**
 * One page serves for all pictures. setContent replaces the document each time, so ids such as rim
 * or c can occur in many drawings without meeting each other; within one drawing they have to be
 * unique. The page keeps the default scale of one device pixel to a CSS pixel, so a file has as
 * many pixels as its row says.
 */
const page = await browser.newPage()
/**
 * The first argument after the script's name; further ones are not read. Without it the whole
 * table is drawn.
 */
const only = process.argv[2] ?? ''
/**
 * Keeps the rows whose path contains the argument, as plain text and with upper and lower case
 * told apart; it is no pattern, so * has no meaning. files/dish takes the dish pictures by kind
 * and the numbered ones, while dish- leaves the numbered ones out. noodles takes five files: three
 * dishes and two gallery variants. A text that fits no path is not an error and gives an empty
 * list.
 */
const chosen = images.filter(([file]) => file.includes(only))
// One picture after another, with each step awaited, because they share the page: drawing two at
// once would replace the content of one before it is photographed. The size in the row is the one
// that counts for the file; the size inside the markup has to agree with it, or the picture is cut
// off or gets an empty margin.
for (const [file, w, h, markup] of chosen) {
  // Makes the window as large as the picture before the content is set, so the area to be
  // photographed lies wholly inside it. The sizes differ widely, from icons of 32 by 32 to the
  // advert page of 750 by 1200, so it is set anew for each one.
  await page.setViewportSize({ width: w, height: h })
  // A bare page around the picture. The margin has to be 0, as browsers give the body 8 pixels by
  // default, which would push the drawing right and down while the photographed area still starts
  // at 0, 0. As a block the svg does not sit on a line of text and brings no space for one. The
  // transparent background matters for the screenshot, which keeps whatever the drawing leaves
  // uncovered transparent.
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent"><style>svg{display:block}</style>${markup}</body></html>`,
  )
  // Waits until the document's fonts are loaded and laid out, so that text is not photographed too
  // early; evaluate waits for the promise that the page returns. It does not tell whether a font
  // has the needed characters: without a Chinese font the script still runs to its end, and the
  // labels have to be looked at in the pictures.
  await page.evaluate(() => document.fonts.ready)
  // Makes the picture's folder with any missing parents. With recursive an existing folder is no
  // error, so this can run for each picture although they go to just two folders. The path is
  // joined to the project's folder here as it is below; the two must agree.
  mkdirSync(dirname(join(root, file)), { recursive: true })
  // Writes the PNG and replaces an older one of the same name. omitBackground leaves out the white
  // that a page normally has, so the corners around a round icon stay transparent; drawings that
  // begin with a rectangle of full size, such as the dishes, are opaque anyway. The clip starts at
  // the upper left corner and has the size of the row, so the file measures exactly w by h.
  await page.screenshot({ path: join(root, file), omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
}
// Ends the browser once the last picture is written. It is a process of its own with an open
// connection to this script, so it has to be closed for the script to finish cleanly.
await browser.close()
// Reached only when each chosen picture was written, since an error in the loop ends the script
// before it. The number is that of the rows chosen, so 0 means that the argument fitted no path.
console.log(`wrote ${chosen.length} images`)
