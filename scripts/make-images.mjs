// Regenerates the app's UI pictures (app/static/) and the demo data pictures
// (server/public/files/) from inline SVG, rendered by headless Chromium.
// Run: node scripts/make-images.mjs
// Chinese text needs a CJK font (Debian: apt-get install fonts-noto-cjk).
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const UI = 'app/static';
const FILES = 'server/public/files';
const Y = '#fed03a', BOOK = '#ff5200', GREY = '#8a8a8a', DARK = '#333333';
const CJK = "'Noto Sans CJK SC','Noto Sans CJK','Source Han Sans SC',sans-serif";

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const line = (d, color, w = 3) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
const text = (x, y, s, size, fill, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-family="${CJK}" font-weight="700" font-size="${size}" fill="${fill}" text-anchor="${anchor}" dominant-baseline="central">${s}</text>`;
const steam = (x, y, c = '#ffffff', o = 0.8, w = 6) =>
  `<path d="M${x} ${y}c-8-9 8-17 0-26c-8-9 8-17 0-26" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" opacity="${o}"/>`;
const grad = (id, a, b, x2 = 1, y2 = 1) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;

// ---------- tab bar icons (48x48): off = grey outline, on = filled yellow ----------
const tabShapes = {
  index: [
    'M8 22L24 8L40 22V40H8Z',
    (c) => line('M20 40V30H28V40', c),
  ],
  faxian: [
    'M24 6a18 18 0 1 1 0 36a18 18 0 1 1 0-36Z',
    (c, on) => `<path d="M31 17L27 27L17 31L21 21Z" fill="${on ? c : 'none'}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`,
  ],
  dingdan: [
    'M11 6H37V42L33 39L29 42L24 39L19 42L15 39L11 42Z',
    (c) => line('M17 16H31M17 23H31M17 30H25', c),
  ],
  wode: [
    'M24 7a9 9 0 1 1 0 18a9 9 0 1 1 0-18ZM8 42C8 32 15 28 24 28S40 32 40 42Z',
    () => '',
  ],
};
const tabIcon = ([outline, detail], on) =>
  svg(48, 48, on
    ? `<path d="${outline}" fill="${Y}" stroke="${Y}" stroke-width="3" stroke-linejoin="round"/>${detail('#ffffff', true)}`
    : `${line(outline, GREY)}${detail(GREY, false)}`);

const chevron = (size, color, d, w) => svg(size, size, line(d, color, w));

// ---------- shared food pieces ----------
const bowl = (body, inner, top = '') => `
  <clipPath id="rim"><ellipse cx="150" cy="140" rx="96" ry="26"/></clipPath>
  <ellipse cx="150" cy="252" rx="70" ry="10" fill="#000" opacity=".12"/>
  <path d="M50 140C50 210 95 248 150 248S250 210 250 140Z" fill="${body}"/>
  <path d="M112 244h76l-6 10h-64Z" fill="${body}"/>
  <ellipse cx="150" cy="140" rx="100" ry="30" fill="#ffffff" opacity=".9"/>
  <ellipse cx="150" cy="140" rx="96" ry="26" fill="${inner}"/>
  <g clip-path="url(#rim)">${top}</g>`;
const plate = (cy = 165, r = 112) => `
  <ellipse cx="150" cy="${cy + 8}" rx="${r}" ry="${r * 0.62}" fill="#000" opacity=".1"/>
  <ellipse cx="150" cy="${cy}" rx="${r}" ry="${r * 0.62}" fill="#ffffff"/>
  <ellipse cx="150" cy="${cy}" rx="${r * 0.78}" ry="${r * 0.46}" fill="#f3f0ea"/>`;
const chopsticks = `<path d="M196 40L262 128M214 34L272 120" stroke="#8b5a2b" stroke-width="7" stroke-linecap="round"/>`;
const egg = (x, y, s = 1) =>
  `<ellipse cx="${x}" cy="${y}" rx="${34 * s}" ry="${20 * s}" fill="#ffffff"/><circle cx="${x + 4 * s}" cy="${y - 2 * s}" r="${11 * s}" fill="#ffb703"/>`;
const dots = (pts, r, c) => pts.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`).join('');
const cup = (body, drink, x = 150) => `
  <ellipse cx="${x}" cy="232" rx="92" ry="22" fill="#ffffff"/><ellipse cx="${x}" cy="228" rx="70" ry="14" fill="#eeeeee"/>
  <path d="M${x + 62} 150a28 28 0 1 1 0 56" fill="none" stroke="${body}" stroke-width="12"/>
  <path d="M${x - 72} 130H${x + 72}L${x + 62} 200C${x + 58} 222 ${x + 40} 230 ${x} 230S${x - 58} 222 ${x - 62} 200Z" fill="${body}"/>
  <ellipse cx="${x}" cy="130" rx="72" ry="16" fill="${drink}"/>`;

// ---------- 24 dishes (300x300) ----------
const dishes = [
  ['#ffe3d3', bowl('#e4572e', '#f6c667', `${[118, 130, 142, 154].map((y) => line(`M60 ${y}q12-10 24 0t24 0t24 0t24 0t24 0t24 0t24 0`, '#fff3b0', 5)).join('')}${egg(185, 132, 0.7)}${dots([[110, 125], [125, 150], [140, 128], [96, 145]], 5, '#43aa8b')}`) + chopsticks],
  ['#dcecff', bowl('#4a90d9', '#fffaf0', `${dots([[80, 135], [100, 150], [120, 128], [210, 150], [225, 132], [95, 126], [200, 124]], 4, '#efe6d2')}${egg(150, 136)}`)],
  ['#e3f6df', bowl('#5aa469', '#d8f3c4', `${[[90, 132, -20, '#6bbf59'], [130, 125, 15, '#3f8f3a'], [175, 130, -10, '#8fd16a'], [210, 140, 25, '#4fa84a'], [150, 150, 0, '#74c365']].map(([x, y, a, c]) => `<ellipse cx="${x}" cy="${y}" rx="30" ry="14" fill="${c}" transform="rotate(${a} ${x} ${y})"/>`).join('')}${dots([[115, 145], [190, 122], [160, 132]], 11, '#e63946')}${dots([[135, 120], [200, 150]], 8, '#ffd166')}`)],
  ['#fff1d6', `<ellipse cx="150" cy="200" rx="120" ry="60" fill="#c08a4a"/><ellipse cx="150" cy="185" rx="110" ry="50" fill="#e3b778"/>${[[95, 170], [205, 170], [150, 200]].map(([x, y]) => `<path d="M${x - 44} ${y + 10}C${x - 44} ${y - 40} ${x + 44} ${y - 40} ${x + 44} ${y + 10}Z" fill="#fffdf7"/>${line(`M${x - 12} ${y - 14}l12 -10l12 10M${x} ${y - 24}v8`, '#e0d6c3', 3)}`).join('')}`],
  ['#e8e4ff', plate() + [[95, 150], [150, 140], [205, 150], [120, 190], [180, 190]].map(([x, y]) => `<path d="M${x - 32} ${y + 8}Q${x} ${y - 40} ${x + 32} ${y + 8}Q${x} ${y + 20} ${x - 32} ${y + 8}Z" fill="#fffaf0" stroke="#e6dcc6" stroke-width="2"/>${line(`M${x - 16} ${y - 6}l4 6M${x - 4} ${y - 12}l2 6M${x + 8} ${y - 12}l-1 6M${x + 18} ${y - 6}l-4 6`, '#e0d4bc', 2)}`).join('')],
  ['#ffe0e0', steam(120, 90) + steam(175, 90) + bowl('#f5f5f5', '#e85d3c', `${[[100, 130], [150, 145], [195, 128]].map(([x, y]) => `<rect x="${x - 14}" y="${y - 10}" width="28" height="22" rx="4" fill="#fff8e7"/>`).join('')}${dots([[125, 126], [175, 150], [215, 142], [85, 148]], 6, '#4caf50')}`)],
  ['#fff4c7', [[-40, '#e76f51'], [0, '#8ab17d'], [40, '#f4a261']].map(([dx, c]) => `<g transform="translate(${150 + dx} 150) rotate(${dx / 2})">${line('M0 -120V120', '#b08050', 6)}${[-80, -38, 4, 46].map((y, i) => `<rect x="-20" y="${y}" width="40" height="36" rx="8" fill="${i % 2 ? '#ffd166' : c}"/>`).join('')}</g>`).join('')],
  ['#ffe6f0', plate(190, 110) + `<path d="M70 190L230 150V210L70 240Z" fill="#fff3e0"/><path d="M70 190L230 150L230 165L70 205Z" fill="#ffffff"/><path d="M70 205L230 165V178L70 218Z" fill="#f48fb1"/><path d="M70 190L150 80L230 150Z" fill="#fff8ef"/><path d="M70 190L150 80L160 92L82 198Z" fill="#f8bbd0"/><circle cx="152" cy="76" r="14" fill="#e53950"/><path d="M146 62l6 6l8-8" fill="#43aa8b"/>`],
  ['#d9f2e6', steam(130, 100, '#9ccfb5') + steam(170, 100, '#9ccfb5') + cup('#ffffff', '#a7c957') + `<ellipse cx="150" cy="172" rx="20" ry="9" fill="#6a994e" transform="rotate(-30 150 172)"/>`],
  ['#f3e4d7', cup('#ffffff', '#8d5a3b') + `<path d="M150 140c-10-12-26 0-14 8l14 8l14-8c12-8-4-20-14-8Z" fill="#f5e6d3" transform="translate(0 -12)"/>${steam(130, 96, '#c9a98c')}${steam(170, 96, '#c9a98c')}`],
  ['#e6f7ff', plate() + `<path d="M62 185C62 120 150 112 158 150C160 170 150 190 62 185Z" fill="#fffdf5"/>${dots([[90, 160], [110, 145], [125, 168], [140, 150], [100, 175]], 3, '#ebe2cc')}${[[165, 140], [190, 158], [210, 180]].map(([x, y]) => `<rect x="${x - 22}" y="${y - 10}" width="44" height="20" rx="8" fill="#d98e4a" transform="rotate(20 ${x} ${y})"/>`).join('')}${[[110, 200], [140, 210]].map(([x, y]) => `${line(`M${x} ${y + 18}V${y}`, '#5a9c3b', 7)}<circle cx="${x - 9}" cy="${y - 4}" r="11" fill="#4f8f35"/><circle cx="${x + 9}" cy="${y - 4}" r="11" fill="#4f8f35"/><circle cx="${x}" cy="${y - 14}" r="11" fill="#5fa142"/>`).join('')}`],
  ['#fff0cc', bowl('#2a9d8f', '#ffd866', `${dots([[80, 135], [110, 150], [140, 128], [170, 148], [205, 132], [230, 145], [120, 120], [190, 122]], 6, '#7cb342')}${dots([[95, 125], [130, 142], [160, 122], [185, 150], [215, 120]], 5, '#f57c00')}${dots([[100, 140], [150, 135], [200, 140]], 8, '#ffffff')}`) + chopsticks],
  ['#e0f4f1', plate() + [[100, 140], [150, 140], [200, 140], [125, 190], [175, 190]].map(([x, y], i) => `<circle cx="${x}" cy="${y}" r="24" fill="#2b2d42"/><circle cx="${x}" cy="${y}" r="18" fill="#ffffff"/><circle cx="${x}" cy="${y}" r="8" fill="${['#f4845f', '#90be6d', '#f9c74f', '#f4845f', '#90be6d'][i]}"/>`).join('')],
  ['#fde2cf', bowl('#3d405b', '#c0392b', `${[[95, 130], [130, 148], [160, 124], [195, 145], [220, 128], [115, 122]].map(([x, y]) => `<rect x="${x - 12}" y="${y - 10}" width="24" height="20" rx="3" fill="#fffbea"/>`).join('')}${dots([[145, 138], [180, 132], [105, 146], [205, 118]], 4, '#7cb342')}`)],
  ['#fff7d1', plate() + [[-30, 0], [0, -14], [30, 0]].map(([dx, dy]) => `<rect x="${80 + dx}" y="${145 + dy}" width="140" height="34" rx="17" fill="#e9a23b" transform="rotate(-12 150 165)"/>${line(`M${110 + dx} ${150 + dy}v24M${150 + dx} ${150 + dy}v24M${190 + dx} ${150 + dy}v24`, '#c97f1e', 3)}`).join('') + `<ellipse cx="220" cy="200" rx="24" ry="14" fill="#d62828"/>`],
  ['#eadcf8', plate(175, 110) + `<circle cx="150" cy="158" r="72" fill="#c47a35"/><circle cx="150" cy="152" r="66" fill="#e0a458"/><circle cx="150" cy="152" r="44" fill="none" stroke="#c47a35" stroke-width="5"/>${[0, 45, 90, 135].map((a) => `<g transform="rotate(${a} 150 152)">${line('M150 118V186', '#c47a35', 4)}</g>`).join('')}<circle cx="150" cy="152" r="12" fill="#c47a35"/>`],
  ['#e9f5db', steam(150, 96, '#b5c99a') + bowl('#bc6c25', '#fbf7ee', `${dots([[110, 132], [180, 140], [150, 126], [210, 130], [90, 146], [130, 150]], 5, '#52b788')}<ellipse cx="160" cy="138" rx="26" ry="10" fill="#d4a373"/>`)],
  ['#fff0e5', bowl('#ffffff', '#fff4e0', `${dots([[105, 125], [150, 120]], 24, '#fb8500')}${dots([[195, 128], [210, 118], [220, 132], [205, 138]], 10, '#7b2cbf')}<path d="M80 140Q150 110 220 150Q150 130 80 150Z" fill="#ffd60a"/>`)],
  ['#e3edf7', `<ellipse cx="150" cy="250" rx="100" ry="12" fill="#000" opacity=".12"/><path d="M60 230h180c0 14-12 22-24 22H84c-12 0-24-8-24-22Z" fill="#d4903f"/><rect x="56" y="196" width="188" height="26" rx="10" fill="#6d3b1f"/><path d="M50 196l30-12 30 12 30-12 30 12 30-12 30 12 20-8v12H50Z" fill="#ffd23f"/><path d="M56 180h188l-10 16H66Z" fill="#5cb85c"/><path d="M60 176C60 100 240 100 240 176Z" fill="#e9a23b"/>${dots([[110, 140], [150, 128], [190, 142], [130, 158], [170, 156]], 4, '#fff3d0')}`],
  ['#fdf0d5', plate(200, 110) + [0, 1, 2, 3].map((i) => `<ellipse cx="150" cy="${190 - i * 26}" rx="80" ry="24" fill="#e3a857"/><ellipse cx="150" cy="${184 - i * 26}" rx="80" ry="22" fill="#f2c57c"/>`).join('') + `<path d="M78 110c20 30 40-6 72 14s50-10 72-14v10c-20 10-40 50-72 30s-52 8-72-20Z" fill="#a0522d" opacity=".85"/><rect x="134" y="94" width="32" height="18" rx="4" fill="#fff3b0"/>`],
  ['#dff3fb', `<ellipse cx="150" cy="180" rx="130" ry="70" fill="#ffffff"/><ellipse cx="150" cy="180" rx="110" ry="56" fill="#eef6f9"/><path d="M60 175C100 120 200 130 220 175C200 220 100 230 60 175Z" fill="#f4a261"/><path d="M220 175L262 145V205Z" fill="#e76f51"/><circle cx="90" cy="168" r="6" fill="#333"/>${line('M115 150q10 25 0 50M145 145q10 30 0 60M175 148q10 27 0 54', '#e76f51', 4)}<circle cx="240" cy="225" r="18" fill="#ffe066"/><circle cx="240" cy="225" r="12" fill="#fff3b0"/>${dots([[60, 215], [75, 228]], 7, '#52b788')}`],
  ['#fbe7f1', `<path d="M90 90H210L196 262H104Z" fill="#ffffff" opacity=".9"/><path d="M96 150H204L196 262H104Z" fill="#d6a77a"/>${dots([[120, 240], [140, 248], [160, 240], [180, 248], [130, 226], [170, 226], [150, 232]], 8, '#3e2723')}<rect x="82" y="78" width="136" height="16" rx="8" fill="#f28bb0"/>${line('M165 86L190 20', '#e63973', 10)}`],
  ['#fff9c4', plate() + `<g transform="rotate(-25 150 165)"><path d="M150 95C186 95 190 235 150 235C110 235 114 95 150 95Z" fill="#f4c430"/>${[110, 130, 150, 170, 190, 210].map((y) => line(`M122 ${y}H178`, '#d9a400', 2)).join('')}${line('M150 100V230', '#d9a400', 2)}<path d="M150 235C120 200 90 160 100 110C130 150 140 190 150 235Z" fill="#7cb342"/><path d="M150 235C180 200 210 160 200 110C170 150 160 190 150 235Z" fill="#8bc34a"/></g>`],
  ['#ffeeda', plate() + [[100, 145], [200, 145], [150, 195]].map(([x, y]) => `<path d="M${x - 44} ${y - 12}l8 32h72l8-32Z" fill="#d18b3a"/><ellipse cx="${x}" cy="${y - 12}" rx="44" ry="14" fill="#e8a957"/><ellipse cx="${x}" cy="${y - 12}" rx="34" ry="10" fill="#ffcb3d"/><circle cx="${x - 8}" cy="${y - 14}" r="5" fill="#e58a00" opacity=".6"/>`).join('')],
];

// ---------- bento boxes (400x300) ----------
const bento = ([box, tray, a, b, c]) => svg(400, 300, `<rect width="400" height="300" fill="${tray}"/>
  <rect x="40" y="48" width="320" height="214" rx="22" fill="#000" opacity=".12"/>
  <rect x="34" y="38" width="332" height="214" rx="22" fill="${box}"/>
  <rect x="50" y="54" width="170" height="182" rx="12" fill="#fffdf6"/>
  ${dots([[80, 90], [110, 120], [150, 90], [180, 140], [90, 180], [140, 200], [190, 100], [120, 160], [170, 190]], 5, '#efe6d2')}
  <circle cx="135" cy="145" r="16" fill="#e63946"/>
  <rect x="232" y="54" width="118" height="86" rx="12" fill="${a}"/>
  <rect x="232" y="150" width="56" height="86" rx="12" fill="${b}"/>
  <rect x="296" y="150" width="54" height="86" rx="12" fill="${c}"/>
  ${[[256, 84], [290, 100], [322, 82]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="20" ry="12" fill="#fff" opacity=".35"/>`).join('')}
  ${dots([[252, 180], [268, 205], [258, 222]], 9, '#fff')}${dots([[312, 178], [332, 196], [318, 216]], 8, '#ffffff')}`);

// ---------- banners (750x300) ----------
const banner = (a, b, title, sub, art) => svg(750, 300, `<rect width="750" height="300" fill="${a}"/><path d="M420 0H750V300H300Z" fill="${b}" opacity=".55"/>
  <circle cx="660" cy="40" r="120" fill="#fff" opacity=".12"/><circle cx="40" cy="290" r="90" fill="#fff" opacity=".1"/>
  ${text(60, 118, title, 54, '#ffffff', 'start')}
  <rect x="60" y="180" width="${sub.length * 26 + 40}" height="48" rx="24" fill="#ffffff" opacity=".92"/>
  ${text(80, 204, sub, 26, b, 'start')}${art}`);

const scenes = {
  // hot pot / soup bowl
  news1: svg(600, 360, `<rect width="600" height="360" fill="#ffe5d9"/><circle cx="480" cy="70" r="90" fill="#ffd0bd"/>
    ${steam(250, 110, '#f4a28c')}${steam(300, 100, '#f4a28c')}${steam(350, 110, '#f4a28c')}
    <ellipse cx="300" cy="320" rx="190" ry="18" fill="#000" opacity=".1"/>
    <path d="M120 170H480C480 270 400 310 300 310S120 270 120 170Z" fill="#5c3d2e"/>
    <rect x="90" y="172" width="40" height="16" rx="8" fill="#5c3d2e"/><rect x="470" y="172" width="40" height="16" rx="8" fill="#5c3d2e"/>
    <ellipse cx="300" cy="170" rx="180" ry="34" fill="#d62828"/><path d="M300 136V204" stroke="#5c3d2e" stroke-width="8"/>
    <path d="M300 140A180 34 0 0 1 480 170A180 34 0 0 1 300 204Z" fill="#f6bd60"/>
    ${dots([[200, 165], [240, 180], [360, 160], [410, 178], [170, 178]], 12, '#fff3e0')}${dots([[220, 158], [380, 185], [440, 165]], 8, '#52b788')}`),
  // clock and calendar
  news2: svg(600, 360, `<rect width="600" height="360" fill="#e0f0ff"/>
    <rect x="90" y="80" width="230" height="220" rx="20" fill="#ffffff"/><rect x="90" y="80" width="230" height="60" rx="20" fill="#4d96ff"/><rect x="90" y="120" width="230" height="20" fill="#4d96ff"/>
    ${line('M140 64V100M270 64V100', '#2f6fd6', 12)}
    ${[0, 1, 2, 3].flatMap((r) => [0, 1, 2, 3, 4].map((c) => `<rect x="${112 + c * 40}" y="${158 + r * 34}" width="26" height="22" rx="5" fill="${r === 1 && c === 2 ? '#ff6b6b' : '#dbe8fb'}"/>`)).join('')}
    <circle cx="420" cy="200" r="105" fill="#ffd43b"/><circle cx="420" cy="200" r="86" fill="#ffffff"/>
    ${[0, 90, 180, 270].map((a) => `<rect x="416" y="122" width="8" height="18" rx="4" fill="#adb5bd" transform="rotate(${a} 420 200)"/>`).join('')}
    ${line('M420 200V146M420 200L458 222', '#343a40', 9)}<circle cx="420" cy="200" r="9" fill="#ff6b6b"/>`),
  // clean kitchen with chef hat
  news3: svg(600, 360, `<rect width="600" height="360" fill="#e6f7ef"/>
    <rect x="0" y="250" width="600" height="110" fill="#cdeee0"/><rect x="40" y="226" width="520" height="30" rx="8" fill="#ffffff"/>
    <rect x="60" y="60" width="140" height="100" rx="10" fill="#ffffff"/>${line('M130 60V160M60 110H200', '#cdeee0', 6)}
    <rect x="400" y="70" width="150" height="20" rx="10" fill="#9bd3b8"/>${[420, 470, 520].map((x) => `${line(`M${x} 90V130`, '#9bd3b8', 4)}<circle cx="${x}" cy="140" r="12" fill="#ffb4a2"/>`).join('')}
    <path d="M230 226V180H370V226Z" fill="#f1f3f5"/><rect x="222" y="170" width="156" height="22" rx="8" fill="#dee2e6"/>
    <path d="M240 170C200 170 200 100 250 110C250 60 350 60 350 110C400 100 400 170 360 170Z" fill="#ffffff" stroke="#dee2e6" stroke-width="4"/>
    ${line('M270 170V140M300 170V132M330 170V140', '#dee2e6', 4)}
    <path d="M470 226V200H540V226Z" fill="#ff8fab"/><ellipse cx="505" cy="200" rx="38" ry="8" fill="#ffb3c6"/>${steam(505, 186, '#9bd3b8', 0.9)}`),
};

// ---------- the table: [path, width, height, svg] ----------
const images = [
  ...Object.entries(tabShapes).flatMap(([name, shape]) => [
    [`${UI}/${name}off.png`, 48, 48, tabIcon(shape, false)],
    [`${UI}/${name === 'index' ? 'index' : name + 'on'}.png`, 48, 48, tabIcon(shape, true)],
  ]),
  [`${UI}/back.png`, 48, 48, chevron(48, '#202020', 'M30 10L16 24L30 38', 4)],
  [`${UI}/back-white.png`, 48, 48, chevron(48, '#ffffff', 'M30 10L16 24L30 38', 4)],
  [`${UI}/arrow-right.png`, 32, 32, chevron(32, '#b3b3b3', 'M12 7L21 16L12 25', 3)],
  [`${UI}/popdown.png`, 48, 48, svg(48, 48, `<circle cx="24" cy="24" r="22" fill="#f2f2f2"/>${line('M15 20L24 29L33 20', '#666666', 3.5)}`)],
  [`${UI}/logo.png`, 160, 160, svg(160, 160, `<rect x="4" y="4" width="152" height="152" rx="38" fill="${Y}"/>
    <path d="M100 26L132 70M112 22L140 64" stroke="#3a3a3a" stroke-width="7" stroke-linecap="round"/>
    ${line('M62 58c-6-8 6-14 0-22M82 58c-6-8 6-14 0-22', '#3a3a3a', 5)}
    <path d="M28 80H132C132 110 110 130 80 130S28 110 28 80Z" fill="#3a3a3a"/>
    <rect x="22" y="74" width="116" height="12" rx="6" fill="#3a3a3a"/><rect x="62" y="128" width="36" height="8" rx="4" fill="#3a3a3a"/>
    <path d="M46 98C56 112 80 116 96 112" fill="none" stroke="${Y}" stroke-width="5" stroke-linecap="round" opacity=".7"/>`)],
  [`${UI}/wordmark.png`, 320, 80, svg(320, 80, `<text x="160" y="42" font-family="'DejaVu Sans',sans-serif" font-weight="700" font-size="50" letter-spacing="3" fill="${DARK}" stroke="${DARK}" stroke-width="3.5" stroke-linejoin="round" text-anchor="middle" dominant-baseline="central">Pelmora</text>`)],
  [`${UI}/login-bg.png`, 750, 420, svg(750, 420, `<rect width="750" height="420" fill="#fff3c8"/><path d="M0 260C200 200 420 330 750 230V420H0Z" fill="#ffe27a"/><path d="M0 330C240 290 460 400 750 320V420H0Z" fill="#fed03a" opacity=".7"/>
    <circle cx="640" cy="70" r="130" fill="#ffffff" opacity=".35"/><circle cx="90" cy="360" r="110" fill="#ffffff" opacity=".25"/>
    <g opacity=".35" fill="#f0a500"><path d="M520 250H680C680 310 640 340 600 340S520 310 520 250Z"/><rect x="510" y="242" width="180" height="14" rx="7"/>
    <ellipse cx="130" cy="110" rx="50" ry="22" transform="rotate(-30 130 110)"/><path d="M300 330C300 290 380 290 380 330Z"/>
    <circle cx="460" cy="120" r="18"/><circle cx="250" cy="70" r="10"/></g>
    <path d="M610 200L660 150M628 206L676 160" stroke="#f0a500" stroke-width="8" stroke-linecap="round" opacity=".35"/>`)],
  [`${UI}/checkbox-on.png`, 40, 40, svg(40, 40, `<circle cx="20" cy="20" r="18" fill="${Y}"/>${line('M12 20.5L17.5 26L28 14.5', '#ffffff', 3.5)}`)],
  [`${UI}/checkbox-off.png`, 40, 40, svg(40, 40, `<circle cx="20" cy="20" r="17" fill="none" stroke="#c8c8c8" stroke-width="2.5"/>`)],
  [`${UI}/entry-business.png`, 300, 200, svg(300, 200, `<rect width="300" height="200" rx="20" fill="#fff4d1"/><circle cx="250" cy="40" r="50" fill="#ffe9a8"/>
    <path d="M40 150H260L244 176H56Z" fill="#f0b429"/><rect x="30" y="140" width="240" height="14" rx="7" fill="#e09f1f"/>
    <path d="M80 90H190C190 125 165 140 135 140S80 125 80 90Z" fill="#ffffff"/><ellipse cx="135" cy="90" rx="55" ry="12" fill="#ffe08a"/>
    ${dots([[115, 88], [140, 92], [158, 86]], 6, '#f4845f')}${line('M175 40L205 98M186 36L214 94', '#8b5a2b', 5)}
    <rect x="205" y="104" width="36" height="36" rx="8" fill="#8ecae6"/>${steam(223, 98, '#f0b429', 0.6, 3)}`)],
  [`${UI}/entry-takeout.png`, 300, 200, svg(300, 200, `<rect width="300" height="200" rx="20" fill="#ffe8dc"/><circle cx="50" cy="40" r="48" fill="#ffd5c0"/>
    <ellipse cx="150" cy="182" rx="80" ry="8" fill="#000" opacity=".08"/>
    ${line('M122 62C122 28 178 28 178 62', '#b5651d', 7)}
    <path d="M90 60H210L220 180H80Z" fill="#d9a066"/><path d="M90 60H210L205 76H95Z" fill="#c48a52"/>
    <path d="M150 110c-22 0-30 26-30 40c26 0 40-14 30-40Z" fill="#57a773"/><path d="M150 110c22 0 30 26 30 40c-26 0-40-14-30-40Z" fill="#7bc47f"/>
    <rect x="224" y="120" width="40" height="60" rx="8" fill="#ff9f6e"/>${line('M244 120L252 96', '#ff5200', 4)}`)],
  [`${UI}/tab-breakfast.png`, 96, 96, svg(96, 96, `<path d="M8 70C8 40 62 40 62 70Z" fill="#fff8ea" stroke="#e8c99a" stroke-width="3"/>${line('M27 50l8-6l8 6M35 44v8', '#e8c99a', 3)}
    <rect x="8" y="68" width="54" height="8" rx="4" fill="#e8c99a"/><path d="M62 42H88L84 84H66Z" fill="#ffd166"/><rect x="60" y="36" width="30" height="8" rx="4" fill="#f4a261"/>${line('M78 36L84 14', '#ff5200', 3.5)}`)],
  [`${UI}/tab-tea.png`, 96, 96, svg(96, 96, `<path d="M66 48a10 10 0 1 1 0 20" fill="none" stroke="#6a994e" stroke-width="5"/><path d="M16 40H70L66 66C64 76 56 80 43 80S22 76 20 66Z" fill="#a7c957"/>
    <ellipse cx="43" cy="40" rx="27" ry="6" fill="#6a994e"/>${line('M36 30c-4-6 4-8 0-14M50 30c-4-6 4-8 0-14', '#a7c957', 3)}
    <path d="M60 86L92 76V90H60Z" fill="#f8bbd0"/><path d="M60 86L80 66L92 76Z" fill="#fff3e0"/><circle cx="80" cy="64" r="5" fill="#e53950"/>`)],
  [`${UI}/tab-night.png`, 96, 96, svg(96, 96, `<path d="M56 10A24 24 0 1 0 80 36A20 20 0 0 1 56 10Z" fill="#ffd166"/>${dots([[18, 14], [30, 30]], 2.5, '#9d8df1')}
    <path d="M10 58H76C76 76 62 88 43 88S10 76 10 58Z" fill="#6c63ff"/><ellipse cx="43" cy="58" rx="33" ry="7" fill="#ffe7a3"/>${line('M62 34L84 62M70 32L90 58', '#8b5a2b', 3)}`)],
  ...[['', Y, '#333333'], ['-book', BOOK, '#ffffff']].flatMap(([suf, c, ink]) => [
    [`${UI}/add${suf}.png`, 48, 48, svg(48, 48, `<circle cx="24" cy="24" r="22" fill="${c}"/>${line('M24 14V34M14 24H34', ink, 4)}`)],
    [`${UI}/jian${suf}.png`, 48, 48, svg(48, 48, `<circle cx="24" cy="24" r="21" fill="#ffffff" stroke="${c}" stroke-width="3"/>${line('M14 24H34', suf ? c : '#333333', 4)}`)],
  ]),
  [`${UI}/quanjia.png`, 80, 40, svg(80, 40, `<rect x="2" y="4" width="76" height="32" rx="10" fill="#999999"/>${text(40, 19.5, '全价', 20, '#ffffff')}`)],
  [`${UI}/recommend.png`, 80, 40, svg(80, 40, `${grad('g', '#ff3d2e', BOOK, 1, 0)}<rect x="2" y="4" width="76" height="32" rx="10" fill="url(#g)"/>${text(40, 19.5, '推荐', 20, '#ffffff')}`)],
  ...[['cart', Y, DARK], ['cart-empty', '#e2e2e2', '#9a9a9a']].map(([name, bg, ink]) =>
    [`${UI}/${name}.png`, 96, 96, svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${bg}"/>${line('M38 38V32a10 10 0 0 1 20 0V38', ink, 4.5)}
      <path d="M26 38H70L66 72H30Z" fill="${ink}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>${dots([[38, 46], [58, 46]], 3, bg)}`)]),
  [`${UI}/empty.png`, 240, 240, svg(240, 240, `<ellipse cx="120" cy="200" rx="80" ry="10" fill="#eeeeee"/>
    <circle cx="120" cy="120" r="72" fill="#f5f5f5" stroke="#e0e0e0" stroke-width="4"/><circle cx="120" cy="120" r="48" fill="none" stroke="#e6e6e6" stroke-width="3" stroke-dasharray="6 8"/>
    ${line('M30 60V100M22 60V88M38 60V88M22 88Q30 98 38 88M30 100V180', '#d6d6d6', 5)}
    <ellipse cx="210" cy="76" rx="11" ry="18" fill="#d6d6d6"/>${line('M210 94V180', '#d6d6d6', 5)}`)],
  [`${UI}/avatar-default.png`, 120, 120, svg(120, 120, `<clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath><circle cx="60" cy="60" r="60" fill="#eeeeee"/>
    <g clip-path="url(#c)" fill="#c4c4c4"><circle cx="60" cy="48" r="22"/><ellipse cx="60" cy="116" rx="42" ry="38"/></g>`)],
  // ---------- payment popup and order dialogs ----------
  ...[['check', Y, DARK], ['check-book', BOOK, '#ffffff']].map(([name, c, ink]) =>
    [`${UI}/${name}.png`, 40, 40, svg(40, 40, `<circle cx="20" cy="20" r="18" fill="${c}"/>${line('M12 20.5L17.5 26L28 14.5', ink, 3.5)}`)]),
  [`${UI}/alipay.png`, 64, 64, svg(64, 64, `<rect x="2" y="2" width="60" height="60" rx="14" fill="#1677ff"/>${text(32, 31, '支', 38, '#ffffff')}`)],
  [`${UI}/wechat.png`, 64, 64, svg(64, 64, `<rect x="2" y="2" width="60" height="60" rx="14" fill="#07c160"/>
    <ellipse cx="27" cy="28" rx="17" ry="14" fill="#ffffff"/><path d="M16 38l-3 8l9-5Z" fill="#ffffff"/>
    <ellipse cx="40" cy="37" rx="14" ry="11.5" fill="#ffffff" stroke="#07c160" stroke-width="2.5"/><path d="M48 45l3 6l-8-3Z" fill="#ffffff"/>
    ${dots([[21, 25], [33, 25]], 2.6, '#07c160')}${dots([[35, 35], [45, 35]], 2.2, '#07c160')}`)],
  [`${UI}/close.png`, 40, 40, svg(40, 40, line('M11 11L29 29M29 11L11 29', '#999999', 3.5))],
  [`${UI}/success.png`, 160, 160, svg(160, 160, `<circle cx="80" cy="80" r="76" fill="${Y}" opacity=".25"/><circle cx="80" cy="80" r="60" fill="${Y}"/>${line('M52 82L72 102L110 60', '#ffffff', 11)}`)],
  [`${FILES}/avatar.png`, 200, 200, svg(200, 200, `<circle cx="100" cy="100" r="100" fill="#8fd3c7"/><circle cx="100" cy="108" r="64" fill="#ffe0b5"/>
    <path d="M36 100C36 40 164 40 164 100C150 70 120 62 100 70C80 62 50 70 36 100Z" fill="#5d4037"/>
    ${dots([[78, 108], [122, 108]], 7, '#3e2723')}${dots([[66, 128], [134, 128]], 9, '#ffab91')}${line('M84 136Q100 150 116 136', '#3e2723', 5)}`)],
  [`${FILES}/banner1.png`, 750, 300, banner('#ff7b54', '#d62828', '冬季暖心菜单', '热汤热饭 温暖整个冬天',
    `${dots([[500, 60], [560, 110], [700, 150], [460, 250]], 6, '#ffffff')}${steam(580, 120)}${steam(630, 110)}
     <path d="M490 170H720C720 240 670 276 605 276S490 240 490 170Z" fill="#fff3e0"/><ellipse cx="605" cy="170" rx="115" ry="22" fill="#ffb703"/>${dots([[560, 168], [610, 176], [660, 166]], 10, '#fff')}`)],
  [`${FILES}/banner2.png`, 750, 300, banner('#3a86ff', '#0a5bbf', '企业订餐 补贴到家', '员工餐补 准时送达',
    `<rect x="590" y="50" width="120" height="230" rx="8" fill="#ffffff" opacity=".9"/>${[0, 1, 2, 3, 4].flatMap((r) => [0, 1, 2].map((c) => `<rect x="${608 + c * 34}" y="${70 + r * 36}" width="20" height="22" rx="3" fill="#8ecae6"/>`)).join('')}
     <g transform="translate(60 0)"><rect x="470" y="200" width="130" height="80" rx="12" fill="${Y}"/><rect x="480" y="210" width="60" height="60" rx="8" fill="#fffdf6"/><rect x="548" y="210" width="42" height="28" rx="6" fill="#90be6d"/><rect x="548" y="242" width="42" height="28" rx="6" fill="#f4845f"/></g>`)],
  [`${FILES}/banner3.png`, 750, 300, banner('#9b5de5', '#5a189a', '活动会议 一站订餐', '会议茶歇 团建聚餐 轻松预订',
    `<rect x="560" y="50" width="160" height="110" rx="10" fill="#ffffff" opacity=".92"/>${line('M580 135L615 105L645 120L695 72', '#f15bb5', 8)}${line('M640 160V215', '#ffffff', 6)}
     <ellipse cx="615" cy="262" rx="130" ry="22" fill="#ffffff" opacity=".9"/>${[540, 600, 660].map((x) => `<rect x="${x - 14}" y="228" width="28" height="32" rx="6" fill="#fee440"/>`).join('')}`)],
  ...Object.entries(scenes).map(([name, s]) => [`${FILES}/${name}.png`, 600, 360, s]),
  ...[['#ff6b6b', '#fff1e6', '#90be6d', '#f9c74f', '#f8961e'], ['#2a9d8f', '#e9f5f2', '#e76f51', '#f4a261', '#e9c46a'],
    ['#3d5a80', '#e7ecf5', '#ee6c4d', '#98c1d9', '#81b29a'], ['#8e5572', '#f8eef4', '#f2c14e', '#5fad56', '#f78154']]
    .map((colours, i) => [`${FILES}/setmeal${i + 1}.png`, 400, 300, bento(colours)]),
  ...dishes.map(([bg, body], i) => [`${FILES}/dish${i + 1}.png`, 300, 300, svg(300, 300, `<rect width="300" height="300" fill="${bg}"/>${body}`)]),
  [`${FILES}/supplier1.png`, 200, 200, svg(200, 200, `<circle cx="100" cy="100" r="96" fill="#43aa8b"/>
    <path d="M100 40C150 70 150 140 100 160C50 140 50 70 100 40Z" fill="#ffffff"/>${line('M100 60V160M100 100L122 82M100 124L78 106', '#43aa8b', 5)}`)],
  [`${FILES}/supplier2.png`, 200, 200, svg(200, 200, `<circle cx="100" cy="100" r="96" fill="#ff7b00"/>
    <path d="M100 36C130 76 150 96 150 126C150 156 128 170 100 170S50 156 50 126C50 104 66 90 72 76C80 96 90 100 94 96C88 72 92 54 100 36Z" fill="#ffffff"/>
    <path d="M100 104C116 122 124 132 124 146C124 160 113 166 100 166S76 160 76 146C76 134 90 124 100 104Z" fill="#ffc300"/>`)],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [file, w, h, markup] of images) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent"><style>svg{display:block}</style>${markup}</body></html>`);
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(dirname(join(root, file)), { recursive: true });
  await page.screenshot({ path: join(root, file), omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
}
await browser.close();
console.log(`wrote ${images.length} images`);
