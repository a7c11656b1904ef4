/**
 * Geometry and markup of the ten shape kinds, on plain numbers: point lists, the inner
 * drawing element of a new shape, and the attributes a redraw gives it.
 */
import { type ShapeName, isShapeName } from "../document/block-format";

/** Width and height of a new shape, and the fallback size of a picture fill. */
export const svgDefaultSize = 200;
/** The inset S: a drawing keeps S / 2 free on every side, reserved for a stroke. */
export const svgDefaultStoreSize = 0;
/** The padding P between a shape block and its drawing. */
export const block_div_padding = 0;

/** Colour of a new shape's fill (a line's stroke). */
export const SHAPE_COLOUR = "#6097F1";
/** Height of a new line block; its stroke runs through the middle. */
export const LINE_HEIGHT = 30;

export type Point = [number, number];

/** Left of a new shape w wide: centred in the 440-pixel editing area whatever the scroll container's padding. */
export function centredLeft(w: number, padding: number): number {
  return (440 + (20 - padding) * 2 - w) / 2;
}

/** A number as markup writes it: the shortest text that reads back as the same double. */
export function numberText(value: number): string {
  return Object.is(value, -0) ? "0" : String(value);
}

/** Point list text "x1,y1 x2,y2 …". */
export function pointsText(points: readonly Point[]): string {
  return points.map(([x, y]) => numberText(x) + "," + numberText(y)).join(" ");
}

const round5 = (value: number) => Math.round(value * 1e5) / 1e5;

function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * Corners of a regular polygon of n corners in a w × h drawing at scale t, first corner at
 * the top centre, clockwise on screen; none for n < 3. `base` is accepted for callers and ignored.
 */
export function getPolygon(n: number, w: number, h: number, _base?: unknown, t = 1): Point[] {
  n = Math.floor(Number(n));
  if (!(n >= 3) || !finite(w) || !finite(h) || !finite(t)) return [];
  const S = svgDefaultStoreSize;
  const a = w / 2;
  const b = h / 2;
  // Odd polygons sit high in their box; the offset moves them down so they look centred.
  const o = n === 3 ? 0.22 * b : n % 2 === 0 ? 0 : 0.1 * b;
  const step = (2 * Math.PI) / n;
  const points: Point[] = [];
  let angle = 0;
  for (let i = 0; i < n; i++) {
    const sin = round5(Math.sin(angle));
    const cos = round5(Math.cos(angle));
    points.push([a * (1 - t) + S / 2 + a * t + a * t * sin, b * (1 - t) + S / 2 + o + b * t - b * t * cos]);
    angle += step;
  }
  return points;
}

/** The 2n points of an n-pointed star (inner ratio always 0.5; r is accepted and ignored); none for n < 3. */
export function getSvgStarDrawPoints(n: number, w: number, h: number, base?: unknown, _r?: unknown): Point[] {
  const outer = getPolygon(n, w, h, base, 1);
  const inner = getPolygon(n, w, h, base, 0.5);
  if (!outer.length) return [];
  const points: Point[] = [];
  for (let i = 0; i < outer.length; i++) {
    const p = inner[i];
    const q = inner[(i + 1) % inner.length];
    points.push(outer[i], [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2]);
  }
  return points;
}

/** Corners of the right triangles, right angle at the bottom left (l) or bottom right (r). */
export function rightTrianglePoints(side: "l" | "r", w: number, h: number): Point[] {
  const s = svgDefaultStoreSize / 2;
  return side === "l"
    ? [[s, s], [s, h - s], [w - s, h - s]]
    : [[w - s, s], [s, h - s], [w - s, h - s]];
}

/** An inner drawing element described as data: its tag and its attributes in writing order. */
export interface ShapeElement {
  tag: "ellipse" | "line" | "polygon" | "rect";
  attributes: [string, string][];
}

const REGULAR_CORNERS: Partial<Record<ShapeName, number>> = { trigon: 3, rhombus: 4, hexagon: 6 };
const STAR_POINTS = 5;
const STAR_RATIO = 0.5;
const CORNER_RADIUS = 10;

const fillStyle = `fill:${SHAPE_COLOUR};`;

/** Attribute values as markup writes them, numbers in their shortest form, in the given order. */
function attributeTexts(values: Record<string, string | number>): [string, string][] {
  return Object.entries(values).map(([k, v]) => [k, typeof v === "number" ? numberText(v) : v]);
}

function element(tag: ShapeElement["tag"], attributes: Record<string, string | number>): ShapeElement {
  return { tag, attributes: attributeTexts(attributes) };
}

/** The inner element of a new shape of this kind at w × h; null for an unknown kind. */
export function newShapeElement(kind: unknown, w: number, h: number): ShapeElement | null {
  if (!isShapeName(kind)) return null;
  const S = svgDefaultStoreSize;
  switch (kind) {
    case "circle":
      // From the width alone: a new circle is round whatever the height.
      return element("ellipse", { class: "svginner", cx: w / 2, cy: w / 2, rx: (w - S) / 2, ry: (w - S) / 2, style: fillStyle });
    case "line":
      return element("line", {
        class: "svginner", x1: 0, y1: LINE_HEIGHT / 2 + 0.5, x2: w, y2: LINE_HEIGHT / 2 + 0.5,
        style: `stroke-width:1px;stroke:${SHAPE_COLOUR};fill:none;`,
      });
    case "star":
      return element("polygon", {
        class: "svginner", num: STAR_POINTS, r: STAR_RATIO,
        points: pointsText(getSvgStarDrawPoints(STAR_POINTS, w, h, w, STAR_RATIO)), style: fillStyle,
      });
    case "roundrectangle":
      return element("rect", { class: "svginner", x: S / 2, y: S / 2, rx: CORNER_RADIUS, ry: CORNER_RADIUS, width: w - S, height: h - S, style: fillStyle });
    case "rectangle":
      return element("rect", { class: "svginner", x: S / 2, y: S / 2, width: w - S, height: h - S, style: fillStyle });
    case "irtrianglel":
    case "irtriangler":
      return element("polygon", { class: "svginner", points: pointsText(rightTrianglePoints(kind === "irtrianglel" ? "l" : "r", w, h)), style: fillStyle });
    default:
      return element("polygon", { class: "svginner", points: pointsText(getPolygon(REGULAR_CORNERS[kind] as number, w, h, w, 1)), style: fillStyle });
  }
}

/** What a redraw reads from the block besides its size. */
export interface RedrawInputs {
  /** `circleForStroke` of a circle block, `rectangleForStroke` of a rectangle block. */
  stroke?: number;
  /** `num` of a star's polygon. */
  points?: number;
}

/** The tag a kind draws with. */
export function shapeTag(kind: ShapeName): ShapeElement["tag"] {
  if (kind === "circle") return "ellipse";
  if (kind === "line") return "line";
  if (kind === "rectangle" || kind === "roundrectangle") return "rect";
  return "polygon";
}

/** Attributes a redraw at w × h sets on the inner element; null for an unknown kind. */
export function redrawAttributes(kind: unknown, width: number, height: number, inputs: RedrawInputs = {}): Record<string, string> | null {
  if (!isShapeName(kind) || !finite(width) || !finite(height)) return null;
  const S = svgDefaultStoreSize;
  const w = Math.abs(width);
  const h = Math.abs(height);
  const k = finite(inputs.stroke) ? inputs.stroke : 0;
  const text = (values: Record<string, number | string>) => Object.fromEntries(attributeTexts(values));
  switch (kind) {
    case "circle":
      return text({ cx: w / 2, cy: h / 2, rx: Math.abs((w - S) / 2 - k / 2), ry: Math.abs((h - S) / 2 - k / 2) });
    case "line":
      return text({ x1: 0, y1: h / 2 + 0.5, x2: w, y2: h / 2 + 0.5 });
    case "star": {
      const n = finite(inputs.points) && inputs.points >= 3 ? inputs.points : STAR_POINTS;
      return text({ points: pointsText(getSvgStarDrawPoints(n, w, h, w, STAR_RATIO)) });
    }
    case "roundrectangle":
      return text({ width: Math.abs(w - S), height: Math.abs(h - S) });
    case "rectangle":
      return text({ width: Math.abs(w - S - k), height: Math.abs(h - S - k), x: k / 2, y: k / 2 });
    case "irtrianglel":
    case "irtriangler":
      return text({ points: pointsText(rightTrianglePoints(kind === "irtrianglel" ? "l" : "r", w, h)) });
    default:
      return text({ points: pointsText(getPolygon(REGULAR_CORNERS[kind] as number, w, h, w, 1)) });
  }
}

// ---- Markup ----

function escapeAttribute(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

/** Markup of an inner element. */
export function shapeMarkup(shape: ShapeElement | null): string {
  if (!shape) return "";
  const attributes = shape.attributes.map(([k, v]) => ` ${k}="${escapeAttribute(v)}"`).join("");
  return `<${shape.tag}${attributes}></${shape.tag}>`;
}

/** Markup of a new circle of width w. */
export function getCircleSvgInfo(w: number): string {
  return shapeMarkup(newShapeElement("circle", w, w));
}

/** Markup of a new line of width w; the height is always the line block's 30. */
export function getLineSvgInfo(w: number, _h: number = LINE_HEIGHT): string {
  return shapeMarkup(newShapeElement("line", w, LINE_HEIGHT));
}

/** Markup of a new rounded rectangle (radii always 10). */
export function getRectSvgR(w: number, h: number, _rx?: number, _ry?: number): string {
  return shapeMarkup(newShapeElement("roundrectangle", w, h));
}

/** Markup of a new rectangle. */
export function getRectSvg(w: number, h: number): string {
  return shapeMarkup(newShapeElement("rectangle", w, h));
}

/** Markup of a new right triangle with its right angle at the bottom left. */
export function getIRTriangleSvgL(w: number, h: number): string {
  return shapeMarkup(newShapeElement("irtrianglel", w, h));
}

/** Markup of a new right triangle with its right angle at the bottom right. */
export function getIRTriangleSvgR(w: number, h: number): string {
  return shapeMarkup(newShapeElement("irtriangler", w, h));
}

/** Markup of a regular polygon of n corners; "" for n < 3. */
export function getPolygonPoints(n: number, w: number, h: number, base?: unknown): string {
  const points = getPolygon(n, w, h, base, 1);
  if (!points.length) return "";
  return shapeMarkup(element("polygon", { class: "svginner", points: pointsText(points), style: fillStyle }));
}

/** Markup of an n-pointed star carrying `num` and `r`; "" for n < 3. */
export function getSvgStarDraw(n: number, w: number, h: number, base?: unknown, r: number = STAR_RATIO): string {
  const points = getSvgStarDrawPoints(n, w, h, base, r);
  if (!points.length) return "";
  return shapeMarkup(element("polygon", { class: "svginner", num: n, r, points: pointsText(points), style: fillStyle }));
}

/** Markup of the drawing surface around an inner element; w × h is its reference size. */
export function getSVGElement(inner: string, w: number, h: number): string {
  return `<svg width="100%" height="100%" style="overflow:visible;" width_="${numberText(w)}" height_="${numberText(h)}">${inner}</svg>`;
}

// ---- Ids ----

/** Serial of the last id made; it keeps two ids of one millisecond apart. */
export const serial = { __global_random_serial: 0 };

/** A new id text, unique within the page. */
export function getRadomNum(now: Date = new Date()): string {
  serial.__global_random_serial += 1;
  const month = String(now.getMonth() + 1).padStart(2, "0");
  const lead = Math.floor(Math.random() * 1000) + now.getFullYear();
  const tail = Math.floor(Math.random() * 1000);
  return `${lead}${month}${now.getTime()}${tail}_${serial.__global_random_serial}`;
}
