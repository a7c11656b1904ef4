import { expect, hostWords, installRecordingHost, openEditor, PAGE_URL, test } from "./editor-page";

test.describe("notifications", () => {
  test("an empty or missing word sends nothing", async ({ page }, info) => {
    const navigations: string[] = [];
    page.on("request", (r) => r.url().startsWith("vesk:") && navigations.push(r.url()));
    await openEditor(page);
    // The start-up word is already recorded by now, so the calls below are measured against this
    // snapshot and not against an empty list.
    const before = await hostWords(page);
    await page.evaluate(() => {
      const bridge = (window as any).iMessage;
      bridge.notify("");
      bridge.notify();
      bridge.notify(null);
    });
    expect(await hostWords(page)).toEqual(before);
    expect(navigations).toEqual([]);
    // The console form on desktops, the injected object on phones.
    expect(before).toEqual(["contentDidFinishLoad"]);
    expect(await page.evaluate(() => (window as any).EditorUtility.IsTouchDevice())).toBe(info.project.name === "phone");
  });

  test("without the injected object a phone navigates to vesk://", async ({ page }, info) => {
    test.skip(info.project.name !== "phone", "only touch devices use navigation");
    const navigations: string[] = [];
    const errors: string[] = [];
    page.on("request", (r) => r.url().startsWith("vesk:") && navigations.push(r.url()));
    page.on("pageerror", (e) => errors.push(String(e)));
    // The host is prepared before `goto`, since the first word goes out while the page starts.
    await installRecordingHost(page, { bridge: false });
    await page.goto(PAGE_URL);
    // Requests reach the test asynchronously, hence the poll. Waiting for the start-up word also
    // makes sure the bridge exists before `notify` is called on it.
    await expect.poll(() => navigations).toContain("vesk://contentDidFinishLoad");
    await page.evaluate(() => (window as any).iMessage.notify("fontblock"));
    await expect.poll(() => navigations).toContain("vesk://fontblock");
    expect(navigations.filter((u) => u === "vesk://").length).toBe(0);
    expect(errors).toEqual([]);
  });

  test("an object injected after start-up is used from then on", async ({ page }, info) => {
    test.skip(info.project.name !== "phone", "only touch devices use the injected object");
    await installRecordingHost(page, { bridge: false });
    await page.goto(PAGE_URL);
    await expect.poll(() => page.evaluate(() => !!(window as any).iMessage), { message: "the bridge exists once the page is ready" }).toBe(true);
    await page.evaluate(() => {
      (window as any).QWAndroid = { notify: (w: string) => (window as any).__words.push(w) };
      (window as any).iMessage.notify("imageblock");
    });
    // `contentDidFinishLoad` is absent because it went out before there was an object to record
    // it.
    expect(await hostWords(page)).toEqual(["imageblock"]);
  });
});

test.describe("error reporting", () => {
  test("an uncaught error is posted once and the author is alerted, even with no server", async ({ page }, info) => {
    const posts: string[] = [];
    const alerts: string[] = [];
    // Once a dialog listener is registered, Playwright leaves the dialog open until it is handled,
    // and an open alert blocks the page; hence the dismissal.
    page.on("dialog", (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    // The post is recorded and then failed as a refused connection, so nothing has to listen on
    // that port.
    await page.route("http://127.0.0.1:9/**", (route) => {
      posts.push(route.request().postData() ?? "");
      void route.abort("connectionrefused");
    });
    await openEditor(page);
    await page.evaluate(() => {
      (window as any).errorLogSettings.server = "http://127.0.0.1:9";
      // Thrown from a timer the error is uncaught in the page; thrown directly here it would
      // reject `evaluate` instead.
      setTimeout(() => {
        throw new Error("boom");
      });
    });
    if (info.project.name === "phone") {
      await expect.poll(() => alerts).toEqual(["内存紧张, 建议保存并退出."]);
      expect(posts).toHaveLength(1);
      const log = JSON.parse(posts[0]).log as string;
      expect(log).toMatch(/^Fatal Js Error>>>>>>>> message: Uncaught Error: boom file: .* line: \d+ col: \d+ errobj: Error: boom$/);
      expect(Object.keys(JSON.parse(posts[0]))).toEqual(["log"]);
    } else {
      // No event marks a report that does not come, so a late one gets 200 ms to appear.
      await page.waitForTimeout(200);
      expect(posts).toEqual([]);
      expect(alerts).toEqual([]);
    }
  });
});

test.describe("error reporting, many errors", () => {
  test("five errors in a row are all posted, and the author is advised once", async ({ page }, info) => {
    test.skip(info.project.name !== "phone", "only touch devices report errors");
    const posts: string[] = [];
    const alerts: string[] = [];
    page.on("dialog", (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await page.route("http://127.0.0.1:9/**", (route) => {
      posts.push(route.request().postData() ?? "");
      void route.abort("connectionrefused");
    });
    await openEditor(page);
    await page.evaluate(() => {
      const w = window as any;
      w.errorLogSettings.server = "http://127.0.0.1:9";
      // Each request's end, heard after the reporter's own handler has run.
      w.__ended = 0;
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
        // `loadend` fires after a failure as well as a success, so the aborted posts are counted.
        this.addEventListener("loadend", () => w.__ended++);
        send.call(this, body);
      };
      for (let n = 1; n <= 5; n++) {
        // Each error needs its own task: thrown straight from the loop, the first would end it and
        // the other four would never happen.
        setTimeout(() => {
          throw new Error("boom " + n);
        });
      }
    });
    await expect.poll(() => page.evaluate(() => (window as any).__ended)).toBe(5);
    // Comparing the whole list in order catches a lost, repeated or reordered post.
    expect(posts.map((body) => /boom \d/.exec(JSON.parse(body).log)?.[0])).toEqual(["boom 1", "boom 2", "boom 3", "boom 4", "boom 5"]);
    expect(alerts).toEqual(["内存紧张, 建议保存并退出."]);
  });
});

test.describe("page guards", () => {
  test("Backspace outside text fields changes nothing", async ({ editor }) => {
    const prevented = await editor.evaluate(() => {
      const event = new KeyboardEvent("keydown", { keyCode: 8, bubbles: true, cancelable: true } as KeyboardEventInit);
      document.body.dispatchEvent(event);
      const input = document.createElement("input");
      document.body.appendChild(input);
      const inField = new KeyboardEvent("keydown", { keyCode: 8, bubbles: true, cancelable: true } as KeyboardEventInit);
      input.dispatchEvent(inField);
      input.remove();
      return [event.defaultPrevented, inField.defaultPrevented];
    });
    expect(prevented).toEqual([true, false]);
    // A dispatched event has no default action of its own, so a real key press follows; the
    // unchanged address shows that it did not navigate away.
    await editor.keyboard.press("Backspace");
    expect(editor.url()).toMatch(/index-phone\.html$/);
  });

  test("Ctrl+wheel does not zoom", async ({ editor }) => {
    const prevented = await editor.evaluate(() => {
      // The event must be cancelable, or `preventDefault` would do nothing and `defaultPrevented`
      // would stay false.
      const zoom = new WheelEvent("wheel", { deltaY: 100, ctrlKey: true, cancelable: true, bubbles: true });
      const scroll = new WheelEvent("wheel", { deltaY: 100, cancelable: true, bubbles: true });
      document.body.dispatchEvent(zoom);
      document.body.dispatchEvent(scroll);
      return [zoom.defaultPrevented, scroll.defaultPrevented];
    });
    expect(prevented).toEqual([true, false]);
  });
});
