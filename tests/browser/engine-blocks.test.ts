/*
 * Checks the engine's building blocks one by one inside the test page. Most tests set a small
 * marked fixture, which leaves its box and range in `window.__box` and `window.__range`, call the
 * engine on them, and compare either the fixture read back with its marks or the values returned.
 * In the markup "|" is a caret, square brackets are range ends within text, and braces are range
 * ends between nodes. The fixture must be set before each call that uses the range, and nodes are
 * compared inside the page because only plain values come back from it.
 */
import { ENGINE_PAGE_URL, expect, test } from "./editor-page";
import { formatted, readFixture, setFixture } from "./markup-fixture";

// These tests drive the engine directly, through the test page's module "ombral/engine".
test.use({ editorUrl: ENGINE_PAGE_URL });

/** Marks the fixture's range after replacing it by the named building block's result. */
async function afterBlock(page: import("@playwright/test").Page, markup: string, how: "extend" | "paragraphs"): Promise<string> {
  await setFixture(page, markup);
  return page.evaluate((h) => {
    const w = window as any;
    const engine = w.Ombral.require("ombral/engine");
    if (h === "extend") {
      // Storing the extended range is what lets `readFixture` show it, so this branch has no
      // result of its own to return.
      w.__range = w.Ombral.blockExtend(w.__range);
      return "";
    }
    // The elements can't leave the page, so their texts stand for them: "aa,b,cc" means three
    // paragraphs in that order.
    return engine.paragraphsOfRange(w.__range).map((p: Element) => p.textContent).join(",");
  }, how);
}

test.describe("block-extend", () => {
  // Each entry holds the test's name, the markup before and the markup expected after. The second
  // shows that a line break bounds the block: from "c|d" only "cd" is reached, not "ab" before the
  // break.
  const cases: Array<[string, string, string]> = [
    ["a caret reaches its whole paragraph", "<p>a</p><p>b|c</p>", "<p>a</p><p>{bc}</p>"],
    ["a caret after a line break starts just after it", "<p>ab<br>c|d</p>", "<p>ab<br>{cd}</p>"],
    ["a whole content box stays as it is", "{<p>a</p><p>b</p>}", "{<p>a</p><p>b</p>}"],
  ];
  for (const [name, markup, expected] of cases) {
    test(name, async ({ editor }) => {
      await afterBlock(editor, markup, "extend");
      expect(await readFixture(editor)).toBe(expected);
    });
  }
});

// With no paragraph to stop at, the extension climbs until the range starts in the document
// itself. The command on such a range must leave the block's markup exactly as it was.
test("a range outside every paragraph extends up to the document, and a command on it changes nothing", async ({ editor }) => {
  const result = await editor.evaluate(() => {
    const w = window as any;
    w.EditorUtility.InsertText('<img src="images/common/play.png" width="16" height="16">');
    const block = document.querySelector("#superEditor > .superEditorFontBox")!;
    const before = block.innerHTML;
    const range = document.createRange();
    // Places the caret after the block's last child, directly in the block.
    range.setStart(block, block.childNodes.length);
    const extended = w.Ombral.blockExtend(range);
    w.Ombral.execCommand("strikethrough", false, null, range);
    return [extended.startContainer === document, block.innerHTML === before];
  });
  expect(result).toEqual([true, true]);
});

// A paragraph counts whole even when the range only touches part of it: "a[a" and "c]c" yield "aa"
// and "cc", while "d", beyond the end, stays out.
test.describe("the paragraphs of a range", () => {
  const cases: Array<[string, string, string]> = [
    ["a caret reaches exactly its paragraph", "<p>a</p><p>b|c</p><p>d</p>", "bc"],
    ["a range across reaches both and all between", "<p>a[a</p><p>b</p><p>c]c</p><p>d</p>", "aa,b,cc"],
    ["a whole content box reaches all its paragraphs", "{<p>a</p><p>b</p>}", "a,b"],
  ];
  for (const [name, markup, expected] of cases) {
    test(name, async ({ editor }) => {
      expect(await afterBlock(editor, markup, "paragraphs")).toBe(expected);
    });
  }
});

test("wrap in tag restyles the fitting element, or inserts a new one (empty at a caret)", async ({ editor }) => {
  await setFixture(editor, "<p><em>[ab]</em>c</p>");
  const fitting = await editor.evaluate(() => {
    const w = window as any;
    const element = w.Ombral.require("ombral/engine").wrapInTag("em", w.__range);
    // Identity is what matters here: an equal new EM in place of the old one would fail.
    return element === w.__box.querySelector("em");
  });
  expect(fitting).toBe(true);
  // A fresh fixture also replaces the range the first half worked on. The expected markup shows
  // the range enclosing the new, empty Q.
  await setFixture(editor, "<p>a|b</p>");
  await editor.evaluate(() => {
    const w = window as any;
    w.Ombral.require("ombral/engine").wrapInTag("q", w.__range);
  });
  expect(await readFixture(editor)).toBe("<p>a{<q></q>}b</p>");
});

test.describe("insertlinebreak", () => {
  // At the end of a paragraph a lone line break shows no new line, so the second case expects two,
  // with the caret between them. Inside text one break is enough.
  const cases: Array<[string, string, string]> = [
    ["inside text", "<p>ab|cd</p>", "<p>ab<br>{}cd</p>"],
    ["at the end of a paragraph a second break keeps the new line", "<p>ab|</p>", "<p>ab<br>{}<br></p>"],
    ["over a selection the content gives way", "<p>a[bc]d</p>", "<p>a<br>{}d</p>"],
  ];
  for (const [name, markup, expected] of cases) {
    test(name, async ({ editor }) => {
      expect(await formatted(editor, markup, "insertlinebreak")).toBe(expected);
    });
  }
});

test("recorded states and values are given to new text", async ({ editor }) => {
  await setFixture(editor, '<p><span style="font-weight: bold; color: rgb(255, 0, 0);">[ab]</span>c</p><p>xy</p>');
  const result = await editor.evaluate(() => {
    const w = window as any;
    const engine = w.Ombral.require("ombral/engine");
    // The recording must come before the restoring: it takes bold and red from "ab" in the first
    // paragraph, and the target "xy" has neither until they are given to it.
    const recorded = engine.recordCurrentStatesAndValues(w.__range, engine);
    const target = document.createRange();
    target.selectNodeContents(w.__box.querySelectorAll("p")[1]);
    engine.restoreStatesAndValues(recorded, target, engine);
    const text = w.__box.querySelectorAll("p")[1].firstChild;
    return [engine.queryCommandState("bold", target), engine.queryCommandValue("forecolor", target), !!text];
  });
  expect(result).toEqual([true, "rgb(255, 0, 0)", true]);
});

test("a table wrapper whose editing is off still counts as editable", async ({ editor }) => {
  // The two DIVs differ in the wrapper's class, so the answers show that the class, not the
  // attribute, makes the exception.
  await setFixture(editor, '<p>a</p><div class="ombral-table-wrapper" contenteditable="false"><span>t</span></div><div contenteditable="false">u</div>');
  const answers = await editor.evaluate(() => {
    const w = window as any;
    const engine = w.Ombral.require("ombral/engine");
    const [wrapper, plain] = Array.from(w.__box.querySelectorAll("div")) as Element[];
    return [engine.isEditable(wrapper), engine.isEditable(wrapper.firstChild), engine.isEditable(plain),
      engine.isEditingHost(w.__box), engine.isEditable(w.__box)];
  });
  // The exception reaches the wrapper's content too, while the plain DIV stays uneditable. The box
  // is an editing host and so not itself editable: only what lies inside a host is.
  expect(answers).toEqual([true, true, false, true, false]);
});

test("the element tables answer as the editing standard publishes them", async ({ editor }) => {
  await setFixture(editor, '<p>a<br><span contenteditable="false">b</span></p>');
  const answers = await editor.evaluate(() => {
    const w = window as any;
    const engine = w.Ombral.require("ombral/engine");
    const p = w.__box.querySelector("p");
    // Parses the markup in a template and returns its first node, whatever the element, detached
    // from the page.
    const span = (html: string) => { const t = document.createElement("template"); t.innerHTML = html; return t.content.firstChild; };
    return {
      allowed: [engine.isAllowedChild("p", "span"), engine.isAllowedChild("span", "p"), engine.isAllowedChild("li", "div"),
        engine.isAllowedChild("a", p.appendChild(document.createElement("a")))],
      formattable: [engine.isFormattableNode(p.firstChild), engine.isFormattableNode(p.querySelector("br")),
        engine.isFormattableNode(p.querySelector("span").firstChild), engine.isFormattableNode(p)],
      modifiable: [engine.isModifiableElement(span('<b style="color: red">x</b>')), engine.isModifiableElement(span('<b class="k">x</b>')),
        engine.isSimpleModifiableElement(span('<span style="font-size: 20px">x</span>')),
        engine.isSimpleModifiableElement(span('<span style="font-size: 20px; color: red">x</span>')),
        engine.isSimpleModifiableElement(span('<a href="x">x</a>'))],
      prohibited: engine.prohibitedParagraphChildNames.includes("div") && !engine.prohibitedParagraphChildNames.includes("span"),
    };
  });
  // `isAllowedChild` takes the child first, so P in SPAN is false and SPAN in P is true; a link
  // inside a link is refused. Text under an uneditable SPAN can't be formatted. A SPAN with one
  // style declaration is simple, and one with two is not.
  expect(answers).toEqual({
    allowed: [false, true, false, false],
    formattable: [true, true, false, false],
    modifiable: [true, false, true, false, true],
    prohibited: true,
  });
});
