// Regenerates the app's UI pictures (app/static/) and the demo data pictures
// (server/public/files/) from inline SVG, rendered by headless Chromium.
// Run: node scripts/make-images.mjs [part of a path, to redraw only those pictures, e.g. files/dish]
// Chinese text needs a CJK font (Debian: apt-get install fonts-noto-cjk).
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const UI = 'app/static'
const FILES = 'server/public/files'
const Y = '#fed03a',
  BOOK = '#ff5200',
  GREY = '#8a8a8a',
  DARK = '#333333'
const CJK = "'Noto Sans CJK SC','Noto Sans CJK','Source Han Sans SC',sans-serif"

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const line = (d, color, w = 3) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`
const text = (x, y, s, size, fill, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-family="${CJK}" font-weight="700" font-size="${size}" fill="${fill}" text-anchor="${anchor}" dominant-baseline="central">${s}</text>`
const steam = (x, y, c = '#ffffff', o = 0.8, w = 6) =>
  `<path d="M${x} ${y}c-8-9 8-17 0-26c-8-9 8-17 0-26" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" opacity="${o}"/>`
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
const tabIcon = ([outline, detail], on) =>
  svg(
    48,
    48,
    on
      ? `<path d="${outline}" fill="${Y}" stroke="${Y}" stroke-width="3" stroke-linejoin="round"/>${detail('#ffffff', true)}`
      : `${line(outline, GREY)}${detail(GREY, false)}`,
  )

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
const plate = (cy = 165, r = 112) => `
  <ellipse cx="150" cy="${cy + 8}" rx="${r}" ry="${r * 0.62}" fill="#000" opacity=".1"/>
  <ellipse cx="150" cy="${cy}" rx="${r}" ry="${r * 0.62}" fill="#ffffff"/>
  <ellipse cx="150" cy="${cy}" rx="${r * 0.78}" ry="${r * 0.46}" fill="#f3f0ea"/>`
const chopsticks = `<path d="M196 40L262 128M214 34L272 120" stroke="#8b5a2b" stroke-width="7" stroke-linecap="round"/>`
const egg = (x, y, s = 1) =>
  `<ellipse cx="${x}" cy="${y}" rx="${34 * s}" ry="${20 * s}" fill="#ffffff"/><circle cx="${x + 4 * s}" cy="${y - 2 * s}" r="${11 * s}" fill="#ffb703"/>`
const dots = (pts, r, c) => pts.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`).join('')

// ---------- dish pictures (300x300): one simple drawing per kind of dish ----------
// The seed gives every dish the picture of its kind (server/seed/menus.ts): dish1.png is the rice bowl, dish2.png
// the noodles, and so on in this order.
const grains = (pts) =>
  pts
    .map(
      ([x, y, a]) => `<ellipse cx="${x}" cy="${y}" rx="4" ry="2" fill="#ece4d0" transform="rotate(${a} ${x} ${y})"/>`,
    )
    .join('')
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
const bokChoy = (x, y, a) =>
  `<g transform="rotate(${a} ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="30" ry="13" fill="#4caf50"/><ellipse cx="${x + 14}" cy="${y}" rx="16" ry="7" fill="#c5e1a5"/></g>`
const spoon = `<path d="M214 96L262 40" stroke="#ffffff" stroke-width="12" stroke-linecap="round"/><path d="M214 96L262 40" stroke="#e0e0e0" stroke-width="4" stroke-linecap="round"/><ellipse cx="204" cy="110" rx="26" ry="16" fill="#ffffff" transform="rotate(-48 204 110)"/>`
const skewer = (
  dx,
  colours,
) => `<g transform="translate(${150 + dx} 156) rotate(${dx / 3 - 20})">${line('M0 -130V118', '#b08050', 6)}
  ${colours.map((c, i) => `<rect x="-21" y="${-96 + i * 44}" width="42" height="36" rx="9" fill="${c}"/>${line(`M-15 ${-84 + i * 44}l30 10`, '#00000033', 3)}`).join('')}</g>`
const kinds = {
  // rice bowl: rice, braised meat, greens and half an egg
  rice: [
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
  // stir-fry: a plate of mixed pieces, tomato, egg and peppers, glossy
  stirfry: [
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
  // dessert: a slice of cream cake with a strawberry
  dessert: [
    '#ffe6f0',
    plate(196, 110) +
      `<path d="M70 190L230 150V210L70 240Z" fill="#fff3e0"/><path d="M70 190L230 150L230 165L70 205Z" fill="#ffffff"/><path d="M70 205L230 165V178L70 218Z" fill="#f48fb1"/><path d="M70 190L150 84L230 150Z" fill="#fff8ef"/><path d="M70 190L150 84L160 96L82 198Z" fill="#f8bbd0"/><circle cx="152" cy="78" r="15" fill="#e53950"/><path d="M144 64l8 6l9-8" fill="none" stroke="#43aa8b" stroke-width="4" stroke-linecap="round"/>`,
  ],
  // drink: a tall cup with lid and straw, tea with pearls
  drink: [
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
}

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
  ...Object.values(kinds).map(([bg, body], i) => [
    `${FILES}/dish${i + 1}.png`,
    300,
    300,
    svg(300, 300, `<rect width="300" height="300" fill="${bg}"/>${body}`),
  ]),
  // gallery variants of some dish pictures for the event set meals: portrait (300x400) and landscape (300x225), so
  // that the two-column gallery shows cards of different heights
  ...Object.entries(kinds)
    .filter(([name]) => ['noodles', 'skewer', 'drink'].includes(name))
    .flatMap(([name, [bg, body]]) => [
      [
        `${FILES}/gallery-${name}-tall.png`,
        300,
        400,
        svg(300, 400, `<rect width="300" height="400" fill="${bg}"/><g transform="translate(0 50)">${body}</g>`),
      ],
      [
        `${FILES}/gallery-${name}-wide.png`,
        300,
        225,
        svg(
          300,
          225,
          `<rect width="300" height="225" fill="${bg}"/><g transform="translate(37.5 0) scale(.75)">${body}</g>`,
        ),
      ],
    ]),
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
]

const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage()
const only = process.argv[2] ?? ''
const chosen = images.filter(([file]) => file.includes(only))
for (const [file, w, h, markup] of chosen) {
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent"><style>svg{display:block}</style>${markup}</body></html>`,
  )
  await page.evaluate(() => document.fonts.ready)
  mkdirSync(dirname(join(root, file)), { recursive: true })
  await page.screenshot({ path: join(root, file), omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
}
await browser.close()
console.log(`wrote ${chosen.length} images`)
