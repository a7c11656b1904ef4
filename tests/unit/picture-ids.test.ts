// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { renewPictureIds } from "../../src/editor/shapes/picture-fill";

/**
 * The reference chain is image to clipPath to rect: one link is an attribute holding url(#…), the
 * other an href holding #….
 */
const CLIPPED =
  '<div class="dragThis superEditorImgBox"><div class="superEditorBox"><svg>' +
  '<rect id="SVG_Path_1" class="svginner"></rect><clipPath id="SVG_Img_1"><use xlink:href="#SVG_Path_1"></use></clipPath>' +
  '<image clip-path="url(#SVG_Img_1)" xlink:href="pic.png"></image></svg></div></div>';
/**
 * Here the reference sits inside the style text, so renewing attributes alone would leave the fill
 * pointing at the old id.
 */
const PATTERNED =
  '<div class="dragThis superEditorImgBox"><div class="superEditorBox"><svg>' +
  '<defs><pattern id="SVG_Img_1"><image xlink:href="pic.png"></image></pattern></defs>' +
  '<rect class="svginner" style="fill:url(#SVG_Img_1);"></rect></svg></div></div>';

describe("picture ids of inserted or loaded markup", () => {
  it("are renewed in every copy, with the references of each drawing following its own ids", () => {
    // Three drawings share SVG_Img_1 and two share SVG_Path_1, so five ids have to become
    // different.
    document.body.innerHTML = CLIPPED + CLIPPED + PATTERNED;
    renewPictureIds(document.body);
    const ids = Array.from(document.querySelectorAll("[id]")).map((el) => el.id);
    expect(new Set(ids).size).toBe(ids.length);
    // The prefix survives and two numbers follow it.
    expect(ids.every((id) => /^SVG_(Img|Path)_\d+_\d+$/.test(id))).toBe(true);
    for (const svg of Array.from(document.querySelectorAll("svg"))) {
      // Looked up within one drawing, so a reference that went to another copy's id fails; a path
      // id marks the clipped form.
      const path = svg.querySelector("[id^=SVG_Path_]");
      const img = svg.querySelector("[id^=SVG_Img_]")!;
      if (path) {
        expect(svg.querySelector("use")!.getAttribute("xlink:href")).toBe("#" + path.id);
        expect(svg.querySelector("image")!.getAttribute("clip-path")).toBe(`url(#${img.id})`);
      } else {
        expect(svg.querySelector("rect")!.getAttribute("style")).toBe(`fill:url(#${img.id});`);
      }
    }
    // A missing root is passed over without an error.
    expect(() => renewPictureIds(null)).not.toThrow();
  });
});
