// The seed posts' and vouchers' pictures, drawn as SVG by us. `node server/seed/pictures/render.mjs`
// turns them into the PNGs beside this file, which the local backend serves under /seed/.
const skin = '#E8B38A';
/**
 * Fills both the fringe and the optional long hair in `portrait`, so a change here recolours the
 * two author pictures together. `skin` reaches further: the walker in cover-walking.png uses it
 * too.
 */
const hair = '#4A3020';

/**
 * Returns SVG elements without an enclosing svg tag, in the coordinates of a 160 by 160 picture.
 * SVG paints in document order, so the order of the lines is the layering: the long hair comes
 * after the coat but before the head, which keeps the face in front, and `accent` lies on top of
 * everything. The coat is a circle from y 100 to 240, of which the picture's lower edge leaves
 * only the shoulders. The head spans x 52 to 108, exactly where the fringe starts and ends, so
 * moving it means moving the fringe, eyes and mouth as well. `accent` is inserted as raw markup,
 * and leaving it out would print the word undefined.
 */
function portrait({ background, coat, accent, long }) {
  return `
    <rect width="160" height="160" fill="${background}"/>
    <circle cx="80" cy="170" r="70" fill="${coat}"/>
    <path d="M62 112 L80 140 L98 112 Z" fill="#ffffff"/>
    <rect x="70" y="92" width="20" height="24" rx="6" fill="${skin}"/>
    ${long ? `<path d="M44 78 C44 36 116 36 116 78 L118 118 L42 118 Z" fill="${hair}"/>` : ''}
    <circle cx="80" cy="72" r="28" fill="${skin}"/>
    <path d="M52 66 C54 40 106 40 108 66 C96 56 70 52 52 66 Z" fill="${hair}"/>
    <circle cx="70" cy="74" r="3" fill="#2B2B2B"/><circle cx="90" cy="74" r="3" fill="#2B2B2B"/>
    <path d="M70 86 Q80 94 90 86" stroke="#A0522D" stroke-width="3" fill="none" stroke-linecap="round"/>
    ${accent}`;
}

/**
 * Maps a PNG file name to its size, as width and height, and its SVG content. A body has no svg
 * tag of its own, so the renderer has to supply one from `size`. Each body starts with a rectangle
 * that fills the whole canvas, so a new size needs that rectangle and the shapes' coordinates
 * changed too. Some shapes depend on each other: in product-strips.png the strip and its coloured
 * pad both rotate 18 degrees about (127, 56), the strip's centre (120 + 14/2, 26 + 60/2), which
 * keeps them together. The walker is drawn around its head at (0, 0) and moved to (270, 92) by its
 * group.
 */
export const pictures = {
  'author-nutrition.png': {
    size: [160, 160],
    body: portrait({
      background: '#DDF0D0',
      coat: '#77BB41',
      long: true,
      accent: `<path d="M104 128 C118 110 138 112 140 126 C126 124 116 128 104 128 Z" fill="#4E8A2A"/>
        <path d="M104 128 Q122 118 138 124" stroke="#2F5E16" stroke-width="2" fill="none"/>`,
    }),
  },
  'author-endocrinology.png': {
    size: [160, 160],
    body: portrait({
      background: '#D4EEF7',
      coat: '#FFFFFF',
      long: true,
      accent: `<path d="M64 118 C58 138 70 150 80 150 C90 150 102 138 96 118" stroke="#1F3A4D" stroke-width="4" fill="none"/>
        <circle cx="80" cy="150" r="6" fill="#00AEDC"/><rect x="60" y="100" width="40" height="4" fill="#00AEDC" opacity="0"/>
        <path d="M40 160 L60 112 M120 160 L100 112" stroke="#D8D8D8" stroke-width="3"/>`,
    }),
  },
  'cover-breakfast.png': {
    size: [480, 240],
    body: `
      <rect width="480" height="240" fill="#FFF3E0"/>
      <rect y="170" width="480" height="70" fill="#D7B58F"/>
      <ellipse cx="200" cy="160" rx="120" ry="46" fill="#FFFFFF" stroke="#E0E0E0" stroke-width="4"/>
      <ellipse cx="160" cy="150" rx="42" ry="28" fill="#FFFFFF" stroke="#F0F0F0" stroke-width="2"/>
      <circle cx="162" cy="150" r="14" fill="#FFC107"/>
      <rect x="210" y="126" width="70" height="44" rx="14" fill="#B5834D"/>
      <rect x="216" y="132" width="58" height="32" rx="10" fill="#D9A86C"/>
      <circle cx="230" cy="140" r="2" fill="#8D5E2A"/><circle cx="250" cy="150" r="2" fill="#8D5E2A"/><circle cx="262" cy="138" r="2" fill="#8D5E2A"/>
      <circle cx="390" cy="140" r="34" fill="#E53935"/>
      <path d="M390 108 C392 96 400 90 410 88" stroke="#5D4037" stroke-width="4" fill="none"/>
      <path d="M396 100 C410 90 424 96 426 104 C412 108 402 106 396 100 Z" fill="#77BB41"/>
      <rect x="330" y="60" width="40" height="70" rx="6" fill="#FFFFFF" opacity="0.9"/>
      <rect x="334" y="80" width="32" height="46" rx="4" fill="#FFB74D"/>`,
  },
  'cover-walking.png': {
    size: [480, 240],
    body: `
      <rect width="480" height="240" fill="#BFE7F7"/>
      <circle cx="400" cy="56" r="30" fill="#FFD54F"/>
      <path d="M0 170 C120 130 240 150 480 120 L480 240 L0 240 Z" fill="#8BC34A"/>
      <path d="M170 240 C210 200 260 170 330 140 L350 146 C290 176 250 206 230 240 Z" fill="#D7CCC8"/>
      <circle cx="80" cy="150" r="24" fill="#558B2F"/><rect x="76" y="160" width="8" height="30" fill="#6D4C41"/>
      <circle cx="130" cy="140" r="18" fill="#689F38"/><rect x="127" y="148" width="6" height="24" fill="#6D4C41"/>
      <g transform="translate(270 92)">
        <circle cx="0" cy="0" r="9" fill="${skin}"/>
        <path d="M0 10 L-2 40" stroke="#00AEDC" stroke-width="10" stroke-linecap="round"/>
        <path d="M-2 20 L-16 32 M-2 20 L12 30" stroke="${skin}" stroke-width="5" stroke-linecap="round"/>
        <path d="M-2 40 L-14 62 M-2 40 L10 60" stroke="#1F3A4D" stroke-width="6" stroke-linecap="round"/>
      </g>`,
  },
  'cover-glucose.png': {
    size: [480, 240],
    body: `
      <rect width="480" height="240" fill="#E3F2FD"/>
      <rect x="150" y="40" width="120" height="170" rx="22" fill="#1F3A4D"/>
      <rect x="166" y="60" width="88" height="64" rx="8" fill="#C8E6C9"/>
      <text x="210" y="102" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="30" font-weight="bold" fill="#1B5E20">98</text>
      <text x="210" y="118" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="10" fill="#1B5E20">mg/dL</text>
      <circle cx="190" cy="160" r="12" fill="#00AEDC"/><circle cx="230" cy="160" r="12" fill="#77BB41"/>
      <rect x="196" y="20" width="28" height="30" fill="#FFFFFF" stroke="#B0BEC5" stroke-width="2"/>
      <path d="M330 90 C346 116 362 132 362 152 A32 32 0 0 1 298 152 C298 132 314 116 330 90 Z" fill="#B51A00"/>
      <path d="M316 150 A14 14 0 0 0 330 166" stroke="#FFFFFF" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.7"/>`,
  },
  'product-strips.png': {
    size: [200, 200],
    body: `
      <rect width="200" height="200" fill="#E1F5FE"/>
      <rect x="40" y="50" width="120" height="110" rx="10" fill="#00AEDC"/>
      <rect x="40" y="50" width="120" height="30" rx="10" fill="#0288D1"/>
      <text x="100" y="118" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="34" font-weight="bold" fill="#FFFFFF">50</text>
      <text x="100" y="142" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="13" fill="#FFFFFF">tiras</text>
      <rect x="120" y="26" width="14" height="60" rx="2" fill="#FFFFFF" stroke="#90A4AE" stroke-width="2" transform="rotate(18 127 56)"/>
      <rect x="122" y="30" width="10" height="10" fill="#FFB300" transform="rotate(18 127 56)"/>`,
  },
  'seller-pharmacy.png': {
    size: [200, 200],
    body: `
      <rect width="200" height="200" fill="#E8F5E9"/>
      <rect x="30" y="70" width="140" height="100" fill="#FFFFFF" stroke="#77BB41" stroke-width="4"/>
      <path d="M22 70 L100 30 L178 70 Z" fill="#77BB41"/>
      <rect x="84" y="110" width="32" height="60" fill="#A5D6A7"/>
      <rect x="44" y="100" width="30" height="30" fill="#B3E5FC"/><rect x="126" y="100" width="30" height="30" fill="#B3E5FC"/>
      <rect x="92" y="40" width="16" height="40" fill="#FFFFFF"/><rect x="80" y="52" width="40" height="16" fill="#FFFFFF"/>`,
  },
  'maker-meter.png': {
    size: [200, 200],
    body: `
      <rect width="200" height="200" fill="#ECEFF1"/>
      <rect x="60" y="30" width="80" height="140" rx="18" fill="#37474F"/>
      <rect x="72" y="46" width="56" height="44" rx="6" fill="#B2EBF2"/>
      <path d="M78 74 L90 74 L95 62 L102 84 L108 68 L122 68" stroke="#006064" stroke-width="3" fill="none" stroke-linejoin="round"/>
      <circle cx="100" cy="124" r="16" fill="#00AEDC"/><circle cx="100" cy="124" r="6" fill="#37474F"/>`,
  },
  'product-shoes.png': {
    size: [200, 200],
    body: `
      <rect width="200" height="200" fill="#FFF8E1"/>
      <path d="M30 130 C30 100 50 90 70 92 L96 100 C110 104 120 96 130 90 L168 122 C176 130 176 142 166 146 L40 146 C34 146 30 140 30 130 Z" fill="#00AEDC"/>
      <path d="M30 138 L172 138 L168 152 L34 152 Z" fill="#FFFFFF" stroke="#B0BEC5" stroke-width="2"/>
      <path d="M92 104 L104 118 M104 98 L116 112 M116 94 L126 106" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>
      <path d="M140 106 C150 112 158 118 164 124" stroke="#77BB41" stroke-width="6" stroke-linecap="round"/>`,
  },
};
