import type { Page } from '@playwright/test';

/** The edges of the screen, in CSS pixels, that the system draws over. */
export interface SafeArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What the layout check looks at, and what it leaves alone, as selectors. */
export interface LayoutScope {
  /** The layer on show: the screen on top of the route stack, or an overlay over it. */
  root: string;
  /** Containers that slide their content sideways by design and clip it at their edges. */
  carousels: string;
  /** Pictures and marks that no text may run over. */
  graphics: string;
  /** Text laid on a picture by design, such as the mark that says a picture is an ad. */
  onPictures: string;
  /** Parts drawn over by design: text laid over a picture to be found, not read. */
  ignore: string;
  /** Where the system's bars and a camera cutout leave the screen to the app. */
  safeArea: SafeArea;
}

/**
 * The layout faults of the layer on show, each as one line: two text boxes that intersect, text
 * that runs over a picture, text cut by a container (by its overflow or its clip path, or sticking
 * out of the box it is drawn on), and anything that scrolls sideways except the carousels. Text
 * that ends in an ellipsis or a clamp is cut by design: its box is the element that cuts it. Text
 * on show must also keep clear of the system's bars and of a camera cutout, except in a carousel,
 * whose pages pass under them on their way.
 */
export function layoutFaults(page: Page, scope: LayoutScope): Promise<string[]> {
  return page.evaluate((scope: LayoutScope) => {
    const SLACK = 1;
    const faults: string[] = [];
    const roots = Array.from(document.querySelectorAll(scope.root));
    if (roots.length === 0) return [`nothing on show matches ${scope.root}`];

    type Box = { left: number; top: number; right: number; bottom: number };
    const viewport: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const safe: Box = {
      left: scope.safeArea.left,
      top: scope.safeArea.top,
      right: innerWidth - scope.safeArea.right,
      bottom: innerHeight - scope.safeArea.bottom,
    };

    /** The node's parent in the drawn tree: its slot, its element, or its shadow root's host. */
    const parentOf = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    const ancestors = (node: Node): Element[] => {
      const found: Element[] = [];
      for (let at = parentOf(node); at; at = parentOf(at)) found.push(at);
      return found;
    };
    const ignored = (node: Node) =>
      ancestors(node).some((element) => element.matches(scope.ignore));
    const inCarousel = (node: Node) =>
      ancestors(node).some((element) => element.matches(scope.carousels));
    const clips = (element: Element) => {
      const style = getComputedStyle(element);
      return style.overflowX !== 'visible' || style.overflowY !== 'visible';
    };

    const box = (rect: DOMRect | Box): Box => ({
      left: rect.left,
      top: rect.top,
      right: rect.right,
      bottom: rect.bottom,
    });
    const meet = (a: Box, b: Box): Box | null => {
      const met = {
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      };
      return met.right - met.left > SLACK && met.bottom - met.top > SLACK ? met : null;
    };
    const inside = (inner: Box, outer: Box, horizontal: boolean, vertical: boolean) =>
      (!horizontal || (inner.left >= outer.left - SLACK && inner.right <= outer.right + SLACK)) &&
      (!vertical || (inner.top >= outer.top - SLACK && inner.bottom <= outer.bottom + SLACK));
    /** The area inside an element's borders, where its content is drawn. */
    const paddingBox = (element: Element): Box => {
      const rect = element.getBoundingClientRect();
      const left = rect.left + element.clientLeft;
      const top = rect.top + element.clientTop;
      return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
    };
    const name = (element: Element) => {
      const classes = Array.from(element.classList).slice(0, 2).join('.');
      return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''}`;
    };
    const quote = (text: string) => `"${text.trim().replace(/\s+/g, ' ').slice(0, 40)}"`;

    const isDrawn = (element: Element) => {
      let opacity = 1;
      for (let at: Element | null = element; at; at = parentOf(at)) {
        const style = getComputedStyle(at);
        if (style.display === 'none') return false;
        opacity *= Number(style.opacity);
      }
      return opacity > 0.05 && getComputedStyle(element).visibility === 'visible';
    };
    const paints = (style: CSSStyleDeclaration) =>
      !/rgba\(.*,\s*0\)|transparent/.test(style.backgroundColor) ||
      style.backgroundImage !== 'none' ||
      ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) =>
          style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none' &&
          parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
      );

    /** Whether the point lies inside the element's `clip-path: path(…)`, where it has one. */
    const clipProbe = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    clipProbe.style.cssText = 'position:absolute;width:0;height:0';
    const clipPath = document.createElementNS('http://www.w3.org/2000/svg', 'path');
    clipProbe.append(clipPath);
    document.body.append(clipProbe);
    const withinClipPath = (element: Element, points: [number, number][]) => {
      const path = /^path\("(.*)"\)$/.exec(getComputedStyle(element).clipPath)?.[1];
      if (!path) return true;
      clipPath.setAttribute('d', path);
      const origin = element.getBoundingClientRect();
      return points.every(([x, y]) =>
        clipPath.isPointInFill(new DOMPoint(x - origin.left, y - origin.top)),
      );
    };

    const all: Node[] = [];
    const collect = (node: Node) => {
      for (const child of Array.from(node.childNodes)) {
        all.push(child);
        collect(child);
      }
      if (node instanceof Element && node.shadowRoot) collect(node.shadowRoot);
    };
    for (const root of roots) collect(root);

    interface TextLines {
      label: string;
      block: Element;
      lines: Box[];
    }
    const texts: TextLines[] = [];
    for (const node of all) {
      if (!(node instanceof Text) || !/\S/.test(node.data) || ignored(node)) continue;
      const parent = parentOf(node);
      if (!parent || !isDrawn(parent)) continue;
      const chain = ancestors(node);
      const block = chain.find(
        (element) => !/^(inline|contents)$/.test(getComputedStyle(element).display),
      );
      if (!block) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      let lines = Array.from(range.getClientRects())
        .filter((rect) => rect.width > SLACK && rect.height > SLACK)
        .map(box);
      const label = `${quote(node.data)} in ${name(block)}`;
      // An ellipsis or a clamp cuts by design: what shows is what its element holds.
      for (const element of chain) {
        const style = getComputedStyle(element);
        const cuts =
          (style.textOverflow === 'ellipsis' && style.overflowX !== 'visible') ||
          (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
        if (cuts) {
          const kept = paddingBox(element);
          lines = lines.map((line) => meet(line, kept)).filter((line): line is Box => !!line);
        }
        if (element === block) break;
      }
      const shown: Box[] = [];
      for (const line of lines) {
        let visible: Box | null = line;
        // Past a carousel, text lies off to the side by design; past a scroller, below or above.
        let sideways = false;
        let scrolls = false;
        for (const element of chain) {
          const style = getComputedStyle(element);
          const area = paddingBox(element);
          const clipsX = style.overflowX !== 'visible';
          const clipsY = style.overflowY !== 'visible';
          const scrollsY = /auto|scroll/.test(style.overflowY);
          const carousel = element.matches(scope.carousels);
          if (clipsX && !carousel && !sideways && !inside(line, area, true, false)) {
            faults.push(`clipped sideways by ${name(element)}: ${label}`);
          }
          if (clipsY && !scrollsY && !scrolls && !inside(line, area, false, true)) {
            faults.push(`clipped by the height of ${name(element)}: ${label}`);
          }
          const free = !sideways && !scrolls;
          if (free && !clipsX && !clipsY && paints(style)) {
            if (!inside(line, box(element.getBoundingClientRect()), true, true)) {
              faults.push(`sticks out of ${name(element)}: ${label}`);
            }
          }
          const corners: [number, number][] = [
            [line.left + SLACK, line.top + SLACK],
            [line.right - SLACK, line.top + SLACK],
            [line.left + SLACK, line.bottom - SLACK],
            [line.right - SLACK, line.bottom - SLACK],
          ];
          if (free && !withinClipPath(element, corners)) {
            faults.push(`cut by the clip path of ${name(element)}: ${label}`);
          }
          // A carousel's pages off to the side are laid out in full all the same: checked too.
          if ((clipsX || clipsY) && !carousel && !sideways)
            visible = visible && meet(visible, area);
          if (carousel) sideways = true;
          if (scrollsY) scrolls = true;
        }
        if (!inside(line, viewport, !sideways, !scrolls)) faults.push(`off the screen: ${label}`);
        if (!sideways) visible = visible && meet(visible, viewport);
        if (visible && !sideways && !inside(visible, safe, true, true)) {
          faults.push(`under the system's bars or a cutout: ${label}`);
        }
        if (visible) shown.push(visible);
      }
      if (shown.length) texts.push({ label, block, lines: shown });
    }
    clipProbe.remove();

    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i] as TextLines;
        const b = texts[j] as TextLines;
        if (a.block === b.block) continue;
        if (a.lines.some((line) => b.lines.some((other) => meet(line, other)))) {
          faults.push(`text over text: ${a.label} and ${b.label}`);
        }
      }
    }

    /**
     * What of a graphic shows through the containers that clip it, such as a list scrolled under
     * a bar; past a carousel, all of it, as with text.
     */
    const shownArea = (graphic: Element): Box | null => {
      let shown: Box | null = box(graphic.getBoundingClientRect());
      for (const element of ancestors(graphic)) {
        if (element.matches(scope.carousels)) return shown;
        if (clips(element)) shown = shown && meet(shown, paddingBox(element));
      }
      return shown && meet(shown, viewport);
    };
    const graphics = all.filter(
      (node): node is Element =>
        node instanceof Element && node.matches(scope.graphics) && !ignored(node) && isDrawn(node),
    );
    for (const graphic of graphics) {
      const area = shownArea(graphic);
      if (!area) continue;
      for (const text of texts) {
        if (ancestors(text.block).includes(graphic) || text.block === graphic) continue;
        if (text.block.matches(scope.onPictures)) continue;
        if (text.lines.some((line) => meet(line, area))) {
          faults.push(`text over ${name(graphic)}: ${text.label}`);
        }
      }
    }

    const scroller = document.scrollingElement;
    if (scroller && scroller.scrollWidth > scroller.clientWidth + SLACK) {
      faults.push(`the page scrolls sideways (${scroller.scrollWidth} > ${scroller.clientWidth})`);
    }
    for (const node of all) {
      if (!(node instanceof Element) || node.matches(scope.carousels) || inCarousel(node)) continue;
      if (!/auto|scroll/.test(getComputedStyle(node).overflowX)) continue;
      if (node.scrollWidth > node.clientWidth + SLACK) {
        faults.push(`${name(node)} scrolls sideways (${node.scrollWidth} > ${node.clientWidth})`);
      }
    }
    return [...new Set(faults)];
  }, scope);
}
