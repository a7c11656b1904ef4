/** The system Chromium: CHROMIUM_PATH if set, else the first one on PATH; undefined when none. */
export function chromiumPath(): string | undefined;
