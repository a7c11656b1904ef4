/**
 * A seeded soak in every run of the suite: a few hundred random host calls, kit commands, taps,
 * drags and keys, with nothing thrown, at most one block active, no paragraph inside a run,
 * every stored length within the limits and never in exponent form, text stored at its design
 * size, the page where it was, and a save, load and save that gives back the same document,
 * after every step. `SOAK_SEED` and `SOAK_STEPS` change the run, `SOAK_REPLAY` replays the steps
 * a report gives, `SOAK_VERBOSE` prints every step with its time; `npm run soak` runs 10,000.
 */
import { expect, test } from "@playwright/test";
import { SHRINK_BUDGET, SoakSession, decodeSteps, drawSteps, formatStep, report } from "./soak";

const SEED = Number(process.env.SOAK_SEED ?? 20);
const STEPS = Number(process.env.SOAK_STEPS ?? 300);

test("random host calls, kit commands, taps and drags keep every invariant", async ({ context, isMobile }) => {
  // About 150 ms a step on a phone, and room to shrink a failing sequence before the test's time is up.
  const timeout = 60_000 + STEPS * 300 + SHRINK_BUDGET.ms;
  test.setTimeout(timeout);
  const until = Date.now() + timeout - 30_000;
  const session = await SoakSession.open(context, isMobile);
  const steps = process.env.SOAK_REPLAY ? decodeSteps(process.env.SOAK_REPLAY) : drawSteps(SEED, STEPS);
  const broken = await session.run(steps);
  if (broken) console.log(`"${broken.invariant}" broke after step ${broken.step + 1}, ${formatStep(steps[broken.step])}; shrinking…`);
  const message = broken ? report(SEED, STEPS, broken, await session.shrink(steps, broken, { ...SHRINK_BUDGET, until })) : "";
  if (message) console.log(message);
  await session.close();
  expect(message).toBe("");
});
