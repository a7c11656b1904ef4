import { defineConfig } from "vitest/config";

// Logic that needs no layout. Anything that measures, selects or touches runs in Playwright instead.
export default defineConfig({
  test: {
    include: ["tests/unit/**/*.test.ts"],
    environment: "node",
  },
});
