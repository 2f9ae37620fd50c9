// A stylised bull in side view, facing right, drawn in a 500 x 300 box.
// Used by the bull pictures and by the banner pictures.

export const BODY =
  'M62,122 C58,86 96,72 158,74 L300,64 C330,50 360,56 378,72 L398,96 C404,128 400,168 386,190 ' +
  'C372,206 346,210 318,210 L128,212 C92,212 66,196 62,160 Z';
export const HEAD =
  'M366,84 C384,70 414,74 440,92 C458,104 470,118 470,136 L464,170 C462,184 450,190 438,186 ' +
  'L404,170 C386,162 372,146 368,124 Z';
export const DEWLAP = 'M370,150 C376,184 366,206 350,214 L336,204 C348,190 356,170 360,150 Z';
export const LEGS = [
  [92, 196, 30, 92],
  [142, 200, 28, 88],
  [300, 198, 30, 90],
  [346, 192, 30, 96],
];
export const TAIL = 'M66,112 C40,126 36,170 44,214';
export const HORN_NEAR = 'M404,84 C408,66 418,54 432,50 C424,60 418,72 416,88 Z';
export const HORN_FAR = 'M392,82 C390,66 396,54 406,48 C402,60 402,72 404,86 Z';
export const EAR = 'M392,94 C376,88 362,90 354,98 C366,104 380,106 394,104 Z';

/** the parts of the body that a coat pattern covers: body, head, dewlap, legs */
export function coatClip(id) {
  const legs = LEGS.map(([x, y, w, h]) => `<rect x="${x}" y="${y}" width="${w}" height="${h - 8}" rx="8"/>`).join('');
  return `<clipPath id="${id}"><path d="${BODY}"/><path d="${HEAD}"/><path d="${DEWLAP}"/>${legs}</clipPath>`;
}

/**
 * The bull: base coat, patches (already positioned shapes in the 500 x 300 box,
 * clipped to the coat), optional white face or belly, horns, eye, muzzle, hooves.
 * coat: { base, patch, patches: [svg], face, belly, legsWhite, muzzle, outline, horns }
 */
export function bullSide(id, coat) {
  const outline = coat.outline ?? '#2b2b2b';
  const legs = LEGS.map(([x, y, w, h]) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8"/>`).join('');
  const hooves = LEGS.map(([x, y, w, h]) => `<rect x="${x - 1}" y="${y + h - 12}" width="${w + 2}" height="13" rx="4" fill="#2a2420"/>`).join('');
  const extras = [];
  if (coat.face) extras.push(`<path d="M420,92 C446,104 466,120 468,140 L462,172 C440,176 420,164 412,140 Z" fill="${coat.face}"/>`);
  const belly = coat.belly ? `<g clip-path="url(#${id}b)"><path d="M120,192 C200,206 280,206 350,190 L350,222 L120,222 Z" fill="${coat.belly}"/></g>` : '';
  if (coat.legsWhite) extras.push(LEGS.map(([x, y, w, h]) => `<rect x="${x}" y="214" width="${w}" height="${y + h - 214}" fill="${coat.legsWhite}"/>`).join(''));
  const horns = coat.horns
    ? `<path d="${HORN_FAR}" fill="#d9ccab" stroke="${outline}" stroke-width="2"/><path d="${HORN_NEAR}" fill="#efe3c4" stroke="${outline}" stroke-width="2"/>`
    : `<path d="M394,80 C404,70 418,70 428,80" fill="none" stroke="${outline}" stroke-width="3"/>`;
  const tuft = coat.tuft ?? coat.patch ?? coat.base;
  return `
  <defs>${coatClip(id)}<clipPath id="${id}b"><path d="${BODY}"/></clipPath><clipPath id="${id}l"><rect x="0" y="209" width="500" height="100"/></clipPath></defs>
  <g stroke-linejoin="round">
    <path d="${TAIL}" fill="none" stroke="${outline}" stroke-width="12" stroke-linecap="round"/>
    <path d="${TAIL}" fill="none" stroke="${coat.base}" stroke-width="7" stroke-linecap="round"/>
    <ellipse cx="44" cy="220" rx="9" ry="15" fill="${tuft}" stroke="${outline}" stroke-width="2"/>
    ${horns}
    <g fill="${coat.base}">${legs}<path d="${BODY}"/><path d="${DEWLAP}"/><path d="${HEAD}"/></g>
    <g clip-path="url(#${id})">${coat.patches.join('')}${extras.join('')}</g>
    ${belly}
    <g fill="none" stroke="${outline}" stroke-width="3"><path d="${BODY}"/><path d="${DEWLAP}"/><path d="${HEAD}"/></g>
    <g fill="none" stroke="${outline}" stroke-width="3" clip-path="url(#${id}l)">${legs}</g>
    ${hooves}
    <path d="${EAR}" fill="${coat.ear ?? coat.base}" stroke="${outline}" stroke-width="3"/>
    <ellipse cx="452" cy="172" rx="17" ry="13" fill="${coat.muzzle ?? '#d9a093'}" stroke="${outline}" stroke-width="2.5"/>
    <ellipse cx="456" cy="168" rx="4" ry="3" fill="#3a2a26"/>
    <circle cx="426" cy="116" r="7" fill="#fff" stroke="${outline}" stroke-width="2"/>
    <circle cx="428" cy="117" r="4" fill="#1a1a1a"/>
  </g>`;
}
