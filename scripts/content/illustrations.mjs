// Coloured vector pictures for the chapter pages: a dark page theme must keep these colours, so
// they use many saturated hues.

function landscape(doc, x, y, w, h) {
  doc.rect(x, y, w, h).fill('#81d4fa');
  doc.circle(x + w * 0.8, y + h * 0.25, h * 0.12).fill('#fdd835');
  // Both hills are centred on or below the bottom edge, so they spill out of the box and rely on
  // the caller's clip.
  doc.ellipse(x + w * 0.25, y + h, w * 0.45, h * 0.45).fill('#66bb6a');
  doc.ellipse(x + w * 0.8, y + h * 1.05, w * 0.5, h * 0.5).fill('#43a047');
  doc
    .polygon(
      [x + w * 0.5, y + h],
      [x + w * 0.62, y + h * 0.72],
      [x + w * 0.7, y + h * 0.72],
      [x + w * 0.72, y + h],
    )
    .fill('#1e88e5');
  const hx = x + w * 0.14;
  const hy = y + h * 0.5;
  doc.rect(hx, hy, w * 0.2, h * 0.26).fill('#ef5350');
  doc
    .polygon([hx - w * 0.02, hy], [hx + w * 0.1, hy - h * 0.16], [hx + w * 0.22, hy])
    .fill('#6d4c41');
  doc.rect(hx + w * 0.08, hy + h * 0.12, w * 0.05, h * 0.14).fill('#ffca28');
  doc.rect(x + w * 0.44, y + h * 0.5, w * 0.03, h * 0.25).fill('#795548');
  doc.circle(x + w * 0.455, y + h * 0.45, h * 0.12).fill('#2e7d32');
}

/**
 * Outline of a pie slice: the centre, then arc points at most 0.1 radian apart. A 0.4 share spans
 * 2.51 radians, giving 26 steps and 27 arc points.
 */
function wedge(cx, cy, r, from, to) {
  const steps = Math.max(2, Math.ceil((to - from) / 0.1));
  const arc = Array.from({ length: steps + 1 }, (_, i) => {
    const angle = from + ((to - from) * i) / steps;
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
  });
  return [[cx, cy], ...arc];
}

function chart(doc, x, y, w, h) {
  doc.rect(x, y, w, h).fill('#fff3e0');
  const colors = ['#e53935', '#fb8c00', '#fdd835', '#43a047', '#1e88e5', '#8e24aa'];
  const base = y + h * 0.85;
  colors.forEach((color, i) => {
    // The factor (i * 5) % 7 gives 0, 5, 3, 1, 6, 4, so bars look irregular yet stay between 0.2
    // and 0.74 of the box height.
    const height = h * (0.2 + ((i * 5) % 7) * 0.09);
    doc.rect(x + w * 0.06 + i * w * 0.085, base - height, w * 0.06, height).fill(color);
  });
  doc
    .moveTo(x + w * 0.04, y + h * 0.08)
    .lineTo(x + w * 0.04, base)
    .lineTo(x + w * 0.58, base)
    .lineWidth(1.5)
    .stroke('#424242');
  const shares = [0.4, 0.25, 0.2, 0.15];
  // Starts at twelve o'clock; the shares must add up to 1 for the slices to close the circle.
  let start = -Math.PI / 2;
  shares.forEach((share, i) => {
    const end = start + share * 2 * Math.PI;
    doc
      .polygon(...wedge(x + w * 0.8, y + h * 0.48, h * 0.34, start, end))
      .fill(colors[(i + 1) % colors.length]);
    start = end;
  });
}

const SCENES = [
  { draw: landscape, caption: 'A village by the river at noon' },
  { draw: chart, caption: 'What the survey found, in figures' },
];

/** Draws picture `index` in the box and returns its caption. */
export function drawIllustration(doc, index, box) {
  // Consecutive indexes alternate scenes, so a chapter's two figures differ: chapter 3 gets the
  // chart, then the landscape.
  const scene = SCENES[index % SCENES.length];
  // The clip lasts until restore, so the frame is stroked afterwards; inside the clip, the outer
  // half of its line would be cut off.
  doc.save();
  doc.rect(box.x, box.y, box.width, box.height).clip();
  scene.draw(doc, box.x, box.y, box.width, box.height);
  doc.restore();
  doc.rect(box.x, box.y, box.width, box.height).lineWidth(0.8).stroke('#9e9e9e');
  return scene.caption;
}
