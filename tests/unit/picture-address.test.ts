/*
 * Checks which addresses pictures and media may be loaded from, and how references inside CSS text
 * are found and removed. The address tests take a bare value and expect a plain yes or no. The CSS
 * tests first read declarations with their references, then use that knowledge to judge a value or
 * to cut out whole declarations.
 */
import { describe, expect, it } from "vitest";
import { isAllowedMediaAddress, isAllowedPictureAddress } from "../../src/editor/document/picture-address";
import { cssDeclarations, refersOnlyInside, withoutReferences } from "../../src/editor/document/css-references";

describe("picture addresses", () => {
  // Scheme names count in either case, and a line break inside data is accepted. Data addresses
  // pass for the listed raster kinds, with or without base64.
  it.each([
    ["http", "http://example.com/a.png"],
    ["https in capitals", "HTTPS://example.com/a.png"],
    ["the app's asset folder", "file:///android_asset/images/a.png"],
    ["a relative address with a space", "images/my picture.jpg"],
    ["a root-relative address", "/samples/a.png"],
    ["a data png", "data:image/png;base64,iVBORw0KGgo="],
    ["a data jpeg wrapped over lines", "data:image/jpeg;base64,/9j/\n4AAQ"],
    ["a data jpg, as some hosts spell it", "data:image/jpg;base64,/9j/"],
    ["a data gif", "data:image/gif,GIF89a"],
    ["a data webp", "data:image/webp;base64,UklGR"],
  ])("allows %s", (_name, address) => {
    expect(isAllowedPictureAddress(address)).toBe(true);
  });

  // Browsers drop tabs and leading control characters before reading a scheme, so those spellings
  // must be refused like the plain one. The object shows that a value is not turned into text
  // first: its text, a.png, would be allowed.
  it.each([
    ["a script address", "javascript:alert(1)"],
    ["a script address with a tab in its scheme", "java\tscript:alert(1)"],
    ["a script address behind blanks", "  \u0001javascript:alert(1)"],
    ["an html data address", "data:text/html,<script>alert(1)</script>"],
    ["a vector drawing as data, which may hold script", "data:image/svg+xml;base64,PHN2Zz4="],
    ["a data address of no picture kind", "data:image/bmp;base64,Qk0="],
    ["the host's word address", "vesk://fontblock"],
    ["another scheme", "ftp://example.com/a.png"],
    ["markup", '<img src=x onerror="alert(1)">'],
    ["an empty text", ""],
    ["blanks only", "   "],
    ["no text at all", null],
    ["an object", { toString: (): string => "a.png" }],
  ])("refuses %s", (_name, address) => {
    expect(isAllowedPictureAddress(address)).toBe(false);
  });

  it("lets media come from the web, the device and relative addresses, but never from data", () => {
    // map also passes the index as a second argument, so an optional second parameter added to the
    // function would receive it here.
    expect(["https://x/v.mp4", "file:///sdcard/v.mp4", "media/v.mp4"].map(isAllowedMediaAddress)).toEqual([true, true, true]);
    expect(["data:video/mp4;base64,AAAA", "javascript:1", ""].map(isAllowedMediaAddress)).toEqual([false, false, false]);
  });
});

describe("references in style text", () => {
  // Each expected entry is a property followed by the addresses it refers to; a lone property has
  // none. Null stands for a reference found without a readable address. The doubled backslash is
  // one in the CSS, so u\72l reads as url and \61 followed by a blank as the letter a.
  it.each([
    ["a plain url", "background: url(a.png)", [["background", "a.png"]]],
    ["a quoted url with a semicolon in it", 'background-image: url("data:image/png;base64,AA"); color: red', [["background-image", "data:image/png;base64,AA"], ["color"]]],
    ["a bare url with a semicolon in it", "background: url(data:image/png;base64,AA) no-repeat; top: 0", [["background", "data:image/png;base64,AA"], ["top"]]],
    ["an escaped function name", "background: u\\72l(http://x/a.png)", [["background", "http://x/a.png"]]],
    ["an escaped property name", "b\\61 ckground: URL(x.png)", [["background", "x.png"]]],
    ["an escaped address", 'background: url("\\68ttp://x/a.png")', [["background", "http://x/a.png"]]],
    ["a comment between declarations", "color: red /* ; url(x) */; fill: url(#p)", [["color"], ["fill", "#p"]]],
    ["a picture set by string", 'background: -webkit-image-set("x.png" 1x)', [["background", null]]],
    ["a broken bare url", "background: url(a b.png)", [["background", null]]],
    ["a name that only ends in url", "background: myurl(x)", [["background"]]],
  ])("reads %s", (_name, text, expected) => {
    const found = cssDeclarations(text).map((d) => [d.property, ...d.references.map((r) => r.address)]);
    expect(found).toEqual(expected);
  });

  it("keeps references inside the document and empty ones, and nothing else unless asked", () => {
    expect(refersOnlyInside("url(#SVG_Img_1)")).toBe(true);
    expect(refersOnlyInside(" url( '#a' ) red")).toBe(true);
    // The fragment does not help here: the address names another document before it.
    expect(refersOnlyInside("url(http://x/f.svg#a)")).toBe(false);
    expect(refersOnlyInside("rgb(0, 0, 0)")).toBe(true);
    const text = "width: 80px; background-image: url(c.png); mask: url(http://x/m.svg#m); fill: url(#p); background: url('')";
    // The callback is asked by property name whether a reference to the outside may stay. With a
    // constant no, the whole background-image and mask declarations go, while the fragment and the
    // empty address remain.
    expect(withoutReferences(text, () => false)).toBe("width: 80px; fill: url(#p); background: url('')");
    expect(withoutReferences(text, (property) => property === "background-image")).toBe("width: 80px; background-image: url(c.png); fill: url(#p); background: url('')");
    expect(withoutReferences("color: red; transform: rotate(2deg)", () => false)).toBe("color: red; transform: rotate(2deg)");
  });
});
