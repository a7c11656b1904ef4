/**
 * Every member of the host's facades, called with arguments a host should never send, in
 * three states of the editor: nothing active, a text block active, an image block active.
 * The members are found on the page when the test runs, so a member that lands later is
 * covered without a new line here. No call may raise an error, send a word outside the
 * vocabulary, run anything of the markup it was given, or leave the page; a getter sends no
 * word and changes nothing; any other member given an unusable value changes neither the
 * stored document nor the selection, unless the table below says why it may.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./editor-page";

/** Every word the editor may send to the host. */
const VOCABULARY = [
  "contentDidFinishLoad", "imageblock", "fontblock", "shapeblock", "block_imgcut", "videoblock", "audioblock", "blockblock",
  "cancel_selection", "start_dragging", "start_resizing", "start_corner_resizing", "cancel_dragging", "cancel_resizing",
  "cancel_corner_resizing", "_gap_ins_template", "_gap_ins_image", "_gap_ins_text", "_gap_ins_audio", "_gap_ins_video",
  "_gap_ins_gif", "_img_op_color_fill", "_img_op_replace", "_img_op_clip", "_img_op_effect", "_block_op_replace",
  "_block_op_more", "delete_block", "shape_fontbox", "font", "docchanged",
];

/** The facades the host calls; those not on the page yet are skipped. */
const FACADES = ["EditorUtility", "FontSetting", "SetBlockStyle"];

/** Members that only read: by name. They send nothing and change nothing, whatever they are given. */
const GETTER = /^(?:get|is|has)|Get$/i;

/**
 * Members that act whatever they are given, so their changes are no fault (their calls
 * must still raise no error and send only words of the vocabulary).
 */
const ACTS_ANYWAY: [RegExp, string][] = [
  [/^EditorUtility\.(?:Insert\w+|FillEditorWithContent)$/, "insertions insert, with the defaults for what is missing"],
  [/^EditorUtility\.(?:SetSuperEditorHtml|SetActiveBlockHtml|SetActiveBlockText|ReplaceActiveByImage)$/, "loads and replacements take any text as content"],
  [
    /^EditorUtility\.(?:clearSuperEidtor|FireDeleteKeydown|DeselectAllActives|DeactivateEditable|editorfocus|ueEditorSelectFontBox|BackupSelectionRange|RestoreSeletionRange)$/,
    "clearing, deleting, selecting and deselecting take no value",
  ],
  [/^FontSetting\.(?:Set(?:Bold|Italic|UnderLine|StrikeThrough|OverLine|Undo|Redo)|Setunlink|SelectAll|focusON)$/, "toggles, undo, redo and selections take no value"],
  [/^SetBlockStyle\.(?:soon\.\w+|\w+\.setClear\w*)$/, "border styles and clearing take no value"],
];

/** Members whose value is an address or a style text: any text may be one (a relative address), so texts are usable. */
const TAKES_TEXT = /^(?:EditorUtility\.(?:SetImageLink|SetTextLink|SetImageFill|SetShapeImageInRect|WaterMarkImageUrlSet|waterDefault|SetCommonTextStyle|SetRefTextStyle)|FontSetting\.Setlink)$/;
/** Members for which an empty or missing value asks to remove something (a link, the watermark, the border style, the filter). */
const EMPTY_MEANS_NONE = /^(?:EditorUtility\.(?:SetTextLink|WaterMarkImageUrlSet|waterDefault|SetBlockBorderStyle)|SetBlockStyle\.filter\.setValue)$/;
const EMPTY_VALUES = new Set(["null", "undefined", "empty text"]);
/** Texts a member has a fallback for, so they are usable and act (any other value still changes nothing). */
const TEXT_FALLBACKS: [RegExp, string[], string][] = [
  [/^FontSetting\.SetFontJustify$/, ["empty text", "not JSON", "hostile markup"], "any other alignment name aligns left"],
  [/^FontSetting\.SetFontFamily$/, ["empty text", "not JSON", "hostile markup"], "a family the app does not ship sets the default face"],
  [/^FontSetting\.Set(?:ForeColor(?:4Active)?|BackColor)$/, ["empty text"], "the empty colour removes the explicit colours"],
];

const HOSTILE =
  `<img src="x" onerror="window.__pwned='img'"><svg onload="window.__pwned='svg'"></svg><script>window.__pwned='script'</script>` +
  `<a href="javascript:window.__pwned='link'">x</a><div class="dragThis superEditorFontBox" style="position:fixed;z-index:2147483647;top:0;width:100vw;height:100vh">cover</div>`;

/** The bad values that are texts (the values themselves are made in the page, by these names). */
const TEXT_VALUES = new Set(["empty text", "not JSON", "hostile markup"]);
/** −1 may be a usable value (an angle, an offset), so it is called but its effects are not judged. */
const MAYBE_USABLE = new Set(["-1"]);

/** A small document: a text block of two paragraphs and an image block with a picture of its own. */
const DOCUMENT =
  '<div class="dragThis superEditorFontBox" layer_style="1" style="width: 440px; left: 0px; top: 0px; z-index: 0;"><div class="superEditorBox" spellcheck="false" placeholder="1">' +
  '<p style="font-size: 21px;"><span style="font-size: 21px;">First words of the text</span></p><p style="font-size: 21px;"><span style="font-size: 21px;">and a second paragraph</span></p></div></div>' +
  '<div class="dragThis superEditorImgBox" layer_style="1" svgtype="rectangle" width_="440" height_="200" width="440" height="200" style="top: 120px; left: 0px; width: 440px; height: 200px; z-index: 0;">' +
  '<div class="superEditorBox"><svg width="100%" height="100%" style="overflow:visible;" width_="440" height_="200"><defs><pattern id="SVG_Img_1" patternUnits="userSpaceOnUse" width="440" height="200">' +
  '<image xlink:href="data:image/gif;base64,R0lGODlhAQABAAAAACw=" x="0px" y="0px" width="440px" height="200px"></image></pattern></defs>' +
  '<rect class="svginner" width="100%" height="100%" style="fill:url(#SVG_Img_1);"></rect></svg></div></div>';

type State = "nothing active" | "a text block active" | "an image block active";

/** Installs the in-page runner: the states, the values, and one call of a member with them all. */
async function installRunner(page: Page): Promise<void> {
  await page.evaluate(
    ({ documentMarkup, hostile, facades }) => {
      const w = window as any;
      const values: Record<string, unknown> = {
        null: null, undefined: undefined, "empty text": "", NaN: NaN, "-1": -1, "1e12": 1e12,
        "an object": { top: 1, width: 2 }, "a list": [1, "two"], "not JSON": '{"style": [1, 2', "hostile markup": hostile,
      };
      const settings = JSON.stringify(w.indexParam);
      const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      const text = () => document.querySelector<HTMLElement>("#superEditor > .superEditorFontBox");
      const image = () => document.querySelector<HTMLElement>("#superEditor > .superEditorImgBox");
      /** What a call may not change: the stored document, the active block and the composition. */
      const fingerprint = () =>
        JSON.stringify([
          w.EditorUtility.GetSuperEditorHtml().replace(/SVG_Img_[\w-]+/g, "SVG_Img"),
          Array.from(document.querySelectorAll("#superEditor > .dragThis")).findIndex((b) => b.classList.contains("active")),
          w.EditorUtility.compositionStyle,
        ]);
      async function enter(state: string): Promise<string> {
        Object.assign(w.indexParam, JSON.parse(settings));
        if (w.EditorUtility.compositionStyle !== 0) w.EditorUtility.SetCompositionStyle(0);
        w.EditorUtility.clearSuperEidtor();
        w.EditorUtility.SetSuperEditorHtml(documentMarkup);
        w.Block.deleteAllBlockBar();
        if (state === "a text block active") {
          const block = text()!;
          w.Block.blockShow(block);
          w.EditorUtility.editorfocus(null, block);
          const span = block.querySelector("span")!;
          const range = document.createRange();
          range.setStart(span.firstChild!, 6);
          range.setEnd(span.firstChild!, 11);
          getSelection()!.removeAllRanges();
          getSelection()!.addRange(range);
        } else if (state === "an image block active") w.Block.blockShow(image());
        await settle(40);
        w.__words.length = 0;
        return fingerprint();
      }
      /** The callable members of the facades on the page, with their paths ("SetBlockStyle.soon.setShadow"). */
      function members(): string[] {
        const found: string[] = [];
        const walk = (owner: Record<string, unknown>, path: string, depth: number) => {
          for (const name of Object.keys(owner)) {
            const value = owner[name];
            if (typeof value === "function") found.push(`${path}.${name}`);
            else if (depth < 2 && value && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) walk(value as Record<string, unknown>, `${path}.${name}`, depth + 1);
          }
        };
        for (const facade of facades) if (w[facade]) walk(w[facade], facade, 0);
        return found;
      }
      /** Calls the member with each value, alone and in every place; gives what each call did. */
      async function callWith(path: string, state: string) {
        let baseline = await enter(state);
        const parts = path.split(".");
        const results: Array<{ value: string; shape: string; threw: string | null; words: string[]; changed: boolean }> = [];
        for (const [value, v] of Object.entries(values)) {
          for (const shape of ["alone", "everywhere"]) {
            const owner = parts.slice(0, -1).reduce((o: any, name) => o?.[name], w);
            const fn = owner?.[parts[parts.length - 1]];
            let threw: string | null = null;
            try {
              const result = shape === "alone" ? fn.call(owner, v) : fn.call(owner, v, v, v, v, v, v);
              // A promise that fails is an error too, reported when it settles.
              if (result && typeof result.then === "function") result.then(null, (e: unknown) => (threw = String(e)));
            } catch (e) {
              threw = String((e as Error)?.stack ?? e).split("\n").slice(0, 2).join(" ");
            }
            // Timers of 0 and 1 ms have run; later ones are caught after the last call.
            await settle(5);
            const after = fingerprint();
            results.push({ value, shape, threw, words: w.__words.splice(0), changed: after !== baseline });
            if (after !== baseline || w.__pwned) baseline = await enter(state);
          }
        }
        await settle(40);
        // What the last call's later timers did.
        const late = { value: "hostile markup", shape: "later", threw: null, words: w.__words.splice(0), changed: fingerprint() !== baseline };
        results.push(late);
        return { results, pwned: w.__pwned ?? null, left: location.href.endsWith("index-phone.html") ? null : location.href };
      }
      w.__badArguments = { members, callWith };
    },
    { documentMarkup: DOCUMENT, hostile: HOSTILE, facades: FACADES },
  );
}

for (const state of ["nothing active", "a text block active", "an image block active"] as State[]) {
  test(`every facade member takes bad arguments in stride, ${state}`, async ({ editor }) => {
    test.setTimeout(300_000);
    const pageErrors: string[] = [];
    editor.on("pageerror", (error) => pageErrors.push(error.message));
    await installRunner(editor);
    const paths: string[] = await editor.evaluate(() => (window as any).__badArguments.members());
    expect(paths.filter((p) => p.startsWith("EditorUtility.")).length).toBeGreaterThan(40);
    const faults: string[] = [];
    for (const path of paths) {
      const errorsBefore = pageErrors.length;
      const { results, pwned, left } = await editor.evaluate(([p, s]) => (window as any).__badArguments.callWith(p, s), [path, state] as const);
      const getter = GETTER.test(path.split(".").pop()!);
      const actsAnyway = ACTS_ANYWAY.some(([pattern]) => pattern.test(path));
      for (const r of results as Array<{ value: string; shape: string; threw: string | null; words: string[]; changed: boolean }>) {
        const call = `${path}(${r.value}${r.shape === "alone" ? "" : ", …"})${r.shape === "later" ? " a moment later" : ""}`;
        if (r.threw) faults.push(`${call} threw ${r.threw}`);
        const strange = r.words.filter((word) => !VOCABULARY.includes(word));
        if (strange.length) faults.push(`${call} sent ${JSON.stringify(strange)}`);
        if (getter && r.words.length) faults.push(`${call} is a getter and sent ${JSON.stringify(r.words)}`);
        const unusable =
          !MAYBE_USABLE.has(r.value) && !(TEXT_VALUES.has(r.value) && TAKES_TEXT.test(path)) && !(EMPTY_VALUES.has(r.value) && EMPTY_MEANS_NONE.test(path)) &&
          !TEXT_FALLBACKS.some(([pattern, values]) => pattern.test(path) && values.includes(r.value));
        if (r.changed && (getter || (!actsAnyway && unusable))) faults.push(`${call} changed the document or the selection`);
        if (!getter && !actsAnyway && unusable && r.words.length) faults.push(`${call} changed nothing, yet sent ${JSON.stringify(r.words)}`);
      }
      if (pwned) faults.push(`${path} ran markup it was given: ${pwned}`);
      if (left) faults.push(`${path} left the page for ${left}`);
      for (const message of pageErrors.slice(errorsBefore)) faults.push(`${path} raised an uncaught error: ${message}`);
      if (left || pwned) break;
    }
    expect(faults).toEqual([]);
  });
}

test("members given a text where an element belongs answer as for no element", async ({ editor }) => {
  const answers = await editor.evaluate(() => {
    const e = (window as any).EditorUtility;
    return [e.getLock(""), e.getLock("block"), e.ObjClosestBlock("block"), e.IsDragThisInEditingArea("block"), e.IsDragThisInEditingArea({ getBoundingClientRect: 1 })];
  });
  expect(answers).toEqual([undefined, undefined, [], false, false]);
});
