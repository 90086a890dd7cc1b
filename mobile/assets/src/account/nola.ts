// Nola, the guide of the onboarding screens, and the objects she presents; one flat style for every picture.
export const palette = {
  blue: '#0092d5',
  blueDeep: '#006d9f',
  blueSoft: '#d9f0fb',
  pink: '#fde2e4',
  peach: '#ffe8d6',
  mint: '#dff5ec',
  lilac: '#ece6ff',
  yellow: '#ffd166',
  skin: '#b9764f',
  skinShade: '#9c5f3d',
  hair: '#2b1b14',
  lips: '#8f3f3a',
  white: '#ffffff',
  ink: '#25303b',
};

/**
 * Fills are read through this alias while a picture function runs, so a colour changed in the
 * palette reaches the pictures at the next build.
 */
const p = palette;

/** Soft rounded backdrop shared by the pictures. */
export function backdrop(fill: string): string {
  // Returns bare shapes without an svg root, so the result has to go through picture(). SVG paints
  // in document order, hence the backdrop comes first in each picture. Its square runs from 10 to
  // 310 on both axes with corners of 60, the same outline as the clip in picture().
  return `
  <rect x="10" y="10" width="300" height="300" rx="60" fill="${fill}"/>
  <circle cx="262" cy="58" r="16" fill="${p.white}" opacity="0.7"/>
  <circle cx="52" cy="250" r="10" fill="${p.white}" opacity="0.7"/>
  <circle cx="280" cy="232" r="7" fill="${p.blue}" opacity="0.25"/>`;
}

/** Nola from the waist up, centred on x, facing the viewer; `wave` raises her right hand. */
export function nola(x: number, options: { wave?: boolean } = {}): string {
  // Horizontal positions are offsets from x, so the arm follows the figure. With x at 160 it runs
  // from (212, 228) up to (244, 146), where the palm and three fingers cover its end; the last
  // finger stops at 261, inside the frame. Without wave the string is empty and nothing is drawn.
  const arm = options.wave
    ? `<path d="M${x + 52} 228 C ${x + 80} 200, ${x + 88} 170, ${x + 84} 146" stroke="${p.skin}" stroke-width="20" stroke-linecap="round" fill="none"/>
       <circle cx="${x + 84}" cy="138" r="15" fill="${p.skin}"/>
       <rect x="${x + 74}" y="112" width="8" height="22" rx="4" fill="${p.skin}"/>
       <rect x="${x + 84}" y="110" width="8" height="24" rx="4" fill="${p.skin}"/>
       <rect x="${x + 94}" y="116" width="7" height="20" rx="3.5" fill="${p.skin}"/>`
    : '';
  // The order of the shapes is their depth: back hair, body, neck, arm, head, then fringe and
  // features. The head reaches down to y 188 and the neck starts at 182, so the two overlap and
  // leave no gap. The body goes down to y 310, the bottom edge of the backdrop, which is why
  // callers place this group inside the frame clip.
  return `
  <g>
    <!-- hair behind the head -->
    <ellipse cx="${x}" cy="118" rx="58" ry="60" fill="${p.hair}"/>
    <circle cx="${x - 44}" cy="88" r="22" fill="${p.hair}"/>
    <circle cx="${x + 44}" cy="88" r="22" fill="${p.hair}"/>
    <circle cx="${x}" cy="62" r="26" fill="${p.hair}"/>
    <!-- body -->
    <path d="M${x - 78} 310 C ${x - 78} 240, ${x - 52} 214, ${x} 214 C ${x + 52} 214, ${x + 78} 240, ${x + 78} 310 Z" fill="${p.blue}"/>
    <path d="M${x - 20} 214 L ${x} 240 L ${x + 20} 214 Z" fill="${p.skin}"/>
    <rect x="${x - 13}" y="182" width="26" height="36" rx="10" fill="${p.skinShade}"/>
    ${arm}
    <!-- head -->
    <ellipse cx="${x}" cy="138" rx="44" ry="50" fill="${p.skin}"/>
    <ellipse cx="${x - 45}" cy="142" rx="8" ry="11" fill="${p.skinShade}"/>
    <ellipse cx="${x + 45}" cy="142" rx="8" ry="11" fill="${p.skinShade}"/>
    <circle cx="${x - 45}" cy="156" r="4" fill="${p.yellow}"/>
    <circle cx="${x + 45}" cy="156" r="4" fill="${p.yellow}"/>
    <!-- fringe and head band -->
    <path d="M${x - 46} 120 C ${x - 40} 84, ${x + 40} 84, ${x + 46} 120 C ${x + 24} 104, ${x - 24} 104, ${x - 46} 120 Z" fill="${p.hair}"/>
    <path d="M${x - 47} 112 C ${x - 30} 94, ${x + 30} 94, ${x + 47} 112" stroke="${p.yellow}" stroke-width="7" fill="none" stroke-linecap="round"/>
    <!-- face -->
    <ellipse cx="${x - 16}" cy="140" rx="5" ry="6.5" fill="${p.ink}"/>
    <ellipse cx="${x + 16}" cy="140" rx="5" ry="6.5" fill="${p.ink}"/>
    <circle cx="${x - 14}" cy="138" r="1.8" fill="${p.white}"/>
    <circle cx="${x + 18}" cy="138" r="1.8" fill="${p.white}"/>
    <path d="M${x - 24} 126 q 8 -6 16 0" stroke="${p.hair}" stroke-width="3" fill="none" stroke-linecap="round"/>
    <path d="M${x + 8} 126 q 8 -6 16 0" stroke="${p.hair}" stroke-width="3" fill="none" stroke-linecap="round"/>
    <ellipse cx="${x - 28}" cy="158" rx="8" ry="5" fill="#e3838a" opacity="0.45"/>
    <ellipse cx="${x + 28}" cy="158" rx="8" ry="5" fill="#e3838a" opacity="0.45"/>
    <path d="M${x - 4} 146 q 4 6 8 0" stroke="${p.skinShade}" stroke-width="3" fill="none" stroke-linecap="round"/>
    <path d="M${x - 16} 164 q 16 16 32 0 q -16 6 -32 0 Z" fill="${p.lips}"/>
    <path d="M${x - 11} 166 q 11 5 22 0" stroke="${p.white}" stroke-width="3" fill="none" stroke-linecap="round"/>
  </g>`;
}

/**
 * Wraps a fragment into a complete SVG document. The body is inserted as it stands, without
 * escaping, so it must already be valid markup in the 320 × 320 coordinate space.
 */
export function picture(body: string): string {
  // The clip path paints nothing by itself; welcome and secondMessage refer to it by the id
  // "frame", so renaming it here means renaming it there. Its rectangle repeats the one in
  // backdrop() and has to change with it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
  <defs><clipPath id="frame"><rect x="10" y="10" width="300" height="300" rx="60"/></clipPath></defs>
  ${body}
</svg>
`;
}

/** The guide waving hello. */
export function welcome(): string {
  // The backdrop stays outside the clipped group, since it already has the frame's shape. The
  // yellow disc comes before Nola so that her hair covers its edge where they touch.
  return picture(`${backdrop(p.blueSoft)}
  <g clip-path="url(#frame)">
    <circle cx="70" cy="80" r="26" fill="${p.yellow}" opacity="0.8"/>
    ${nola(160, { wave: true })}
  </g>`);
}

/** An envelope with a heart seal flying out of a round badge. */
export function mail(): string {
  // The rotation turns about (160, 170), the centre of the 176 × 120 envelope, so it tilts 8
  // degrees anticlockwise without shifting. The seal and its heart come last in the group to cover
  // the point of the flap at y 184. The speed lines and the tick badge are outside the group and
  // stay level.
  return picture(`${backdrop(p.peach)}
  <circle cx="160" cy="166" r="104" fill="${p.white}" opacity="0.75"/>
  <g transform="rotate(-8 160 170)">
    <rect x="72" y="110" width="176" height="120" rx="18" fill="${p.blue}"/>
    <path d="M78 122 L160 184 L242 122" stroke="${p.white}" stroke-width="10" fill="none" stroke-linejoin="round" stroke-linecap="round"/>
    <path d="M80 222 L136 170" stroke="${p.blueDeep}" stroke-width="8" stroke-linecap="round"/>
    <path d="M240 222 L184 170" stroke="${p.blueDeep}" stroke-width="8" stroke-linecap="round"/>
    <circle cx="160" cy="186" r="20" fill="${p.pink}"/>
    <path d="M160 198 C 146 188, 146 176, 154 175 C 158 175, 160 178, 160 181 C 160 178, 162 175, 166 175 C 174 176, 174 188, 160 198 Z" fill="#e35d6a"/>
  </g>
  <path d="M52 100 h30 M40 124 h36 M58 148 h20" stroke="${p.blue}" stroke-width="7" stroke-linecap="round" opacity="0.35"/>
  <circle cx="252" cy="96" r="18" fill="${p.yellow}"/>
  <path d="M244 96 l6 6 l10 -12" stroke="${p.white}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`);
}

/** A padlock with a key, for choosing the password. */
export function pass(): string {
  // The shackle ends at y 140 and the lock body, drawn after it, starts at 136, which hides the
  // joint. The key turns about the centre of its ring (246, 226), so the ring stays in place and
  // the shaft swings upward. The ring's hole is painted in the backdrop's lilac, not cut out, so
  // both colours go together.
  return picture(`${backdrop(p.lilac)}
  <circle cx="160" cy="166" r="104" fill="${p.white}" opacity="0.75"/>
  <path d="M112 140 V112 C112 78, 208 78, 208 112 V140" stroke="${p.blueDeep}" stroke-width="20" fill="none" stroke-linecap="round"/>
  <rect x="86" y="136" width="148" height="116" rx="24" fill="${p.blue}"/>
  <circle cx="160" cy="182" r="16" fill="${p.white}"/>
  <rect x="153" y="186" width="14" height="34" rx="7" fill="${p.white}"/>
  <g transform="rotate(-35 246 226)">
    <circle cx="246" cy="226" r="20" fill="${p.yellow}"/>
    <circle cx="246" cy="226" r="8" fill="${p.lilac}"/>
    <rect x="262" y="221" width="44" height="10" rx="5" fill="${p.yellow}"/>
    <rect x="288" y="228" width="8" height="14" rx="3" fill="${p.yellow}"/>
  </g>
  <g fill="${p.blue}" opacity="0.35">
    <circle cx="56" cy="90" r="7"/><circle cx="78" cy="90" r="7"/><circle cx="100" cy="90" r="7"/>
  </g>`);
}

/** A shield with a tick, for confirming the password. */
export function confirm(): string {
  // The darker path covers only the half of the shield right of x 160, as shading, and the tick is
  // drawn after it to stay pure white. The star uses relative steps from (62, 86): changing that
  // one point moves it whole.
  return picture(`${backdrop(p.mint)}
  <circle cx="160" cy="166" r="104" fill="${p.white}" opacity="0.75"/>
  <path d="M160 70 L236 98 V160 C236 208, 204 240, 160 258 C116 240, 84 208, 84 160 V98 Z" fill="${p.blue}"/>
  <path d="M160 92 L216 112 V160 C216 196, 192 222, 160 236 Z" fill="${p.blueDeep}" opacity="0.35"/>
  <path d="M124 164 L150 190 L200 136" stroke="${p.white}" stroke-width="16" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  <g fill="${p.blue}" opacity="0.35">
    <circle cx="250" cy="250" r="7"/><circle cx="228" cy="262" r="5"/>
  </g>
  <path d="M62 86 l6 14 l14 6 l-14 6 l-6 14 l-6 -14 l-14 -6 l14 -6 Z" fill="${p.yellow}"/>`);
}

/** Nola beside a stethoscope heart: the application does not replace the doctor. */
export function secondMessage(): string {
  // Nola stands at 122 instead of 160, so her body ends at x 200, where the heart's disc (centre
  // 246, radius 46) begins. Her lower left corner, at (44, 310), falls outside the frame's rounded
  // corner, so the clip is needed here. The heart, cross and stethoscope share the axis x 246 and
  // must move together.
  return picture(`${backdrop(p.pink)}
  <g clip-path="url(#frame)">
    ${nola(122)}
    <circle cx="246" cy="120" r="46" fill="${p.white}"/>
    <path d="M246 146 C 214 124, 216 98, 232 96 C 240 95, 246 102, 246 108 C 246 102, 252 95, 260 96 C 276 98, 278 124, 246 146 Z" fill="#e35d6a"/>
    <rect x="240" y="104" width="12" height="30" rx="3" fill="${p.white}"/>
    <rect x="231" y="113" width="30" height="12" rx="3" fill="${p.white}"/>
    <path d="M226 178 C 226 214, 266 214, 266 178" stroke="${p.blueDeep}" stroke-width="8" fill="none" stroke-linecap="round"/>
    <path d="M246 210 V 240" stroke="${p.blueDeep}" stroke-width="8" stroke-linecap="round"/>
    <circle cx="246" cy="250" r="14" fill="${p.blue}"/>
    <circle cx="246" cy="250" r="6" fill="${p.white}"/>
    <circle cx="226" cy="174" r="6" fill="${p.blueDeep}"/>
    <circle cx="266" cy="174" r="6" fill="${p.blueDeep}"/>
  </g>`);
}
