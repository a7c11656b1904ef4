/** The module "ombral/engine": the command table and its entry operations, registered with the kit. */
import { bus } from "../kit/kit";
import { defineModule } from "../kit/modules";
import { forgetChangesIn } from "./runstyle";
import { blockExtend, paragraphsOfRange, wrapInTag } from "./blocks";
import { acceptColor, normalizeColor, simpleColor } from "./colors";
import {
  engineDepth, execCommand, getActiveRange, queryCommandEnabled, queryCommandIndeterm, queryCommandState, queryCommandSupported,
  queryCommandValue,
} from "./entry";
import * as inline from "./inline";
import {
  copyAttributes, createEndBreak, ensureContainerEditable, isAllowedChild, isEditable, isEditingHost, isEndBreak,
  isFormattableNode, isModifiableElement, isSimpleModifiableElement, NAMES_WITH_INLINE_CONTENTS, PROHIBITED_PARAGRAPH_CHILD_NAMES,
} from "./nodes";
import { getStateOverride, resetOverrides, setStateOverride, unsetStateOverride } from "./overrides";
import { commandTable } from "./table";
import { effectiveCommandValue, specifiedCommandValue } from "./values";

/** The engine module as other kit modules and later commands reach it. */
export const engine = {
  get commands() {
    return commandTable();
  },
  /** How many engine operations are running, one inside another (0 between commands). */
  get depth() {
    return engineDepth();
  },
  execCommand, queryCommandState, queryCommandValue, queryCommandIndeterm, queryCommandEnabled, queryCommandSupported,
  getStateOverride, setStateOverride, unsetStateOverride, resetOverrides,
  copyAttributes, createEndBreak, isEndBreak, ensureContainerEditable, isEditingHost, isEditable,
  blockExtend, paragraphsOfRange, wrapInTag, getActiveRange,
  effectiveCommandValue, specifiedCommandValue, acceptColor, normalizeColor, simpleColor,
  isAllowedChild, isFormattableNode, isModifiableElement, isSimpleModifiableElement,
  prohibitedParagraphChildNames: PROHIBITED_PARAGRAPH_CHILD_NAMES,
  namesOfElementsWithInlineContents: NAMES_WITH_INLINE_CONTENTS,
  ...inline,
};

/** Registers the engine module; its command table is built at the first command. */
export function installEngine(): void {
  defineModule("ombral/engine", engine);
  bus.bind("ombral-editable-deactivated", (_event: unknown, detail?: { editable?: { obj?: Element } }) => {
    if (detail?.editable?.obj) forgetChangesIn(detail.editable.obj);
  });
}
