// The app's pictures as SVG. Icons are single-colour line drawings on a transparent ground, so
// that screens can tint them; the few illustrations carry their own colours.
const INK = '#323b4c';
/**
 * Used only in the pictures built with `art`, as a stroke, a fill or a gradient stop. The `line`
 * and `solid` icons take their colour from INK alone.
 */
const BLUE = '#45adff';
/**
 * The lighter partner of BLUE: the two are the end stops of the logo and dashboard gradients, so
 * changing one alone alters both blends.
 */
const LIGHT_BLUE = '#45d8ff';
/**
 * Ground colour of the placeholders and of the disc behind several illustrations. Glyphs on it are
 * drawn in GREY, BLUE, LIGHT_BLUE or white and need to stay visible against it.
 */
const PALE = '#e6ebf5';
/**
 * Doubles as the glyph colour of every `placeholder` picture, so a change here reaches all of
 * those at once.
 */
const GREY = '#a3afc6';

/**
 * Shapes in `body` carry no colour of their own and inherit fill and stroke from the root element.
 * `width` is in grid units: at ICON_SIZE 96 one unit is 4 pixels, so the default 2 gives an
 * 8-pixel line. The round caps matter for more than looks: a stub such as `M12 17.5h.01` shows as
 * a dot about 2 units across only because its ends are rounded.
 */
const line = (body, width = 2) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${INK}" ` +
  `stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
/**
 * Here shapes are filled and not stroked, so an open path is filled as if it were closed. A hole
 * has to be truly transparent, since a white patch would be tinted with the rest.
 * `icons/camera-2.png` gets one by appending a circle of radius 4.8 to the camera body under
 * `fill-rule="evenodd"`, then sets a dot of radius 2.6 inside it.
 */
const solid = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${INK}" stroke="none">${body}</svg>`;
/**
 * `d` may hold several subpaths, each opening with its own `M`. `extra` is raw attribute text, and
 * what it sets on the element wins over the value inherited from the enclosing group or root.
 */
const p = (d, extra = '') => `<path d="${d}" ${extra}/>`;
/**
 * Coordinates are in the units of whatever encloses the circle: 0 to 24 inside an icon or a scaled
 * group, pixels when placed directly on an `art` canvas.
 */
const c = (cx, cy, r, extra = '') => `<circle cx="${cx}" cy="${cy}" r="${r}" ${extra}/>`;
/**
 * `x` and `y` are the top left corner, unlike the centre that `c` takes. Only `rx` is written, and
 * SVG then uses it for the vertical radius too. A caller that passes `extra` must also pass `rx`,
 * because the arguments go by position.
 */
const r = (x, y, w, h, rx = 0, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" ${extra}/>`;

/**
 * Walks once round the circle in `teeth * 2` equal steps, alternating between a tooth tip at
 * `outer` and a valley at `inner`. Each step adds two points at the same radius, which makes a
 * flat top or bottom, and the straight lines between steps form the flanks. With 8 teeth there are
 * 16 steps of 22.5° and 32 points.
 */
function gearPath(cx, cy, outer, inner, teeth) {
  const points = [];
  for (let i = 0; i < teeth * 2; i++) {
    // Even steps are tips and odd ones valleys. The doubled step count is always even, so the last
    // step is a valley and the closing line meets the first tip with an ordinary flank.
    const radius = i % 2 === 0 ? outer : inner;
    // Fractions of a step on either side of its middle: a flat covers 0.56 of the step and a flank
    // the remaining 0.44. The negative offset comes first so that angles keep rising; swapped, the
    // outline would cross itself. At 0.5 or more, neighbouring steps would meet or overlap.
    for (const offset of [-0.28, 0.28]) {
      // One step is π / `teeth` radians, and the 0.5 moves to its middle. For 8 teeth and step 0
      // the middle is 11.25°, and the offsets give 4.95° and 17.55°.
      const angle = ((i + 0.5 + offset) * Math.PI) / teeth;
      // For `gearPath(12, 12, 10, 7.6, 8)` the first two points are `21.96 12.86` and `21.53
      // 15.02`. Two decimals keep the path short, and 0.01 unit is only 0.04 of a pixel at 96
      // pixels.
      points.push(
        `${(cx + radius * Math.cos(angle)).toFixed(2)} ${(cy + radius * Math.sin(angle)).toFixed(2)}`,
      );
    }
  }
  // The first point follows `M` and each later one ` L`; `Z` draws the last flank, from the final
  // valley back to the first tip.
  return `M${points.join(' L')} Z`;
}

/**
 * Shared by three camera icons, which add a lens, a plus or a cut-out. It ends closed, so anything
 * appended to the string must start with its own `M`. The lens shapes are centred on (12, 13), so
 * moving the body means moving them too.
 */
const cameraBody =
  'M3 8.5a2 2 0 0 1 2-2h2.5L9 4.5h6l1.5 2H19a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z';
/**
 * Drawn filled for the full heart and stroked for the empty one, so both keep the same position.
 * The stroked one reaches 1 unit further out, half its line width.
 */
const heartPath =
  'M12 20.5s-8.5-5.2-8.5-11A4.8 4.8 0 0 1 12 6.7a4.8 4.8 0 0 1 8.5 2.8c0 5.8-8.5 11-8.5 11z';
/**
 * `x` and `y` are the centre of the head, not of the figure. `person(12, 6.5)` puts a head of
 * radius 3.2 there and shoulders from (6, 17.5) to (18, 17.5), peaking at (12, 11.5). In the path
 * text, the `s` after `-6` is SVG's smooth-curve command and not the parameter, so the height of
 * the shoulder curve stays 6 units at any scale.
 */
const person = (x, y, s = 1) =>
  c(x, y, 3.2 * s) +
  p(`M${x - 6 * s} ${y + 11 * s}c0-3.6 2.7-6 ${6 * s}-6s${6 * s} 2.4 ${6 * s} 6`);
/**
 * The outline, the front edges of the lid, the upright edge and a strip across the lid. The last
 * three are open lines, so the path works only where it is stroked, as in `line` and
 * `placeholder`.
 */
const boxPath = 'M21 7.5l-9-4.5-9 4.5v9l9 4.5 9-4.5z M3 7.5l9 4.5 9-4.5 M12 12v9 M7.5 5.2l9 4.6';
/**
 * Three roof teeth, each 5.5 wide, run from x 2.5 to 19, and the chimney takes the last 2.5 up to
 * 21.5. The windows are open dashes that need a stroke to show.
 */
const factoryPath =
  'M2.5 20.5V10l5.5 3.5V10l5.5 3.5V10l5.5 3.5V4.5h2.5v16z M2.5 20.5h19 M6 17h2 M11 17h2 M16 17h2';
/**
 * The bin's sides stop at y 6.5, where the lid line closes them off. `icons/trash-bin.png` appends
 * two bars to this same string.
 */
const trashPath = 'M4 6.5h16 M9 6.5V4h6v2.5 M6 6.5l1 14h10l1-14';
/**
 * The top edge is left open from x 9 to 15. Both icons that use it draw the clip there as an
 * unfilled rectangle of width 6, which an unbroken edge would show through.
 */
const clipboard =
  'M9 4H6.5a1.5 1.5 0 0 0-1.5 1.5v15A1.5 1.5 0 0 0 6.5 22h11a1.5 1.5 0 0 0 1.5-1.5v-15A1.5 1.5 0 0 0 17.5 4H15';
/**
 * Three arcs with radii 15, 10 and 5, each centred on x 12. The dot below them, and the slash of
 * the error icon, are appended by the callers.
 */
const wifiArcs = 'M2 8.8a15 15 0 0 1 20 0 M5.2 12.3a10 10 0 0 1 13.6 0 M8.5 15.8a5 5 0 0 1 7 0';
const pencil = 'M16.5 3.5a2.1 2.1 0 0 1 3 3L8 18l-4 1 1-4z M14.5 5.5l3 3';
/**
 * A closed shape, so it serves both as a line drawing and, in `icons/empty-project-icon.png`, as a
 * white-filled one. There, a scale of 6.333 and a shift of 52 map its x range of 3 to 21 onto 71
 * to 185, centred on 128.
 */
const folder = 'M3 7a2 2 0 0 1 2-2h4.5l2 2.5H19a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z';
const tagPath = 'M20.6 13.4l-7.2 7.2a2 2 0 0 1-2.8 0L3 13V3h10l7.6 7.6a2 2 0 0 1 0 2.8z';

// An illustration on its own canvas: `size` is [width, height] in pixels of the PNG.
const art = (width, height, body) => ({
  size: [width, height],
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${body}</svg>`,
});
/**
 * `glyph` is bare shapes on the 24-unit grid, not the result of `line`, whose own root would bring
 * back the INK stroke. The scale turns 24 units into 128 pixels, and the shift of 64 leaves equal
 * margins in the 256-pixel square. The stroke is scaled as well: 1.6 becomes about 8.5 pixels.
 */
const placeholder = (glyph) =>
  art(
    256,
    256,
    `<rect width="256" height="256" rx="24" fill="${PALE}"/>` +
      `<g transform="translate(64 64) scale(5.333)" fill="none" stroke="${GREY}" stroke-width="1.6" ` +
      `stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );

/**
 * Keys are relative PNG paths, folder included. Values come in two forms, which a reader of this
 * table must tell apart: a plain SVG string for a drawing on the 24-unit grid, sized by ICON_SIZE,
 * or an object from `art` or `placeholder` with its own `size`. Gradient and mask ids such as `g`
 * and `x` need to be unique only within their own picture. Repeated shapes are computed: in the
 * empty calendar, column 3 of row 2 lands at x 98 + 3 × 34 = 200 and y 112 + 2 × 30 = 172.
 */
export const icons = {
  'icons/add.png': line(p('M12 5v14 M5 12h14')),
  'icons/backArrow.png': line(p('M20 12H4 M11 19l-7-7 7-7')),
  'icons/business-card.png': line(
    r(2, 5, 20, 14, 2) +
      c(8, 10.5, 2.2) +
      p('M4.8 16.2c.5-1.6 1.7-2.4 3.2-2.4s2.7.8 3.2 2.4 M14 10h5 M14 14h3.5'),
  ),
  'icons/camera.png': line(p(cameraBody) + c(12, 13, 3.6)),
  'icons/company.png': line(
    p('M4 21V4a1 1 0 0 1 1-1h8a1 1 0 0 1 1 1v17 M14 9h5a1 1 0 0 1 1 1v11 M2.5 21h19') +
      p('M7.5 7h2 M7.5 11h2 M7.5 15h2 M17 13h0.5 M17 17h0.5'),
  ),
  'icons/camera-button.png': art(
    192,
    192,
    c(96, 96, 88, `fill="none" stroke="#ffffff" stroke-width="10"`) +
      c(96, 96, 93, `fill="none" stroke="${GREY}" stroke-width="2"`) +
      c(96, 96, 72, `fill="#ffffff" stroke="${PALE}" stroke-width="3"`),
  ),
  'icons/camera-plus.png': line(p(cameraBody) + p('M12 10v6 M9 13h6')),
  'icons/camera-2.png': solid(
    p(`${cameraBody} M12 8.2a4.8 4.8 0 1 0 0 9.6 4.8 4.8 0 0 0 0-9.6z`, 'fill-rule="evenodd"') +
      c(12, 13, 2.6),
  ),
  'icons/comment.png': line(
    p('M21 11.5a8.4 8.4 0 0 1-12.4 7.4L3 20.5l1.6-4.8A8.5 8.5 0 1 1 21 11.5z'),
  ),
  'icons/categories.png': line(
    r(3, 3, 7.5, 7.5, 1.5) +
      r(13.5, 3, 7.5, 7.5, 1.5) +
      r(3, 13.5, 7.5, 7.5, 1.5) +
      c(17.25, 17.25, 3.75),
  ),
  'icons/chevron-bottom.png': line(p('M6 9l6 6 6-6')),
  'icons/close-icon.png': line(p('M6 6l12 12 M18 6L6 18')),
  // A disc with the cross cut out: it stays visible in the light grey of the sheet headers.
  'icons/close-thick-icon.png':
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><defs><mask id="x">` +
    `<rect width="24" height="24" fill="white"/>` +
    `<path d="M8 8l8 8 M16 8l-8 8" stroke="black" stroke-width="2.6" stroke-linecap="round"/>` +
    `</mask></defs>${c(12, 12, 11, `fill="${INK}" mask="url(#x)"`)}</svg>`,
  'icons/email.png': line(r(3, 5, 18, 14, 2) + p('M3.5 6.5l8.5 6.5 8.5-6.5')),
  'icons/event.png': line(
    r(3, 4.5, 18, 16.5, 2) +
      p('M3 10h18 M8 2.5v4 M16 2.5v4 M7.5 14h2 M11 14h2 M14.5 14h2 M7.5 17.5h2 M11 17.5h2'),
  ),
  'icons/group.png': line(person(9, 7.5) + p('M16 4.5a3 3 0 0 1 0 6 M18.5 13.5c1.8.7 3 2.3 3 4.5')),
  'icons/group-2.png': line(
    person(12, 6.5) +
      c(5, 9, 2.2) +
      c(19, 9, 2.2) +
      p('M1.5 18c0-2.4 1.5-4 3.5-4 M22.5 18c0-2.4-1.5-4-3.5-4'),
  ),
  'icons/heart.png': solid(p(heartPath)),
  'icons/heart-empty.png': line(p(heartPath)),
  'icons/chevron-left.png': line(p('M15 18l-6-6 6-6')),
  'icons/like.png': line(
    p(
      'M7 10.5V21H3.5V10.5z M7 10.5L11 3c1.6 0 2.8 1.1 2.8 2.8V9h5.3a2 2 0 0 1 2 2.4l-1.4 7.8a2.2 2.2 0 0 1-2.1 1.8H7',
    ),
  ),
  'icons/location.png': line(
    p('M12 21.5s-7-6.3-7-11.8a7 7 0 0 1 14 0c0 5.5-7 11.8-7 11.8z') + c(12, 9.7, 2.6),
  ),
  'icons/logo.png': art(
    288,
    324,
    `<defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="${BLUE}"/>` +
      `<stop offset="1" stop-color="${LIGHT_BLUE}"/></linearGradient></defs>` +
      `<rect x="8" y="26" width="272" height="272" rx="64" fill="url(#g)"/>` +
      c(144, 150, 72, `fill="none" stroke="#ffffff" stroke-width="30"`) +
      p('M176 184l52 52', 'stroke="#ffffff" stroke-width="32" stroke-linecap="round"') +
      c(144, 150, 18, `fill="#ffffff"`),
  ),
  'icons/logout.png': line(
    p('M9.5 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4.5 M16 17l5-5-5-5 M21 12H9'),
  ),
  'icons/menu.png': line(p('M3 6h18 M3 12h18 M3 18h18')),
  'images/missing-image.png': placeholder(
    r(2.5, 4, 19, 16, 2) + c(8.5, 9.5, 2) + p('M21.5 16l-5.5-5.5L5 20'),
  ),
  'icons/more.png': solid(c(5, 12, 2.2) + c(12, 12, 2.2) + c(19, 12, 2.2)),
  'icons/phone.png': line(
    p(
      'M21.5 16.6v3a2 2 0 0 1-2.2 2A19.8 19.8 0 0 1 2.4 4.7 2 2 0 0 1 4.4 2.5h3a2 2 0 0 1 2 1.7c.1 1 .4 1.9.7 2.8a2 2 0 0 1-.5 2.1L8.4 10.4a16 16 0 0 0 5.2 5.2l1.3-1.3a2 2 0 0 1 2.1-.4c.9.3 1.8.6 2.8.7a2 2 0 0 1 1.7 2z',
    ),
  ),
  'images/place-holder-project.png': placeholder(p(folder) + p('M8 14h8')),
  'icons/box.png': line(p(boxPath)),
  'icons/project.png': line(p(folder)),
  'icons/redo.png': line(p('M21 5v6h-6 M20.5 11A8.5 8.5 0 1 0 18 17.5')),
  'icons/right-arrow.png': line(p('M4 12h16 M13 5l7 7-7 7')),
  'icons/chevron-right.png': line(p('M9 6l6 6-6 6')),
  'icons/sample.png': line(
    p(
      'M8.5 3h7 M10 3v6.2L4.6 18.4A1.8 1.8 0 0 0 6.2 21h11.6a1.8 1.8 0 0 0 1.6-2.6L14 9.2V3 M7 15h10',
    ),
  ),
  'icons/save.png': line(
    p(
      'M19 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h11.5L21 7.5V19a2 2 0 0 1-2 2z M17 21v-7.5H7V21 M7 3v4.5h8',
    ),
  ),
  'icons/search.png': line(c(10.5, 10.5, 7) + p('M20.5 20.5l-5-5')),
  'icons/send.png': line(p('M22 2L11 13 M22 2l-7 20-4-9-9-4z')),
  'icons/send-message.png': solid(
    p(
      'M2.5 10.2L21.6 2.4c.6-.2 1.2.4 1 1l-7.8 19.1c-.3.7-1.3.7-1.5 0l-2.6-7.6-7.6-2.6c-.7-.2-.7-1.2 0-1.5z',
    ),
  ),
  'icons/setting.png': line(p(gearPath(12, 12, 10, 7.6, 8)) + c(12, 12, 3.2), 1.8),
  'icons/share.png': line(
    c(18, 5, 2.8) + c(6, 12, 2.8) + c(18, 19, 2.8) + p('M8.5 10.6l7-4.2 M8.5 13.4l7 4.2'),
  ),
  'icons/supplier.png': line(p(factoryPath)),
  'icons/tag.png': line(p(tagPath) + c(7.5, 7.5, 1.5)),
  'icons/tags.png': line(
    p('M18.6 14.4l-6.2 6.2a2 2 0 0 1-2.8 0L2.5 13.5V5.5h8l8.1 8.1a2 2 0 0 1 0 2.8z') +
      c(6.5, 9.5, 1.3) +
      p('M13.5 3H15l7 7a2 2 0 0 1 0 2.8l-1.5 1.5'),
  ),
  'icons/tasks.png': line(
    p('M3.5 5.5l1.5 1.5 3-3 M3.5 12l1.5 1.5 3-3 M11 5.5h9.5 M11 12h9.5 M11 18.5h9.5') +
      r(3.5, 16.5, 4, 4, 0.8),
  ),
  'icons/tasks-checked.png': line(r(3, 3, 18, 18, 4) + p('M7.5 12.5l3 3 6-7')),
  'icons/team.png': line(person(12, 5.5, 0.8) + person(5.5, 12, 0.7) + person(18.5, 12, 0.7)),
  'icons/trash.png': line(p(trashPath)),
  'icons/trash-bin.png': line(p(`${trashPath} M10 10.5v6.5 M14 10.5v6.5`)),
  'icons/typo.png': line(p('M4 7V4h16v3 M12 4v16 M9 20h6')),
  'icons/user.png': line(c(12, 7.5, 4) + p('M4 21c0-4.4 3.6-7.5 8-7.5s8 3.1 8 7.5')),
  'icons/warning.png': line(
    p(
      'M10.3 3.9L1.8 18.5A2 2 0 0 0 3.5 21.5h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z M12 9v5 M12 17.5h.01',
    ),
  ),
  'icons/wifi.png': line(p(`${wifiArcs} M12 19.5h.01`), 2.2),
  'icons/wifi-error.png': line(p(`${wifiArcs} M12 19.5h.01 M3 3l18 18`), 2.2),
  'icons/checked.png': line(c(12, 12, 9.5) + p('M7.5 12.5l3 3 6-6.5')),
  'icons/tasks-icon.png': line(p(clipboard) + r(9, 2, 6, 4, 1) + p('M12 11v6 M9 14h6')),
  'icons/edit-pencil.png': line(p(pencil)),
  'icons/projects.png': line(p(folder) + p('M12 10.5v6 M9 13.5h6')),
  'icons/product-place-holder.png': placeholder(p(boxPath)),
  'icons/group-3.png': line(p('M12 4v16 M5 13l7 7 7-7')),
  'icons/supplier-place-holder.png': placeholder(p(factoryPath)),
  'icons/text-edit.png': line(
    p('M3 5h14 M3 9.5h10 M3 14h5') + p('M17.8 10.7a1.7 1.7 0 0 1 2.5 2.5l-7.3 7.3-3.3.8.8-3.3z'),
  ),
  'images/event-empty-placeholder.png': art(
    320,
    256,
    `<ellipse cx="160" cy="226" rx="120" ry="14" fill="${PALE}"/>` +
      `<rect x="70" y="44" width="180" height="164" rx="18" fill="#ffffff" stroke="${GREY}" stroke-width="6"/>` +
      `<path d="M70 92h180" stroke="${GREY}" stroke-width="6"/>` +
      `<path d="M110 30v30 M210 30v30" stroke="${BLUE}" stroke-width="10" stroke-linecap="round"/>` +
      [0, 1, 2]
        .flatMap((row) =>
          [0, 1, 2, 3].map((col) => r(98 + col * 34, 112 + row * 30, 22, 16, 4, `fill="${PALE}"`)),
        )
        .join(''),
  ),
  'icons/exhibitor-logo.png': art(
    256,
    256,
    c(128, 128, 124, `fill="${PALE}"`) +
      `<g transform="translate(56 56) scale(6)" fill="none" stroke="${BLUE}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">` +
      p(
        'M3 9l1.5-5h15L21 9 M3 9h18v2.5a2.5 2.5 0 0 1-4.5 1.5 2.5 2.5 0 0 1-4.5 0 2.5 2.5 0 0 1-4.5 0A2.5 2.5 0 0 1 3 11.5z M4.5 13.5V21h15v-7.5 M10 21v-4.5h4V21',
      ) +
      `</g>`,
  ),
  'icons/empty-project-icon.png': art(
    256,
    256,
    c(128, 128, 124, `fill="${PALE}"`) +
      `<g transform="translate(52 52) scale(6.333)" fill="#ffffff" stroke="${BLUE}" stroke-width="1.4" stroke-linejoin="round">` +
      p(folder) +
      `</g>` +
      p('M108 140h40', `stroke="${GREY}" stroke-width="8" stroke-linecap="round"`),
  ),
  'icons/task-icon.png': line(p(clipboard) + r(9, 2, 6, 4, 1) + p('M8.5 13.5l2.5 2.5 4.5-5')),
  'icons/no-internet.png': art(
    256,
    256,
    c(128, 128, 124, `fill="${PALE}"`) +
      `<g transform="translate(56 56) scale(6)" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">` +
      p('M17.5 19H8a5.5 5.5 0 0 1-1-10.9A6.5 6.5 0 0 1 19 10a4.5 4.5 0 0 1-1.5 9z') +
      `</g>` +
      p('M60 60l136 136', `stroke="${BLUE}" stroke-width="12" stroke-linecap="round"`),
  ),
  'icons/event-1.png': line(
    p('M2.5 21h19 M4 21v-9.5L12 6l8 5.5V21 M12 6V2.5l4.5 1.7L12 6 M9 21v-5h6v5 M7.5 12.5h9'),
  ),
  'icons/bell.png': line(
    p('M18 8.5a6 6 0 0 0-12 0c0 7-3 9-3 9h18s-3-2-3-9 M13.7 21a2 2 0 0 1-3.4 0'),
  ),
  'icons/show-detected-logo.png': art(
    256,
    256,
    c(128, 128, 120, `fill="${PALE}"`) +
      c(128, 128, 84, `fill="none" stroke="${LIGHT_BLUE}" stroke-width="6" opacity="0.6"`) +
      c(128, 128, 48, `fill="none" stroke="${LIGHT_BLUE}" stroke-width="6"`) +
      `<g transform="translate(80 62) scale(4)">` +
      p('M12 21.5s-7-6.3-7-11.8a7 7 0 0 1 14 0c0 5.5-7 11.8-7 11.8z', `fill="${BLUE}"`) +
      c(12, 9.7, 2.8, `fill="#ffffff"`) +
      `</g>`,
  ),
  'icons/home-icon.png': line(
    p('M3 10.5L12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6.5H9V21H4a1 1 0 0 1-1-1z'),
  ),
  'icons/dashboard-header-image.png': art(
    750,
    300,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${LIGHT_BLUE}"/>` +
      `<stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>` +
      `<rect width="750" height="300" fill="url(#sky)"/>` +
      c(640, 70, 120, `fill="#ffffff" opacity="0.12"`) +
      c(90, 260, 150, `fill="#ffffff" opacity="0.1"`) +
      `<g fill="#ffffff" opacity="0.85">` +
      p('M120 300V200l90-50 90 50v100z M330 300V170h120v130z M470 300V215l70-40 70 40v85z') +
      `</g>` +
      `<g fill="${BLUE}" opacity="0.5">` +
      [0, 1, 2, 3]
        .map((i) => r(352 + (i % 2) * 48, 190 + Math.floor(i / 2) * 45, 28, 28, 3))
        .join('') +
      r(190, 250, 40, 50, 4) +
      r(520, 255, 40, 45, 4) +
      `</g>`,
  ),
  'icons/multi-search.png': art(
    256,
    256,
    c(128, 128, 124, `fill="${PALE}"`) +
      r(58, 70, 96, 18, 9, `fill="#ffffff"`) +
      r(58, 104, 72, 18, 9, `fill="#ffffff"`) +
      r(58, 138, 56, 18, 9, `fill="#ffffff"`) +
      c(152, 142, 38, `fill="none" stroke="${BLUE}" stroke-width="14"`) +
      p('M180 170l32 32', `stroke="${BLUE}" stroke-width="16" stroke-linecap="round"`),
  ),
  'icons/weight.png': line(p('M9 8.5a3 3 0 1 1 6 0 M6.5 8.5h11l2.5 12.5H4z M10.5 14.5h3')),
};

/** Pixel size of an icon drawn on the 24-unit grid. */
export const ICON_SIZE = 96;
