/** Light print on a dark page: the reader's night mode. */
export const DARK_PAGE_COLORS = { background: '#1c1c1e', foreground: '#e8e6e3' } as const;

const SVG = 'http://www.w3.org/2000/svg';

/**
 * How strongly a colour's chroma (its largest channel minus its smallest) keeps it from being
 * recoloured: pure greys are recoloured fully, colours with a chroma from about a third up are
 * kept as they are, and the faint tints of paper or scans in between are blended.
 */
const CHROMA_GAIN = 4;
const CHROMA_FLOOR = 0.3;

/**
 * Kept colours darker than this brightness are lifted towards white, the darker the more, so
 * that dark coloured print (headings, links) stays readable on the dark page; brighter colours,
 * most of a picture's, are kept exactly.
 */
const LIFT_BELOW = 0.36;
const LIFT_GAIN = 2.5;

/** Rec. 709 weights of the three channels in a colour's brightness. */
const LUMA = [0.2126, 0.7152, 0.0722] as const;

function rgb(hex: string): [number, number, number] {
  const value = parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255].map((c) => c / 255) as [
    number,
    number,
    number,
  ];
}

/** A colour matrix that maps a colour's brightness from black → `fg` to white → `bg`. */
function recolourMatrix(fg: string, bg: string): string {
  const from = rgb(fg);
  const to = rgb(bg);
  const rows = from.map((start, c) => {
    const span = (to[c] ?? 0) - start;
    return [...LUMA.map((weight) => span * weight), 0, start].join(' ');
  });
  return [...rows, '0 0 0 1 0'].join('  ');
}

function primitive(filter: SVGFilterElement, name: string, attributes: Record<string, string>) {
  const element = filter.ownerDocument.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, value);
  filter.append(element);
}

function buildFilter(filter: SVGFilterElement, fg: string, bg: string): void {
  const spread = CHROMA_GAIN / 2;
  const matrix = (input: string, values: string, result: string) =>
    primitive(filter, 'feColorMatrix', { in: input, type: 'matrix', values, result });
  const composite = (input: string, input2: string, attributes: Record<string, string>) =>
    primitive(filter, 'feComposite', { in: input, in2: input2, ...attributes });
  // The channel differences in both directions; below zero they clip, so their sum is
  // |r − g|, |g − b|, |b − r|, which adds up to twice the chroma.
  matrix('SourceGraphic', '1 -1 0 0 0  0 1 -1 0 0  -1 0 1 0 0  0 0 0 0 1', 'up');
  matrix('SourceGraphic', '-1 1 0 0 0  0 -1 1 0 0  1 0 -1 0 0  0 0 0 0 1', 'down');
  composite('up', 'down', { operator: 'arithmetic', k2: '1', k3: '1', result: 'differences' });
  matrix(
    'differences',
    `0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  ${spread} ${spread} ${spread} 0 ${-CHROMA_FLOOR}`,
    'keep',
  );
  matrix('SourceGraphic', recolourMatrix(fg, bg), 'recoloured');
  // How far each colour is lifted towards white, in the alpha channel.
  const lift = LUMA.map((weight) => -LIFT_GAIN * weight).join(' ');
  matrix(
    'SourceGraphic',
    `0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  ${lift} 0 ${LIFT_GAIN * LIFT_BELOW}`,
    'lift',
  );
  primitive(filter, 'feFlood', { 'flood-color': '#ffffff', result: 'white' });
  composite('white', 'lift', { operator: 'in', result: 'whitened' });
  composite('SourceGraphic', 'lift', { operator: 'out', result: 'unlifted' });
  composite('whitened', 'unlifted', { operator: 'arithmetic', k2: '1', k3: '1', result: 'lifted' });
  composite('lifted', 'keep', { operator: 'in', result: 'kept' });
  composite('recoloured', 'keep', { operator: 'out', result: 'rest' });
  composite('kept', 'rest', { operator: 'arithmetic', k2: '1', k3: '1' });
}

let nextId = 0;

/**
 * The filter factory pdf.js uses for a document shown in night mode (its `FilterFactory`
 * option). pdf.js recolours a page for its page colours by turning the whole page grey first,
 * which strips pictures of their colours; this factory's page filter recolours only the greys
 * (paper and print) and keeps coloured areas as they are. For transfer functions, soft masks and
 * knockout groups it offers no filter, and pdf.js draws those with its own fallbacks.
 */
export class DarkPageFilters {
  private readonly document: Document;
  private svg: SVGSVGElement | null = null;
  private pageFilter: { key: string; url: string } | null = null;

  constructor({ ownerDocument = globalThis.document }: { ownerDocument?: Document }) {
    this.document = ownerDocument;
  }

  addHCMFilter(fgColor: string, bgColor: string): string {
    const key = `${fgColor}-${bgColor}`;
    if (this.pageFilter?.key === key) return this.pageFilter.url;
    this.destroy();
    const svg = this.document.createElementNS(SVG, 'svg');
    svg.setAttribute('aria-hidden', 'true');
    svg.style.cssText = 'position:absolute;width:0;height:0;visibility:hidden';
    const filter = this.document.createElementNS(SVG, 'filter');
    const id = `dark_page_filter_${nextId++}`;
    filter.id = id;
    filter.setAttribute('color-interpolation-filters', 'sRGB');
    buildFilter(filter, fgColor, bgColor);
    svg.append(filter);
    this.document.body.append(svg);
    this.svg = svg;
    this.pageFilter = { key, url: `url(#${id})` };
    return this.pageFilter.url;
  }

  addFilter(): string {
    return 'none';
  }

  addAlphaFilter(): string {
    return 'none';
  }

  addLuminosityFilter(): string {
    return 'none';
  }

  addKnockoutFilter(): string {
    return 'none';
  }

  addHighlightHCMFilter(): string {
    return 'none';
  }

  addSelectionHCMFilter(): string {
    return 'none';
  }

  addSelectionFilter(): string {
    return 'none';
  }

  createSelectionStyle(): null {
    return null;
  }

  destroy(keepHCM = false): void {
    if (keepHCM) return;
    this.svg?.remove();
    this.svg = null;
    this.pageFilter = null;
  }
}
