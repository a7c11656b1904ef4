/** The engine's start-up: what the kit must hear for the engine's bookkeeping. */
import { bus } from "../kit/kit";
import { forgetChangesIn } from "./runstyle";

/** Binds the engine to the kit's events; its command table is built at the first command. */
export function installEngine(): void {
  bus.bind("ombral-editable-deactivated", (_event: unknown, detail?: { editable?: { obj?: Element } }) => {
    if (detail?.editable?.obj) forgetChangesIn(detail.editable.obj);
  });
}
