/**
 * Runs the demo host's server on a free port for the tests of one file (desktop project only,
 * the demo host being a desktop page) and gives its address.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { join } from "node:path";
import { test } from "@playwright/test";

export const projectRoot = join(import.meta.dirname ?? new URL(".", import.meta.url).pathname, "../..");

/** Starts the server before the file's tests and stops it after them; `address()` is "" until then. */
export function useDemoServer(): { address: () => string } {
  let server: ChildProcess | undefined;
  let address = "";
  test.beforeAll(async ({}, info) => {
    if (info.project.name !== "desktop") return;
    server = spawn(process.execPath, [join(projectRoot, "scripts/serve.mjs")], {
      env: { ...process.env, PORT: "0" },
      stdio: ["ignore", "pipe", "inherit"],
    });
    address = await new Promise<string>((resolve, reject) => {
      let output = "";
      server!.stdout!.on("data", (chunk) => {
        output += String(chunk);
        const found = /demo host: (http:\/\/\S+?)\//.exec(output);
        if (found) resolve(found[1]);
      });
      server!.on("exit", (code) => reject(new Error(`the demo server stopped (${code})`)));
    });
  });
  test.afterAll(() => {
    server?.kill();
  });
  return { address: () => address };
}
