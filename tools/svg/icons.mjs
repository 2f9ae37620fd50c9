// The app's icons as SVG drawings, one flat style:
// dark navy #011441, light blue #e0e8f5, accent green #2e7d32, white.
// Each entry: file name -> { width, height, viewBox, body }.

import { bullSide } from './bull-side.mjs';

const N = '#011441';
const L = '#e0e8f5';
const G = '#2e7d32';
const W = '#ffffff';
const GOLD = '#f2b705';
const GOLD_DARK = '#a87a00';
const RED = '#c62828';
const FONT = 'DejaVu Sans, sans-serif';
const SERIF = 'DejaVu Serif, serif';

const r2 = (v) => Math.round(v * 100) / 100;

// ---------------------------------------------------------------------------
// building blocks (100 x 100 drawing space)

const ring = () => `<circle cx="50" cy="50" r="47" fill="${L}" stroke="${N}" stroke-width="3"/>`;
const badge = () => `<circle cx="50" cy="50" r="47" fill="${L}"/>`;

function starPoints(cx, cy, R, r) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rad = i % 2 === 0 ? R : r;
    pts.push(`${r2(cx + rad * Math.cos(a))},${r2(cy + rad * Math.sin(a))}`);
  }
  return pts.join(' ');
}

function gearPath(cx, cy, teeth, rOut, rIn) {
  const pts = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    const seq = [
      [a - step * 0.5, rIn],
      [a - step * 0.22, rIn],
      [a - step * 0.15, rOut],
      [a + step * 0.15, rOut],
      [a + step * 0.22, rIn],
    ];
    for (const [ang, rad] of seq) pts.push(`${r2(cx + rad * Math.cos(ang))},${r2(cy + rad * Math.sin(ang))}`);
  }
  return `M${pts.join(' L')} Z`;
}

const HEAD = 'M30,28 C40,22 60,22 70,28 C74,40 70,56 66,66 C64,78 58,84 50,84 C42,84 36,78 34,66 C30,56 26,40 30,28 Z';

/** a bull's head seen from the front; opts: base, patch, horns, muzzle, id, tuft */
function bullHead(opts) {
  const { base, patch, horns = true, muzzle = '#e3a99c', id, outline = N, eye = '#111' } = opts;
  const hornSvg = horns
    ? `<path d="M31,33 C20,30 13,22 12,11 C20,18 27,21 36,25 Z" fill="#efe3c4" stroke="${outline}" stroke-width="2.5" stroke-linejoin="round"/>` +
      `<path d="M69,33 C80,30 87,22 88,11 C80,18 73,21 64,25 Z" fill="#efe3c4" stroke="${outline}" stroke-width="2.5" stroke-linejoin="round"/>`
    : '';
  const earColor = patch ?? base;
  const ears =
    `<ellipse cx="21" cy="41" rx="12" ry="6" transform="rotate(-18 21 41)" fill="${earColor}" stroke="${outline}" stroke-width="2.5"/>` +
    `<ellipse cx="79" cy="41" rx="12" ry="6" transform="rotate(18 79 41)" fill="${earColor}" stroke="${outline}" stroke-width="2.5"/>`;
  const patches = patch
    ? `<clipPath id="${id}"><path d="${HEAD}"/></clipPath><g clip-path="url(#${id})" fill="${patch}">` +
      `<path d="M24,20 L45,20 C44,34 44,48 43,60 C36,62 28,56 24,46 Z"/><path d="M76,20 L55,20 C56,34 56,48 57,60 C64,62 72,56 76,46 Z"/></g>`
    : '';
  const tuft = horns ? '' : `<path d="M38,27 C40,16 46,20 50,15 C54,20 60,16 62,27" fill="${patch ?? base}" stroke="${outline}" stroke-width="2.5" stroke-linejoin="round"/>`;
  return (
    hornSvg + ears + tuft +
    `<path d="${HEAD}" fill="${base}"/>` + patches +
    `<path d="${HEAD}" fill="none" stroke="${outline}" stroke-width="3" stroke-linejoin="round"/>` +
    `<circle cx="40" cy="48" r="4.2" fill="${eye}"/><circle cx="60" cy="48" r="4.2" fill="${eye}"/>` +
    `<circle cx="41.3" cy="46.8" r="1.3" fill="${W}"/><circle cx="61.3" cy="46.8" r="1.3" fill="${W}"/>` +
    `<ellipse cx="50" cy="75" rx="15" ry="9.5" fill="${muzzle}" stroke="${outline}" stroke-width="2.5"/>` +
    `<ellipse cx="44.5" cy="75.5" rx="2.6" ry="3.2" fill="#3a2622"/><ellipse cx="55.5" cy="75.5" rx="2.6" ry="3.2" fill="#3a2622"/>`
  );
}

/** the head on a round tile, slightly smaller so that the horns fit */
const headTile = (opts) => `${ring()}<g transform="translate(12,14) scale(0.76)">${bullHead(opts)}</g>`;

// ---------------------------------------------------------------------------

const small = (body) => ({ width: 96, height: 96, viewBox: '0 0 100 100', body });
const tile = (body) => ({ width: 192, height: 192, viewBox: '0 0 100 100', body });
const category = (body) => ({ width: 128, height: 128, viewBox: '0 0 100 100', body });

function helix() {
  const a = [];
  const b = [];
  const rungs = [];
  for (let i = 0; i <= 36; i++) {
    const y = 16 + i * 2;
    const t = (i / 36) * Math.PI * 3;
    a.push(`${r2(50 + 17 * Math.sin(t))},${y}`);
    b.push(`${r2(50 - 17 * Math.sin(t))},${y}`);
    if (i % 3 === 1 && Math.abs(Math.sin(t)) > 0.25) rungs.push(`<line x1="${r2(50 + 17 * Math.sin(t))}" y1="${y}" x2="${r2(50 - 17 * Math.sin(t))}" y2="${y}"/>`);
  }
  return (
    `<g stroke="${N}" stroke-width="3" opacity="0.55">${rungs.join('')}</g>` +
    `<polyline points="${a.join(' ')}" fill="none" stroke="${N}" stroke-width="6" stroke-linecap="round"/>` +
    `<polyline points="${b.join(' ')}" fill="none" stroke="${G}" stroke-width="6" stroke-linecap="round"/>`
  );
}

function banner(width, height, body) {
  return { width, height, viewBox: `0 0 ${width} ${height}`, body };
}

/** a small cow or bull in side view, placed at x, y (hooves line) with a scale */
function sideCow(id, x, y, scale, coat, flip = false) {
  const t = flip ? `translate(${x + 500 * scale},${y - 288 * scale}) scale(${-scale},${scale})` : `translate(${x},${y - 288 * scale}) scale(${scale})`;
  return `<g transform="${t}">${bullSide(id, coat)}</g>`;
}

const SBT_COAT = (id) => ({
  base: '#f7f7f2', patch: '#161616', ear: '#161616', horns: false,
  patches: [
    '<ellipse cx="150" cy="120" rx="60" ry="44" fill="#161616"/>',
    '<ellipse cx="290" cy="150" rx="44" ry="36" fill="#161616"/>',
    '<path d="M366,84 C384,70 414,74 440,92 L430,150 C410,150 388,140 368,124 Z" fill="#161616"/>',
  ],
});
const RBT_COAT = () => ({
  base: '#f7f5f0', patch: '#a2331f', ear: '#a2331f', horns: false,
  patches: [
    '<ellipse cx="210" cy="110" rx="70" ry="40" fill="#a2331f"/>',
    '<ellipse cx="110" cy="170" rx="40" ry="30" fill="#a2331f"/>',
    '<path d="M366,84 C384,70 414,74 440,92 L430,150 C410,150 388,140 368,124 Z" fill="#a2331f"/>',
  ],
});

function hills(width, base, layers) {
  return layers
    .map(([y, amp, color, phase]) => {
      const pts = [];
      const n = 8;
      for (let i = 0; i <= n; i++) {
        const x = (i / n) * width;
        const yy = y + amp * Math.sin(i * 1.3 + phase);
        pts.push([r2(x), r2(yy)]);
      }
      let d = `M0,${base} L0,${pts[0][1]}`;
      for (let i = 1; i < pts.length; i++) {
        const [px, py] = pts[i - 1];
        const [x, yy] = pts[i];
        const mx = r2((px + x) / 2);
        d += ` C${mx},${py} ${mx},${yy} ${x},${yy}`;
      }
      d += ` L${width},${base} Z`;
      return `<path d="${d}" fill="${color}"/>`;
    })
    .join('');
}

function tree(x, y, s, color = G) {
  return `<rect x="${r2(x - 3 * s)}" y="${r2(y - 26 * s)}" width="${r2(6 * s)}" height="${r2(26 * s)}" fill="#5b4630"/><circle cx="${x}" cy="${r2(y - 34 * s)}" r="${r2(16 * s)}" fill="${color}"/><circle cx="${r2(x - 9 * s)}" cy="${r2(y - 26 * s)}" r="${r2(10 * s)}" fill="${color}"/><circle cx="${r2(x + 9 * s)}" cy="${r2(y - 26 * s)}" r="${r2(10 * s)}" fill="${color}"/>`;
}

// ---------------------------------------------------------------------------

export const ICONS = {
  // check boxes and radios (filter rows, inbreeding list)
  'KLeer.png': small(`<rect x="12" y="12" width="76" height="76" rx="12" fill="${W}" stroke="${N}" stroke-width="8"/>`),
  'KVoll.png': small(
    `<rect x="12" y="12" width="76" height="76" rx="12" fill="${N}" stroke="${N}" stroke-width="8"/>` +
      `<path d="M28,52 L44,68 L73,33" fill="none" stroke="${W}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'RadioLeer.png': small(`<circle cx="50" cy="50" r="38" fill="${W}" stroke="${N}" stroke-width="8"/>`),
  'RadioVoll.png': small(`<circle cx="50" cy="50" r="38" fill="${W}" stroke="${N}" stroke-width="8"/><circle cx="50" cy="50" r="20" fill="${N}"/>`),

  // chart arrows (drawn at about 16 px)
  'Pfeillinks.png': small(`<path d="M10,50 L46,16 L46,36 L90,36 L90,64 L46,64 L46,84 Z" fill="${N}"/>`),
  'Pfeilrechts.png': small(`<path d="M90,50 L54,16 L54,36 L10,36 L10,64 L54,64 L54,84 Z" fill="${N}"/>`),
  'Pfeilneutral.png': small(`<rect x="30" y="42" width="40" height="16" rx="8" fill="${N}" opacity="0.35"/>`),

  // favourite star: filled and outline; both show on the navy header and on white rows
  'stern.png': small(`<polygon points="${starPoints(50, 53, 44, 18)}" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="4" stroke-linejoin="round"/>`),
  'sternlos.png': small(`<polygon points="${starPoints(50, 53, 41, 17)}" fill="none" stroke="${GOLD}" stroke-width="8" stroke-linejoin="round"/>`),

  // back arrow: the mirror of the forward arrow (the header bar shows its icons in white)
  'vorige.png': small(`<path d="M62,16 L28,50 L62,84" fill="none" stroke="${N}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`),
  // header bar: a white glyph with a navy edge
  'sort.png': small(
    ['M32,84 L32,20 M16,38 L32,18 L48,38', 'M68,16 L68,80 M52,62 L68,82 L84,62']
      .map((d) => `<path d="${d}" fill="none" stroke="${N}" stroke-width="19" stroke-linecap="round" stroke-linejoin="round"/><path d="${d}" fill="none" stroke="${W}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`)
      .join(''),
  ),
  // list rows: forward arrow
  'weiter.png': small(`<path d="M38,16 L72,50 L38,84" fill="none" stroke="${N}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`),

  // bottom bar of the dashboard
  'suche.png': small(
    `${badge()}<circle cx="44" cy="43" r="19" fill="${W}" stroke="${N}" stroke-width="8"/>` +
      `<line x1="58" y1="57" x2="76" y2="75" stroke="${N}" stroke-width="12" stroke-linecap="round"/>`,
  ),
  'einstellungen.png': small(`${badge()}<path d="${gearPath(50, 50, 8, 36, 27)}" fill="${N}"/><circle cx="50" cy="50" r="12" fill="${L}"/>`),
  'update.png': small(
    `${badge()}<path d="M24,46 A27,27 0 0 1 72,32" fill="none" stroke="${N}" stroke-width="9" stroke-linecap="round"/>` +
      `<polygon points="62,20 84,26 72,44" fill="${N}"/>` +
      `<path d="M76,54 A27,27 0 0 1 28,68" fill="none" stroke="${G}" stroke-width="9" stroke-linecap="round"/>` +
      `<polygon points="38,80 16,74 28,56" fill="${G}"/>`,
  ),

  // contact and information rows
  'anrufen.png': small(
    `<path d="M30,16 C25,16 18,23 18,30 C18,58 42,82 70,82 C77,82 84,75 84,70 L84,62 C84,59 82,57 79,56 L67,51 C64,50 61,51 59,54 L55,60 C46,55 45,54 40,45 L46,41 C49,39 50,36 49,33 L44,21 C43,18 41,16 38,16 Z" fill="${N}"/>`,
  ),
  'e-mail.png': small(
    `<rect x="12" y="24" width="76" height="54" rx="7" fill="${W}" stroke="${N}" stroke-width="7"/>` +
      `<path d="M15,29 L50,56 L85,29" fill="none" stroke="${N}" stroke-width="7" stroke-linejoin="round"/>`,
  ),
  'homepage.png': small(
    `<circle cx="50" cy="50" r="36" fill="${L}" stroke="${N}" stroke-width="6"/>` +
      `<ellipse cx="50" cy="50" rx="15" ry="36" fill="none" stroke="${N}" stroke-width="5"/>` +
      `<line x1="14" y1="50" x2="86" y2="50" stroke="${N}" stroke-width="5"/>` +
      `<path d="M20,32 C38,38 62,38 80,32 M20,68 C38,62 62,62 80,68" fill="none" stroke="${N}" stroke-width="4"/>`,
  ),
  'adressbuch.png': small(
    `<rect x="78" y="22" width="9" height="14" rx="3" fill="${G}"/><rect x="78" y="42" width="9" height="14" rx="3" fill="${G}"/><rect x="78" y="62" width="9" height="14" rx="3" fill="${L}" stroke="${N}" stroke-width="2"/>` +
      `<rect x="20" y="12" width="60" height="76" rx="7" fill="${N}"/>` +
      `<g fill="${W}"><rect x="14" y="24" width="14" height="6" rx="3"/><rect x="14" y="47" width="14" height="6" rx="3"/><rect x="14" y="70" width="14" height="6" rx="3"/></g>` +
      `<circle cx="54" cy="40" r="10" fill="${W}"/><path d="M36,70 C36,56 72,56 72,70 Z" fill="${W}"/>`,
  ),
  'standorte.png': small(
    `<path d="M50,92 C50,92 20,58 20,38 A30,30 0 0 1 80,38 C80,58 50,92 50,92 Z" fill="${N}"/>` +
      `<circle cx="50" cy="38" r="13" fill="${W}"/><circle cx="50" cy="38" r="6" fill="${G}"/>`,
  ),

  // health values beside the bull's detail
  'gesund.png': small(
    `${badge()}<path d="M50,82 C30,68 16,56 16,40 C16,28 25,20 35,20 C42,20 47,24 50,30 C53,24 58,20 65,20 C75,20 84,28 84,40 C84,56 70,68 50,82 Z" fill="${G}"/>` +
      `<path d="M50,36 L50,62 M37,49 L63,49" stroke="${W}" stroke-width="8" stroke-linecap="round"/>`,
  ),
  'euterfit.png': small(
    `${badge()}<path d="M20,30 L80,30 C80,52 68,64 50,64 C32,64 20,52 20,30 Z" fill="${N}"/>` +
      `<g fill="${N}"><rect x="27" y="56" width="8" height="18" rx="4"/><rect x="41" y="60" width="8" height="18" rx="4"/><rect x="53" y="60" width="8" height="18" rx="4"/><rect x="66" y="56" width="8" height="18" rx="4"/></g>` +
      `<path d="M72,70 C76,77 79,80 79,84 A7,7 0 0 1 65,84 C65,80 68,77 72,70 Z" fill="${G}"/>`,
  ),
  'klaue.png': small(
    `${badge()}<rect x="24" y="20" width="52" height="14" rx="7" fill="${G}"/>` +
      `<path d="M26,80 C22,60 28,40 47,36 L47,80 Z" fill="${N}"/><path d="M53,36 C72,40 78,60 74,80 L53,80 Z" fill="${N}"/>`,
  ),
  'repro.png': small(
    `${badge()}<path d="M74,30 A30,30 0 1 0 80,52" fill="none" stroke="${N}" stroke-width="8" stroke-linecap="round"/>` +
      `<polygon points="66,18 86,28 70,40" fill="${N}"/>` +
      `<path d="M50,66 C40,59 33,53 33,45 C33,39 37,36 42,36 C45,36 48,38 50,41 C52,38 55,36 58,36 C63,36 67,39 67,45 C67,53 60,59 50,66 Z" fill="${G}"/>`,
  ),
  'metabol.png': small(
    `${badge()}<g stroke="${N}" stroke-width="6"><line x1="30" y1="68" x2="50" y2="30"/><line x1="50" y1="30" x2="72" y2="66"/><line x1="30" y1="68" x2="72" y2="66"/><line x1="50" y1="30" x2="50" y2="54"/></g>` +
      `<circle cx="30" cy="68" r="10" fill="${N}"/><circle cx="50" cy="30" r="10" fill="${N}"/><circle cx="72" cy="66" r="10" fill="${N}"/><circle cx="50" cy="54" r="8" fill="${G}"/>`,
  ),
  'kaelberfit.png': small(`${badge()}<g transform="translate(13,12) scale(0.74)">${bullHead({ base: '#d7a56e', horns: false, id: 'calf', muzzle: '#f0c8bc' })}</g>`),
  'rzeuro.png': small(`${badge()}<text x="50" y="69" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="56" fill="${G}">€</text>`),

  // dashboard tiles
  'news.png': tile(
    `${ring()}<rect x="22" y="26" width="52" height="50" rx="3" fill="${W}" stroke="${N}" stroke-width="3"/>` +
      `<path d="M74,36 L80,36 L80,72 C80,75 77,76 74,76" fill="${W}" stroke="${N}" stroke-width="3"/>` +
      `<rect x="28" y="32" width="40" height="8" fill="${N}"/><rect x="28" y="45" width="17" height="15" fill="${G}"/>` +
      `<g stroke="${N}" stroke-width="3"><line x1="49" y1="47" x2="68" y2="47"/><line x1="49" y1="53" x2="68" y2="53"/><line x1="49" y1="59" x2="68" y2="59"/><line x1="28" y1="65" x2="68" y2="65"/><line x1="28" y1="71" x2="60" y2="71"/></g>`,
  ),
  'termine.png': tile(
    `${ring()}<rect x="22" y="28" width="56" height="48" rx="5" fill="${W}" stroke="${N}" stroke-width="3"/>` +
      `<path d="M22,33 C22,30 24,28 27,28 L73,28 C76,28 78,30 78,33 L78,41 L22,41 Z" fill="${N}"/>` +
      `<rect x="32" y="21" width="6" height="14" rx="3" fill="${G}"/><rect x="62" y="21" width="6" height="14" rx="3" fill="${G}"/>` +
      [0, 1, 2]
        .flatMap((row) => [0, 1, 2, 3].map((col) => `<rect x="${28 + col * 12}" y="${46 + row * 9}" width="8" height="6" rx="1" fill="${row === 1 && col === 2 ? G : L}" stroke="${N}" stroke-width="1"/>`))
        .join(''),
  ),
  'favoriten.png': tile(`${ring()}<polygon points="${starPoints(50, 53, 33, 14)}" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="3" stroke-linejoin="round"/>`),
  'fleischrinder.png': tile(headTile({ base: '#efe5cb', id: 'fr', muzzle: '#e6b9ae' })),
  'schwarzbunt.png': tile(headTile({ base: '#f7f7f2', patch: '#161616', id: 'sbt' })),
  'rotbunt.png': tile(headTile({ base: '#f7f5f0', patch: '#a2331f', id: 'rbt' })),
  'rotbuntDN.png': tile(headTile({ base: '#6e1c12', id: 'rdn', muzzle: '#d79a8c', eye: '#000' })),
  'angler.png': tile(headTile({ base: '#a4482a', id: 'ang', muzzle: '#6b4a40' })),
  'hornlos.png': tile(
    `${headTile({ base: '#f7f7f2', patch: '#161616', horns: false, id: 'polled' })}` +
      `<circle cx="76" cy="76" r="13" fill="${G}" stroke="${W}" stroke-width="2"/><text x="76" y="82.5" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="17" fill="${W}">P</text>`,
  ),
  'gesext.png': tile(
    `${ring()}<circle cx="50" cy="40" r="17" fill="none" stroke="${N}" stroke-width="8"/>` +
      `<path d="M50,57 L50,83 M38,71 L62,71" stroke="${N}" stroke-width="8" stroke-linecap="round"/>`,
  ),
  'robot.png': tile(
    `${ring()}<rect x="22" y="66" width="46" height="14" rx="3" fill="${N}"/><rect x="30" y="30" width="9" height="38" fill="${N}"/>` +
      `<rect x="30" y="30" width="44" height="9" rx="3" fill="${N}"/><circle cx="34.5" cy="34.5" r="6" fill="${G}"/>` +
      `<g fill="${W}" stroke="${N}" stroke-width="2.5">${[46, 54, 62, 70].map((x) => `<rect x="${x - 3}" y="40" width="6" height="16" rx="3"/>`).join('')}</g>` +
      `<path d="M46,56 C46,64 70,64 70,56" fill="none" stroke="${N}" stroke-width="2.5"/><circle cx="62" cy="73" r="3" fill="${G}"/>`,
  ),
  'aktionsbullen.png': tile(
    `${ring()}<g transform="rotate(-30 50 50)"><path d="M24,36 L62,36 L80,50 L62,64 L24,64 Z" fill="${G}" stroke="${N}" stroke-width="3" stroke-linejoin="round"/>` +
      `<circle cx="64" cy="50" r="4.5" fill="${L}" stroke="${N}" stroke-width="2"/>` +
      `<text x="40" y="58" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="22" fill="${W}">%</text></g>`,
  ),
  'rotfaktor.png': tile(
    `${ring()}<path d="M50,18 C62,36 73,49 73,62 A23,23 0 0 1 27,62 C27,49 38,36 50,18 Z" fill="${RED}" stroke="#7f1010" stroke-width="3" stroke-linejoin="round"/>` +
      `<ellipse cx="40" cy="62" rx="5" ry="9" fill="${W}" opacity="0.6"/>`,
  ),
  'kontakteIcon.png': tile(
    `${ring()}<circle cx="62" cy="36" r="10" fill="${G}"/><path d="M44,70 C44,52 80,52 80,70 Z" fill="${G}"/>` +
      `<circle cx="42" cy="42" r="12" fill="${N}" stroke="${L}" stroke-width="2"/><path d="M20,78 C20,56 64,56 64,78 Z" fill="${N}" stroke="${L}" stroke-width="2"/>`,
  ),
  'ueberUnsIcon.png': tile(
    `${ring()}<circle cx="50" cy="50" r="30" fill="${N}"/><circle cx="50" cy="35" r="5" fill="${W}"/><rect x="45" y="45" width="10" height="25" rx="3" fill="${W}"/>`,
  ),
  'impressum.png': tile(`${ring()}<text x="50" y="70" text-anchor="middle" font-family="${SERIF}" font-weight="bold" font-size="56" fill="${N}">§</text>`),

  // sub-category rows
  'genomics.png': category(`${ring()}${helix()}`),
  'gepruefte.png': category(
    `${ring()}<path d="M34,14 L46,14 L56,46 L44,46 Z" fill="${G}"/><path d="M66,14 L54,14 L44,46 L56,46 Z" fill="${N}"/>` +
      `<circle cx="50" cy="62" r="22" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="3"/>` +
      `<path d="M39,62 L47,70 L62,53" fill="none" stroke="${N}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'homo.png': category(
    `${ring()}<rect x="17" y="30" width="66" height="40" rx="10" fill="${N}"/>` +
      `<text x="50" y="62" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="30" fill="${W}">PP</text>`,
  ),
  'testbullen.png': category(
    `${ring()}<g transform="rotate(20 46 50)"><path d="M38,16 L38,70 A10,10 0 0 0 58,70 L58,16" fill="${W}" stroke="${N}" stroke-width="5"/>` +
      `<path d="M40.5,46 L55.5,46 L55.5,70 A7.5,7.5 0 0 1 40.5,70 Z" fill="${G}"/><line x1="33" y1="16" x2="63" y2="16" stroke="${N}" stroke-width="5" stroke-linecap="round"/></g>` +
      `<circle cx="72" cy="70" r="13" fill="${N}"/><text x="72" y="76.5" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="18" fill="${W}">T</text>`,
  ),

  // logo on the navy header bar
  'appLogo.png': banner(
    360,
    96,
    `<circle cx="48" cy="48" r="38" fill="${L}"/>` +
      `<g transform="translate(14,14) scale(0.68)">${bullHead({ base: W, patch: N, id: 'logo', outline: N })}</g>` +
      `<text x="100" y="66" font-family="${FONT}" font-weight="bold" font-size="50" fill="${W}">Brivo<tspan fill="${L}" font-weight="normal">App</tspan></text>`,
  ),

  // pasture strip across the foot of the dashboard (transparent sky)
  'hintergrund.png': banner(
    1080,
    300,
    hills(1080, 300, [
      [150, 28, '#c5dcc6', 0.4],
      [195, 22, '#7fb081', 2.1],
      [240, 16, G, 4.0],
    ]) +
      tree(120, 196, 1.6, '#3f7d42') + tree(860, 190, 1.9, '#3f7d42') + tree(900, 200, 1.2, '#3f7d42') +
      `<g>${sideCow('hgA', 300, 238, 0.16, SBT_COAT('hgA'))}${sideCow('hgB', 420, 244, 0.14, RBT_COAT(), true)}${sideCow('hgC', 640, 240, 0.15, SBT_COAT('hgC'), true)}</g>`,
  ),

  // banner of the "Über uns" page: the farm
  'ueberUns.png': banner(
    1080,
    400,
    `<rect width="1080" height="400" fill="${L}"/><circle cx="900" cy="80" r="44" fill="${W}"/>` +
      hills(1080, 400, [
        [230, 26, '#a9c9ab', 1.0],
        [285, 18, '#6da66f', 3.2],
      ]) +
      // barn and silo
      `<rect x="170" y="170" width="220" height="140" fill="${N}"/><path d="M150,176 L280,96 L410,176 Z" fill="${N}"/><path d="M168,176 L280,108 L392,176" fill="none" stroke="${W}" stroke-width="6"/>` +
      `<rect x="240" y="220" width="80" height="90" fill="${W}"/><path d="M240,220 L320,310 M320,220 L240,310" stroke="${N}" stroke-width="8"/>` +
      `<rect x="190" y="196" width="32" height="26" fill="${L}"/><rect x="338" y="196" width="32" height="26" fill="${L}"/>` +
      `<rect x="410" y="130" width="64" height="180" fill="${L}" stroke="${N}" stroke-width="6"/><path d="M404,132 C404,100 480,100 480,132 Z" fill="${N}"/>` +
      `<g stroke="${N}" stroke-width="3"><line x1="410" y1="170" x2="474" y2="170"/><line x1="410" y1="210" x2="474" y2="210"/><line x1="410" y1="250" x2="474" y2="250"/></g>` +
      tree(80, 310, 3, '#3f7d42') + tree(560, 300, 2.4, '#3f7d42') + tree(1010, 300, 2.8, '#3f7d42') +
      `<rect x="0" y="330" width="1080" height="70" fill="${G}"/>` +
      sideCow('uuA', 640, 372, 0.42, SBT_COAT('uuA')) + sideCow('uuB', 820, 382, 0.38, RBT_COAT(), true),
  ),

  // banner of "Das Unternehmen": the office building with cows on the meadow
  'unternehmen.png': banner(
    1080,
    400,
    `<rect width="1080" height="400" fill="${L}"/>` +
      hills(1080, 400, [[250, 20, '#a9c9ab', 2.0]]) +
      `<rect x="300" y="90" width="480" height="230" fill="${N}"/><rect x="280" y="78" width="520" height="18" fill="${N}"/>` +
      [0, 1, 2, 3]
        .flatMap((row) => [0, 1, 2, 3, 4, 5, 6, 7].map((col) => `<rect x="${322 + col * 56}" y="${110 + row * 44}" width="36" height="26" fill="${L}"/>`))
        .join('') +
      `<rect x="504" y="270" width="72" height="50" fill="${W}"/><rect x="538" y="270" width="4" height="50" fill="${N}"/>` +
      `<rect x="500" y="40" width="80" height="40" rx="6" fill="${G}"/><circle cx="540" cy="60" r="12" fill="${W}"/>` +
      tree(200, 320, 2.6, '#3f7d42') + tree(880, 320, 2.4, '#3f7d42') +
      `<rect x="0" y="318" width="1080" height="82" fill="${G}"/>` +
      sideCow('unA', 90, 382, 0.36, SBT_COAT('unA')) + sideCow('unB', 820, 386, 0.38, RBT_COAT(), true),
  ),
};
