// The app's own pictures, drawn as SVG. `node App/Images/source/render.mjs` turns them into the
// PNGs under App/Images (three times the size they are shown at, transparent background).
const blue = '#00AEDC';
/**
 * Colours the tail of the mark, the figures inside the network picture and the right-hand ribbon
 * of the medals, so a change here reaches all three.
 */
const green = '#77BB41';
/**
 * Used only as the default colour of the drop in the mark.
 */
const red = '#B51A00';
/**
 * Used only for the pulse line of the white logo; the trophy's star writes the same colour out by
 * itself and does not follow a change here.
 */
const orange = '#FF9420';

// The mark: a ring that closes into a "Q" with a leaf-shaped tail, holding a drop with a pulse line.
function mark({ ring = blue, tail = green, drop = red, pulse = '#ffffff' } = {}) {
  // Returns bare shapes in a 100 x 100 space, without an svg element, so a caller can place them
  // in a group of its own. Later shapes paint over earlier ones: the tail covers part of the ring,
  // and the pulse line must come last to show on the drop. That line runs from x 34 to 66, just
  // inside the drop, which is 36 units wide at its widest. When ring, tail and drop are all white,
  // the pulse needs another colour to stay visible.
  return `
    <circle cx="50" cy="50" r="38" fill="none" stroke="${ring}" stroke-width="10"/>
    <path d="M70 70 C82 74 92 84 96 96 C84 96 72 90 66 78 Z" fill="${tail}"/>
    <path d="M50 22 C58 34 68 44 68 56 A18 18 0 0 1 32 56 C32 44 42 34 50 22 Z" fill="${drop}"/>
    <polyline points="34,57 42,57 46,49 51,64 55,53 58,57 66,57" fill="none" stroke="${pulse}"
      stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * `y` is the baseline of the letters, not their top. Both logos pass 98 in a box 103 high, which
 * leaves five units below for the tail of the "q". The mark above is scaled to 0.72 and moved down
 * by 4, so its lowest point, 96, lands at about 73 and stays clear of the name.
 */
function word(color, y) {
  // Anchored in the middle at x 50, so the name stays centred whatever its width. The letters are
  // real text, not paths: their shape depends on which of these fonts the rendering machine has.
  return `<text x="50" y="${y}" text-anchor="middle" font-family="DejaVu Sans, Helvetica, Arial, sans-serif"
    font-size="21" font-weight="bold" letter-spacing="1" fill="${color}">quorvel</text>`;
}

/**
 * Has to be set before `pictures`, whose templates read it while the module loads.
 */
const white = '#ffffff';
/**
 * The normal state of a tab icon; the selected state takes `blue`.
 */
const tabGrey = '#979797';

/**
 * Each key is the file's path under App/Images, unless `out` gives another path relative to that
 * folder, as for the avatar. `size` is the size shown on screen and `viewBox` the space the body
 * is drawn in, so `icons/graph.png` is drawn on a 100 x 100 grid, shown at 50 x 50 and written at
 * 150 x 150 pixels. The object is built while the module loads: `medal` and `tabIcon` may stand
 * below it because function declarations are hoisted, but the colour constants must stand above
 * it.
 */
export const pictures = {
  // brand mark with its name, shown at 151 x 155
  'marca_quorvel.png': {
    size: [151, 155],
    viewBox: '0 0 100 103',
    body: `<g transform="translate(14 4) scale(0.72)">${mark()}</g>${word('#1F3A4D', 98)}`,
  },
  // the mark alone, square
  'logo_quorvel.png': { size: [60, 60], viewBox: '0 0 100 100', body: mark() },
  'logo_quorvel_white.png': {
    size: [151, 155],
    viewBox: '0 0 100 103',
    body: `<g transform="translate(14 4) scale(0.72)">${mark({ ring: white, tail: white, drop: white, pulse: orange })}</g>${word(white, 98)}`,
  },
  // people joined in a network
  'ic_network.png': {
    size: [200, 200],
    viewBox: '0 0 100 100',
    body: `
      <g stroke="${white}" stroke-width="3" stroke-linecap="round" fill="none" opacity="0.9">
        <line x1="50" y1="50" x2="22" y2="26"/><line x1="50" y1="50" x2="80" y2="24"/>
        <line x1="50" y1="50" x2="18" y2="72"/><line x1="50" y1="50" x2="82" y2="76"/>
        <line x1="22" y1="26" x2="80" y2="24" opacity="0.5"/><line x1="18" y1="72" x2="82" y2="76" opacity="0.5"/>
      </g>
      ${[
        [50, 50, 12],
        [22, 26, 8],
        [80, 24, 8],
        [18, 72, 8],
        [82, 76, 8],
      ]
        .map(
          ([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${white}"/>
          <circle cx="${x}" cy="${y - r * 0.25}" r="${r * 0.32}" fill="${green}"/>
          <path d="M${x - r * 0.55} ${y + r * 0.6} a${r * 0.55} ${r * 0.5} 0 0 1 ${r * 1.1} 0 Z" fill="${green}"/>`,
        )
        .join('')}`,
  },
  // a phone with two message bubbles
  'ic_smartphone.png': {
    size: [200, 200],
    viewBox: '0 0 100 100',
    body: `
      <rect x="30" y="10" width="40" height="80" rx="7" fill="none" stroke="${white}" stroke-width="4"/>
      <line x1="44" y1="17" x2="56" y2="17" stroke="${white}" stroke-width="3" stroke-linecap="round"/>
      <circle cx="50" cy="82" r="3" fill="${white}"/>
      <path d="M37 28 h20 a4 4 0 0 1 4 4 v8 a4 4 0 0 1 -4 4 h-14 l-6 5 v-5 a4 4 0 0 1 -4 -4 v-8 a4 4 0 0 1 4 -4 Z" fill="${white}"/>
      <path d="M63 50 h-20 a4 4 0 0 0 -4 4 v8 a4 4 0 0 0 4 4 h14 l6 5 v-5 a4 4 0 0 0 4 -4 v-8 a4 4 0 0 0 -4 -4 Z" fill="${white}" opacity="0.75"/>
      <g fill="#00C7FC"><circle cx="43" cy="36" r="2"/><circle cx="49" cy="36" r="2"/><circle cx="55" cy="36" r="2"/></g>`,
  },
  // a cup with a star
  'trofeu.png': {
    size: [200, 200],
    viewBox: '0 0 100 100',
    body: `
      <path d="M30 14 h40 v22 a20 20 0 0 1 -40 0 Z" fill="${white}"/>
      <path d="M30 20 h-10 a10 12 0 0 0 12 22" fill="none" stroke="${white}" stroke-width="4"/>
      <path d="M70 20 h10 a10 12 0 0 1 -12 22" fill="none" stroke="${white}" stroke-width="4"/>
      <rect x="45" y="55" width="10" height="14" fill="${white}"/>
      <rect x="32" y="69" width="36" height="9" rx="2" fill="${white}"/>
      <rect x="26" y="78" width="48" height="8" rx="2" fill="${white}" opacity="0.8"/>
      <path d="M50 22 l3.5 7.2 7.9 1.1 -5.7 5.6 1.3 7.9 -7 -3.7 -7 3.7 1.3 -7.9 -5.7 -5.6 7.9 -1.1 Z" fill="#FF9420"/>`,
  },
  // a small rising chart, for alert notifications without a picture
  'icons/graph.png': {
    size: [50, 50],
    viewBox: '0 0 100 100',
    body: `
      <rect x="4" y="4" width="92" height="92" rx="20" fill="${blue}"/>
      <g fill="${white}" opacity="0.45"><rect x="22" y="58" width="12" height="22" rx="2"/>
        <rect x="44" y="44" width="12" height="36" rx="2"/><rect x="66" y="30" width="12" height="50" rx="2"/></g>
      <polyline points="20,60 40,44 56,52 80,26" fill="none" stroke="${white}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="80" cy="26" r="6" fill="${white}"/>`,
  },
  // speech bubble on a round button
  'chat_icon.png': {
    size: [50, 50],
    viewBox: '0 0 100 100',
    body: `
      <circle cx="50" cy="50" r="46" fill="${blue}"/>
      <path d="M28 30 h44 a6 6 0 0 1 6 6 v22 a6 6 0 0 1 -6 6 h-26 l-12 10 v-10 h-6 a6 6 0 0 1 -6 -6 v-22 a6 6 0 0 1 6 -6 Z" fill="${white}"/>
      <g fill="${blue}"><circle cx="38" cy="47" r="4"/><circle cx="50" cy="47" r="4"/><circle cx="62" cy="47" r="4"/></g>`,
  },
  // The tab bar's icons, each in its normal and its selected state.
  ...tabIcon('Perfil', `<circle cx="50" cy="34" r="16"/><path d="M18 86 a32 30 0 0 1 64 0 Z"/>`),
  ...tabIcon(
    'Chat',
    `<path d="M16 22 h68 a8 8 0 0 1 8 8 v34 a8 8 0 0 1 -8 8 h-40 l-18 14 v-14 h-10 a8 8 0 0 1 -8 -8 v-34 a8 8 0 0 1 8 -8 Z"/>`,
  ),
  ...tabIcon(
    'Remedios',
    `<g transform="rotate(-40 50 50)"><rect x="14" y="34" width="72" height="32" rx="16"/></g>
    <line x1="37" y1="27" x2="63" y2="73" stroke="#ffffff" stroke-width="5"/>`,
  ),
  ...tabIcon(
    'Alerta',
    `<path d="M50 12 a6 6 0 0 1 6 6 v3 a26 26 0 0 1 20 25 v18 l8 10 v4 h-68 v-4 l8 -10 v-18 a26 26 0 0 1 20 -25 v-3 a6 6 0 0 1 6 -6 Z"/>
    <path d="M40 82 a10 10 0 0 0 20 0 Z"/>`,
  ),
  ...tabIcon(
    'content',
    `<rect x="18" y="12" width="64" height="76" rx="8"/>
    <g stroke="#ffffff" stroke-width="6" stroke-linecap="round"><line x1="30" y1="32" x2="70" y2="32"/><line x1="30" y1="50" x2="70" y2="50"/><line x1="30" y1="68" x2="56" y2="68"/></g>`,
    'content_selected',
  ),
  ...tabIcon(
    'Pacientes',
    `<circle cx="36" cy="36" r="13"/><path d="M10 84 a26 26 0 0 1 52 0 Z"/>
    <circle cx="68" cy="32" r="11" opacity="0.75"/><path d="M52 56 a24 24 0 0 1 40 26 h-26 a32 32 0 0 0 -14 -26 Z" opacity="0.75"/>`,
  ),
  ...tabIcon(
    'Medicos',
    `<rect x="12" y="12" width="76" height="76" rx="16"/>
    <path d="M42 26 h16 v16 h16 v16 h-16 v16 h-16 v-16 h-16 v-16 h16 Z" fill="#ffffff"/>`,
  ),
  ...tabIcon(
    'Quorvel',
    `<circle cx="50" cy="50" r="36" fill="none" stroke-width="10"/>
    <path d="M50 24 C58 36 66 44 66 56 A16 16 0 0 1 34 56 C34 44 42 36 50 24 Z"/>`,
  ),
  // The picture of a user without one of their own (seeded into the local backend's files).
  'avatar.jpg': {
    out: '../../server/seed/default-avatar.jpg',
    size: [120, 120],
    viewBox: '0 0 100 100',
    background: '#E2E2E2',
    body: `<rect width="100" height="100" fill="#E2E2E2"/><circle cx="50" cy="38" r="19" fill="#B8B8B8"/>
      <path d="M14 100 a36 34 0 0 1 72 0 Z" fill="#B8B8B8"/>`,
  },
  'bronze.png': medal('#C27C4A', '#8E5530', '#E8A877'),
  'prata.png': medal('#B9C0C7', '#7E8791', '#E6EBEF'),
  'ouro.png': medal('#F5B450', '#C98A1E', '#FFD98A'),
  'platina.png': medal('#9FD7E6', '#5A9FB3', '#E3F6FB'),
};

// A medal on two ribbons; `level` colours from dark edge to light highlight.
function medal(face, edge, light) {
  // The arguments come in the order face, edge, highlight. The ribbons are drawn first and keep
  // the same two colours at every level; the disc starts at y 30 and hides their ends at y 34. The
  // face, radius 26, lies on the edge disc, radius 32, which leaves a rim six units wide. The star
  // and the small arc at the upper left both use the highlight colour.
  return {
    size: [60, 60],
    viewBox: '0 0 100 100',
    body: `
      <path d="M30 4 h16 l10 30 h-16 Z" fill="${blue}"/>
      <path d="M70 4 h-16 l-10 30 h16 Z" fill="${green}"/>
      <circle cx="50" cy="62" r="32" fill="${edge}"/>
      <circle cx="50" cy="62" r="26" fill="${face}"/>
      <path d="M38 50 a18 18 0 0 1 20 -6" fill="none" stroke="${light}" stroke-width="4" stroke-linecap="round"/>
      <path d="M50 46 l5 10.2 11.2 1.6 -8.1 7.9 1.9 11.2 -10 -5.3 -10 5.3 1.9 -11.2 -8.1 -7.9 11.2 -1.6 Z" fill="${light}"/>`,
  };
}

/** A 30-point tab icon in grey and, for its selected state, in blue. */
function tabIcon(name, shapes, selectedName = `${name}Checked`) {
  // Fill and stroke colour sit on the group, so shapes without colours of their own inherit them.
  // The stroke width of 0 keeps plain shapes free of an outline, while a shape that sets its own
  // width, such as the ring of the `Quorvel` icon, gets a line in the state's colour. Details
  // written as `#ffffff` stay white in both states.
  const drawn = (colour) => ({
    size: [30, 30],
    viewBox: '0 0 100 100',
    body: `<g fill="${colour}" stroke="${colour}" stroke-width="0">${shapes}</g>`,
  });
  // Two entries, to be spread into `pictures`: `Chat` gives `icons/Chat.png` and
  // `icons/ChatChecked.png`, while `content` passes its own second name and gives
  // `icons/content_selected.png`.
  return { [`icons/${name}.png`]: drawn(tabGrey), [`icons/${selectedName}.png`]: drawn(blue) };
}
