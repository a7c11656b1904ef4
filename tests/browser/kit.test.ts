/*
 * Runs the kit inside real pages and checks when readiness comes, which modules can be required,
 * and how editables are made, activated and released. The first two tests open their pages
 * themselves after installing the recording host; the others get a page through the `editor`
 * fixture. The work happens in `evaluate` callbacks, which run in the browser, cannot see this
 * module's variables and must return plain data for the assertions in Node. Event handlers push
 * into an array or raise a counter there, so the expected lists check the order of events as well
 * as their number.
 */
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { ENGINE_PAGE_URL, expect, installRecordingHost, PAGE_FILE, PAGE_URL, test } from "./editor-page";

/** A copy of the page whose kit waits for `Ombral.init()`, so a test can act before readiness. */
function deferredPage(): string {
  // A new directory for each call keeps tests that run in parallel from overwriting each other's
  // copy.
  const dir = mkdtempSync(join(tmpdir(), "morvane-kit-"));
  // The whole directory is copied because the page loads its scripts by relative paths such as
  // `js/ombral.js`, which must resolve beside the changed HTML.
  cpSync(dirname(PAGE_FILE), dir, { recursive: true });
  // `replace` returns the text unchanged when the tag is not found, so this string must match the
  // script tag of the built page exactly. Without the attribute, the kit would not wait for
  // `init()`.
  const html = readFileSync(PAGE_FILE, "utf8").replace('<script src="js/ombral.js">', '<script data-ombral-defer-init="true" src="js/ombral.js">');
  writeFileSync(join(dir, "index-phone.html"), html);
  return pathToFileURL(join(dir, "index-phone.html")).href;
}

test("readiness comes once; handlers bound before it run once it comes, after the waiting editables registered", async ({ page }) => {
  await installRecordingHost(page);
  await page.goto(deferredPage());
  const result = await page.evaluate(() => {
    const kit = (window as any).Ombral;
    const query = (window as any).DomQuery;
    const seen: string[] = [];
    const box = document.createElement("div");
    document.getElementById("superEditor")!.appendChild(box);
    // Called before `init()`, so the box can only wait; the handler below checks that it has
    // become an editable by the time readiness is announced.
    query.fn.ombral(box);
    kit.ready(() => seen.push("ready:" + box.classList.contains("ombral-editable")));
    kit.bind("ombral-plugins-loaded", () => seen.push("plugins"));
    seen.push("before init");
    kit.init();
    // The second call must add nothing: the expected list holds "plugins" and "ready:true" once
    // each.
    kit.init();
    // Readiness has already passed here, so the callback has to run at once; `seen` is returned in
    // this same turn.
    kit.ready(() => seen.push("late ready"));
    // Triggering the event by hand must not run the ready handlers a second time.
    kit.trigger("ombral-ready");
    return seen;
  });
  // "plugins" comes before "ready:true" although its handler was bound later, so the order is that
  // of the kit's events and not of the binding.
  expect(result).toEqual(["before init", "plugins", "ready:true", "late ready"]);
});

test("the shipped kit offers the modules the editor layer uses, and not the engine's internals, which only the test page has", async ({ page }) => {
  await installRecordingHost(page);
  // Relies on `require` giving undefined for an unknown name; if it threw, `evaluate` would reject
  // and the test would fail.
  const modules = (url: string) => page.goto(url).then(() => page.evaluate(() =>
    ["ombral/copypaste", "ombral/markup", "ombral/engine"].filter((name) => (window as any).Ombral.require(name) !== undefined)));
  expect(await modules(PAGE_URL)).toEqual(["ombral/copypaste", "ombral/markup"]);
  expect(await modules(ENGINE_PAGE_URL)).toEqual(["ombral/copypaste", "ombral/markup", "ombral/engine"]);
});

test.describe("editables", () => {
  test("an element made editable and destroyed again keeps its id and content", async ({ editor }) => {
    const result = await editor.evaluate(() => {
      const kit = (window as any).Ombral;
      const query = (window as any).DomQuery;
      const box = document.createElement("div");
      box.innerHTML = "<p><span>text</span></p>";
      document.getElementById("superEditor")!.appendChild(box);
      query.fn.ombral(box);
      // The same box again, this time in an array: both forms are accepted, and the count of 1
      // shows that it is not registered twice.
      query.fn.ombral([box]);
      const made = { id: box.id, count: kit.editables.length, cls: box.className, editable: box.getAttribute("contenteditable") };
      query.fn.vantor(box);
      return { made, after: { id: box.id, html: box.innerHTML, cls: box.className, editable: box.getAttribute("contenteditable"), count: kit.editables.length } };
    });
    expect(result.made.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(result.made).toMatchObject({ count: 1, cls: "ombral-editable", editable: "true" });
    // Release leaves `contenteditable` at "false" instead of removing it, and the generated id
    // stays on the element.
    expect(result.after).toEqual({ id: result.made.id, html: "<p><span>text</span></p>", cls: "", editable: "false", count: 0 });
  });

  test("made editable again after release, its handlers fire once per event", async ({ editor }) => {
    const focusEvents = await editor.evaluate(() => {
      const kit = (window as any).Ombral;
      const query = (window as any).DomQuery;
      const box = document.createElement("div");
      box.textContent = "x";
      document.getElementById("superEditor")!.appendChild(box);
      let count = 0;
      kit.bind("ombral-editable-focus", () => count++);
      query.fn.ombral(box);
      query.fn.vantor(box);
      // If listeners from the first round survived the release, the single focus below would count
      // 2.
      query.fn.ombral(box);
      box.focus();
      return count;
    });
    expect(focusEvents).toBe(1);
  });

  test("elements of other kinds stay plain", async ({ editor }) => {
    const result = await editor.evaluate(() => {
      const kit = (window as any).Ombral;
      const input = document.createElement("table");
      document.body.appendChild(input);
      (window as any).DomQuery.fn.ombral(input);
      // "false" differs from an absent attribute, which would read as null: the refused table is
      // still marked as not editable.
      return { count: kit.editables.length, editable: input.getAttribute("contenteditable") };
    });
    expect(result).toEqual({ count: 0, editable: "false" });
  });

  test("activation: classes, the active slot, and an event on every activate call", async ({ editor }) => {
    const result = await editor.evaluate(() => {
      const kit = (window as any).Ombral;
      const query = (window as any).DomQuery;
      const [a, b] = [0, 1].map(() => {
        const box = document.createElement("div");
        box.innerHTML = "<p>t</p>";
        document.getElementById("superEditor")!.appendChild(box);
        query.fn.ombral(box);
        return box;
      });
      const events: string[] = [];
      kit.bind("ombral-editable-activated", (_e: unknown, r: any) => events.push(`activated ${r.editable.obj === a ? "a" : "b"} old ${r.oldActive ? (r.oldActive.obj === a ? "a" : "b") : "none"}`));
      kit.bind("ombral-editable-deactivated", (_e: unknown, r: any) => events.push(`deactivated ${r.editable.obj === a ? "a" : "b"}`));
      const ea = kit.getEditableHost(a);
      // The lookup also takes an array and starts from a node inside the box, here its paragraph,
      // so it has to find the editable around it.
      const eb = kit.getEditableHost([b.firstChild]);
      ea.activate();
      // Activating the active editable again fires the event with itself as the old one, and no
      // deactivation comes between.
      ea.activate();
      eb.activate();
      const state = {
        aActive: a.classList.contains("ombral-editable-active"),
        bActive: b.classList.contains("ombral-editable-active"),
        slot: kit.getActiveEditable() === eb,
        inside: kit.isActiveEditable(b.firstChild),
        none: kit.isActiveEditable(null),
      };
      kit.deactivateEditable();
      return { events, state, slotAfter: kit.getActiveEditable() };
    });
    expect(result.events).toEqual([
      "activated a old none",
      "activated a old a",
      "deactivated a",
      "activated b old a",
      "deactivated b",
    ]);
    expect(result.state).toEqual({ aActive: false, bActive: true, slot: true, inside: true, none: false });
    expect(result.slotAfter).toBeNull();
  });

  test("contentEditable reads and writes the attribute of a set", async ({ editor }) => {
    const result = await editor.evaluate(() => {
      const ce = (window as any).DomQuery.fn.contentEditable;
      const [a, b] = [document.createElement("div"), document.createElement("div")];
      document.body.append(a, b);
      // An empty set reads as undefined, an element without the attribute as false.
      const seen: unknown[] = [ce([]), ce(a)];
      ce([a, b], true);
      seen.push(a.getAttribute("contenteditable"), b.getAttribute("contenteditable"), ce(a));
      ce(a, "false");
      seen.push(a.getAttribute("contenteditable"));
      // An empty string removes the attribute, unlike "false", which is written as it stands.
      ce(a, "");
      seen.push(a.hasAttribute("contenteditable"));
      return seen;
    });
    expect(result).toEqual([undefined, false, "true", "true", true, "false", false]);
  });
});
