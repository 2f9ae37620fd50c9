// The picture of one bull: pasture background and the bull in its breed's colours.
// 'det' is the detail picture (800 x 500, the pasture and the bull; the screen shows its name),
// 'lis' the list picture (120 x 90, the bull cropped close, no text).

import { bullSide } from './bull-side.mjs';

// coat colours per dairy breed and per beef breed ("fr_rasse")
const COATS = {
  SBT: { base: '#f7f7f2', patch: '#161616', spots: true },
  RBT: { base: '#f7f5f0', patch: '#a2331f', spots: true },
  RDN: { base: '#6e1c12', patch: '#5a160e', belly: '#f2ede4', spots: false },
  ANG: { base: '#9c4424', patch: '#86391e', spots: false, muzzle: '#5b4038' },
  'Fleckvieh Fleisch': { base: '#a9582c', face: '#f6f1e6', belly: '#f6f1e6', legsWhite: '#f6f1e6', spots: false },
  Limousin: { base: '#c47c3c', muzzle: '#e7c8a0', belly: '#d89a5c', spots: false },
  Charolais: { base: '#efe5cb', muzzle: '#e6b9ae', spots: false },
  Angus: { base: '#1d1d1d', muzzle: '#333', outline: '#000', spots: false },
  "Blonde d'Aquitaine": { base: '#e2c48e', muzzle: '#f0dcc0', spots: false },
  'Weiß-Blaue Belgier': { base: '#f3f3f0', patch: '#5f6f82', spots: true, roan: true },
  Hereford: { base: '#8c2f1a', face: '#f7f3ea', belly: '#f7f3ea', spots: false },
};


function coatFor(rind, rnd) {
  const key = rind.rasse === 'FR' ? rind.fr_rasse : rind.rasse;
  const c = COATS[key] ?? COATS.RDN;
  const patches = [];
  if (c.spots && !c.roan) {
    // large irregular patches, a white face blaze kept free by the drawing order
    const n = rnd.int(4, 7);
    for (let i = 0; i < n; i++) {
      const cx = rnd.int(70, 400);
      const cy = rnd.int(70, 230);
      const rx = rnd.int(28, 70);
      const ry = rnd.int(22, 50);
      const rot = rnd.int(-40, 40);
      patches.push(`<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" transform="rotate(${rot} ${cx} ${cy})" fill="${c.patch}"/>`);
      patches.push(`<circle cx="${cx + rnd.int(-40, 40)}" cy="${cy + rnd.int(-30, 30)}" r="${rnd.int(14, 30)}" fill="${c.patch}"/>`);
    }
    // head mostly coloured with a white blaze
    patches.push(`<path d="M366,84 C384,70 414,74 440,92 L430,150 C410,150 388,140 368,124 Z" fill="${c.patch}"/>`);
  } else if (c.roan) {
    for (let i = 0; i < 90; i++) {
      patches.push(`<circle cx="${rnd.int(60, 470)}" cy="${rnd.int(60, 290)}" r="${rnd.int(5, 14)}" fill="${c.patch}" opacity="0.75"/>`);
    }
  } else {
    // solid coat with a little shading
    patches.push(`<path d="M60,170 C140,200 300,204 400,170 L400,230 L60,230 Z" fill="${c.patch ?? c.base}" opacity="0.35"/>`);
  }
  const polled = rind.hornstatus !== null || (rind.rasse === 'FR' && ['Angus'].includes(rind.fr_rasse));
  return {
    base: c.base,
    patch: c.patch,
    patches,
    face: c.face,
    belly: c.belly,
    legsWhite: c.legsWhite,
    muzzle: c.muzzle,
    outline: c.outline,
    ear: c.spots && !c.roan ? c.patch : undefined,
    horns: !polled,
  };
}

function background(rnd) {
  const skyTop = rnd.pick(['#9cc8ee', '#a9d1f2', '#8fc0e8', '#b7d7f0']);
  const hill1 = rnd.pick(['#7fb069', '#8abb6e', '#76a860']);
  const hill2 = rnd.pick(['#5e9b4a', '#669f4d', '#578f45']);
  const grass = rnd.pick(['#4f8f3a', '#55953f', '#4a8636']);
  const h1 = rnd.int(230, 270);
  const h2 = rnd.int(250, 290);
  const sunX = rnd.int(80, 720);
  const clouds = Array.from({ length: rnd.int(2, 4) }, () => {
    const x = rnd.int(40, 760);
    const y = rnd.int(40, 150);
    return `<g fill="#ffffff" opacity="0.9"><ellipse cx="${x}" cy="${y}" rx="46" ry="16"/><ellipse cx="${x + 24}" cy="${y - 12}" rx="26" ry="16"/><ellipse cx="${x - 22}" cy="${y - 6}" rx="20" ry="12"/></g>`;
  }).join('');
  const treeX = rnd.pick([70, 110, 690, 730]);
  const tree = `<rect x="${treeX - 6}" y="${h1 - 60}" width="12" height="60" fill="#6b4a2c"/><circle cx="${treeX}" cy="${h1 - 78}" r="38" fill="#3f7d34"/><circle cx="${treeX - 22}" cy="${h1 - 62}" r="24" fill="#468a3a"/>`;
  const fence = Array.from({ length: 18 }, (_, i) => `<rect x="${i * 48 - 10}" y="${h2 + 8}" width="7" height="42" fill="#8a6a48"/>`).join('') +
    `<rect x="-20" y="${h2 + 16}" width="880" height="5" fill="#9b7b58"/><rect x="-20" y="${h2 + 32}" width="880" height="5" fill="#9b7b58"/>`;
  return `
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skyTop}"/><stop offset="1" stop-color="#e8f3fb"/></linearGradient></defs>
  <rect x="-50" y="-50" width="900" height="620" fill="url(#sky)"/>
  <circle cx="${sunX}" cy="70" r="34" fill="#fff3b0"/>
  ${clouds}
  <path d="M-50,${h1} C150,${h1 - 60} 320,${h1 + 20} 520,${h1 - 30} C640,${h1 - 60} 760,${h1 - 10} 850,${h1 - 30} L850,560 L-50,560 Z" fill="${hill1}"/>
  ${tree}
  <path d="M-50,${h2} C200,${h2 - 30} 500,${h2 + 20} 850,${h2 - 10} L850,560 L-50,560 Z" fill="${hill2}"/>
  ${fence}
  <rect x="-50" y="${h2 + 50}" width="900" height="300" fill="${grass}"/>
  <ellipse cx="400" cy="418" rx="250" ry="22" fill="#2f5e26" opacity="0.45"/>`;
}

export function bullPictureSvg(rind, kind, rnd) {
  const bg = background(rnd);
  const coat = coatFor(rind, rnd);
  const facingLeft = rnd.chance(0.4);
  const bull = bullSide(`coat${rind.herdbuchnr}`, coat);
  // bull box 500 x 300 placed with its hooves on the ground near y = 415
  const place = facingLeft ? 'translate(650,122) scale(-1,1)' : 'translate(150,122)';
  const scene = `${bg}<g transform="${place}">${bull}</g>`;
  if (kind === 'lis') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90" viewBox="150 130 520 390" preserveAspectRatio="xMidYMid slice">${scene}</svg>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">${scene}</svg>`;
}
