export interface Size {
  width: number;
  height: number;
}

/** The curved lower edge of the sign-in screen's top panel, as an SVG path. */
export class CurveClipper {
  /** The outline for a w × h area; the curve's lowest point touches the bottom edge at mid-width. */
  getClip({ width: w, height: h }: Size): string {
    return `M 0 0 L 0 ${h - 40} Q ${w / 2} ${h + 40} ${w} ${h - 40} L ${w} 0 Z`;
  }

  /** The outline depends on the area's size alone. */
  shouldReclip(_oldClipper: CurveClipper): boolean {
    return false;
  }
}
