/**
 * Colour acceptance and normalisation for the colour commands. Normalisation asks the
 * style system, so every form it reads (names, hex, rgb, hsl) compares by its components.
 */

/** The extended colour keywords (CSS Color Level 3), gray and grey alike. */
export const COLOR_KEYWORDS = new Set(
  ("aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown " +
    "burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan " +
    "darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred " +
    "darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink " +
    "deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold " +
    "goldenrod gray grey green greenyellow honeydew hotpink indianred indigo ivory khaki lavender lavenderblush " +
    "lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey " +
    "lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime " +
    "limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen " +
    "mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin " +
    "navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise " +
    "palevioletred papayawhip peachpuff peru pink plum powderblue purple red rosybrown royalblue saddlebrown salmon " +
    "sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan " +
    "teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen").split(" "),
);

let probe: HTMLElement | null = null;
const normalised = new Map<string, string | null>();

/**
 * The colour the style system computes for the text under a black parent, as
 * "rgb(r, g, b)" when opaque; null for "currentcolor". Text that is no colour gives "rgb(0, 0, 0)".
 */
export function normalizeColor(value: string): string | null {
  if (value.trim().toLowerCase() === "currentcolor") return null;
  const known = normalised.get(value);
  if (known !== undefined) return known;
  if (!probe || !probe.isConnected) {
    const parent = document.createElement("div");
    parent.style.cssText = "position:absolute;visibility:hidden;color:black;width:0;height:0;overflow:hidden";
    probe = document.createElement("span");
    parent.appendChild(probe);
    document.documentElement.appendChild(parent);
  }
  probe.style.color = "";
  probe.style.color = value;
  let colour = getComputedStyle(probe).color;
  const opaque = /^rgba\((\d+), (\d+), (\d+), 1\)$/.exec(colour);
  if (opaque) colour = `rgb(${opaque[1]}, ${opaque[2]}, ${opaque[3]})`;
  if (value.trim().toLowerCase() === "transparent") colour = "rgba(0, 0, 0, 0)";
  normalised.set(value, colour);
  return colour;
}

/** The keyword itself, or "#rrggbb" of an opaque colour, or null. */
export function simpleColor(value: string): string | null {
  const lower = value.toLowerCase();
  if (COLOR_KEYWORDS.has(lower)) return lower;
  const colour = normalizeColor(value);
  if (!colour) return null;
  const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(colour);
  if (rgb) return "#" + rgb.slice(1, 4).map((c) => Number(c).toString(16).padStart(2, "0")).join("");
  return /^#[0-9a-f]+$/i.test(colour) ? colour : null;
}

/**
 * The colour value a colour command goes on with, or null to change nothing: bare
 * three or six hex digits gain "#"; "currentcolor" is refused.
 */
export function acceptColor(value: string): string | null {
  if (/^([0-9a-f]{3}|[0-9a-f]{6})$/i.test(value)) value = "#" + value;
  if (/^(rgb|rgba|hsl|hsla)\(.*\)$/i.test(value)) return value;
  if (value.toLowerCase() === "transparent") return value;
  return simpleColor(value) ? value : null;
}

/** Whether two colour texts mean the same colour. */
export function equivalentColors(a: string, b: string): boolean {
  return normalizeColor(a) === normalizeColor(b);
}
