// A tiny anti-aliased rasteriser: shapes are signed distance functions (negative inside), so one
// evaluation per pixel gives smooth edges without supersampling.
import { PNG } from 'pngjs';

/** "#rrggbb" or "#rrggbbaa" to [r, g, b, a]. */
export function rgba(hex) {
  const value = hex.replace('#', '');
  const channel = (i) => parseInt(value.slice(i, i + 2), 16);
  return [channel(0), channel(2), channel(4), value.length === 8 ? channel(6) : 255];
}

export function mix(from, to, t) {
  return from.map((value, i) => Math.round(value + (to[i] - value) * t));
}

export function createCanvas(width, height) {
  return { width, height, data: new Uint8Array(width * height * 4) };
}

/** Covers the whole canvas with one opaque colour. */
export function fill(canvas, [r, g, b]) {
  for (let i = 0; i < canvas.data.length; i += 4) {
    canvas.data[i] = r;
    canvas.data[i + 1] = g;
    canvas.data[i + 2] = b;
    canvas.data[i + 3] = 255;
  }
}

function blend(data, i, r, g, b, a, coverage) {
  if (coverage === 1 && a === 255) {
    data[i] = r;
    data[i + 1] = g;
    data[i + 2] = b;
    data[i + 3] = 255;
    return;
  }
  const srcA = (a / 255) * coverage;
  const dstA = data[i + 3] / 255;
  const outA = srcA + dstA * (1 - srcA);
  if (outA === 0) return;
  const keep = (dstA * (1 - srcA)) / outA;
  const take = srcA / outA;
  data[i] = Math.round(r * take + data[i] * keep);
  data[i + 1] = Math.round(g * take + data[i + 1] * keep);
  data[i + 2] = Math.round(b * take + data[i + 2] * keep);
  data[i + 3] = Math.round(outA * 255);
}

/** Paints `shape` with a colour, or with a function of the pixel position giving a colour. */
export function paint(canvas, shape, color) {
  const colorAt = typeof color === 'function' ? color : null;
  const [x0, y0, x1, y1] = shape.box;
  const left = Math.max(0, Math.floor(x0) - 1);
  const top = Math.max(0, Math.floor(y0) - 1);
  const right = Math.min(canvas.width, Math.ceil(x1) + 1);
  const bottom = Math.min(canvas.height, Math.ceil(y1) + 1);
  let [r, g, b, a] = colorAt ? [0, 0, 0, 0] : color;
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const coverage = Math.min(1, Math.max(0, 0.5 - shape.sdf(x + 0.5, y + 0.5)));
      if (coverage === 0) continue;
      if (colorAt) [r, g, b, a] = colorAt(x, y);
      blend(canvas.data, (y * canvas.width + x) * 4, r, g, b, a, coverage);
    }
  }
}

export function circle(cx, cy, r) {
  return {
    box: [cx - r, cy - r, cx + r, cy + r],
    sdf: (x, y) => Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) - r,
  };
}

export function roundRect(x, y, w, h, r = 0) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  return {
    box: [x, y, x + w, y + h],
    sdf: (px, py) => {
      const qx = Math.abs(px - cx) - w / 2 + r;
      const qy = Math.abs(py - cy) - h / 2 + r;
      return (
        Math.sqrt(Math.max(qx, 0) ** 2 + Math.max(qy, 0) ** 2) + Math.min(Math.max(qx, qy), 0) - r
      );
    },
  };
}

export function rect(x, y, w, h) {
  return roundRect(x, y, w, h, 0);
}

/** A straight stroke with round caps. */
export function line(ax, ay, bx, by, width) {
  const half = width / 2;
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  return {
    box: [
      Math.min(ax, bx) - half,
      Math.min(ay, by) - half,
      Math.max(ax, bx) + half,
      Math.max(ay, by) + half,
    ],
    sdf: (px, py) => {
      const t = Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / lengthSquared));
      return Math.sqrt((px - ax - dx * t) ** 2 + (py - ay - dy * t) ** 2) - half;
    },
  };
}

/** The outline of an ellipse turned by `angle` radians, `width` thick. */
export function ellipseRing(cx, cy, rx, ry, angle, width) {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const reach = Math.max(rx, ry) + width;
  return {
    box: [cx - reach, cy - reach, cx + reach, cy + reach],
    sdf: (px, py) => {
      const x = (px - cx) * cos + (py - cy) * sin;
      const y = -(px - cx) * sin + (py - cy) * cos;
      const k0 = Math.hypot(x / rx, y / ry);
      const k1 = Math.hypot(x / (rx * rx), y / (ry * ry));
      return Math.abs((k0 * (k0 - 1)) / k1) - width / 2;
    },
  };
}

/** A closed polygon from [x, y] corners. */
export function polygon(points) {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    sdf: (px, py) => {
      let distance = Infinity;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [ax, ay] = points[j];
        const [bx, by] = points[i];
        const ex = bx - ax;
        const ey = by - ay;
        const t = Math.min(1, Math.max(0, ((px - ax) * ex + (py - ay) * ey) / (ex * ex + ey * ey)));
        distance = Math.min(distance, Math.sqrt((px - ax - ex * t) ** 2 + (py - ay - ey * t) ** 2));
        if (ay > py !== by > py && px < ((bx - ax) * (py - ay)) / (by - ay) + ax) inside = !inside;
      }
      return inside ? -distance : distance;
    },
  };
}

/** The part of `shape` inside `mask`. */
export function intersect(shape, mask) {
  const [a0, a1, a2, a3] = shape.box;
  const [b0, b1, b2, b3] = mask.box;
  return {
    box: [Math.max(a0, b0), Math.max(a1, b1), Math.min(a2, b2), Math.min(a3, b3)],
    sdf: (x, y) => Math.max(shape.sdf(x, y), mask.sdf(x, y)),
  };
}

/** `shape` widened by `amount` pixels on every side. */
export function grow(shape, amount) {
  const [x0, y0, x1, y1] = shape.box;
  return {
    box: [x0 - amount, y0 - amount, x1 + amount, y1 + amount],
    sdf: (x, y) => shape.sdf(x, y) - amount,
  };
}

/**
 * The canvas at `1 / factor` of its size, each pixel the average of the `factor` × `factor` it
 * stands for. Colours are weighed by their alpha, so that transparent pixels darken no edge.
 */
export function shrink(canvas, factor) {
  const width = Math.floor(canvas.width / factor);
  const height = Math.floor(canvas.height / factor);
  const small = createCanvas(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0];
      for (let dy = 0; dy < factor; dy++) {
        for (let dx = 0; dx < factor; dx++) {
          const at = ((y * factor + dy) * canvas.width + x * factor + dx) * 4;
          const alpha = canvas.data[at + 3];
          for (let c = 0; c < 3; c++) sum[c] += canvas.data[at + c] * alpha;
          sum[3] += alpha;
        }
      }
      const at = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) small.data[at + c] = sum[3] ? Math.round(sum[c] / sum[3]) : 0;
      small.data[at + 3] = Math.round(sum[3] / (factor * factor));
    }
  }
  return small;
}

/** PNG bytes; an `opaque` canvas drops its alpha channel, which keeps the file smaller. */
export function encodePng(canvas, { opaque = false } = {}) {
  const png = new PNG({ width: canvas.width, height: canvas.height });
  png.data = Buffer.from(canvas.data.buffer);
  return PNG.sync.write(png, opaque ? { colorType: 2, inputHasAlpha: true } : {});
}
