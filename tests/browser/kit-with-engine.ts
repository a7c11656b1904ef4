/**
 * The kit as the page ships it, with the engine's internals registered as the kit module
 * "ombral/engine": the kit of the test copy of the page (`dist-test/`), which the browser
 * tests and benchmarks that drive the engine directly open. The shipped kit has no such module.
 */
import "../../src/richtext/main";
import { defineModule } from "../../src/richtext/kit/modules";
import { blockExtend, paragraphsOfRange, wrapInTag } from "../../src/richtext/engine/blocks";
import { acceptColor, normalizeColor, simpleColor } from "../../src/richtext/engine/color-values";
import {
  engineDepth, execCommand, getActiveRange, queryCommandEnabled, queryCommandIndeterm, queryCommandState, queryCommandSupported,
  queryCommandValue,
} from "../../src/richtext/engine/entry";
import * as inline from "../../src/richtext/engine/inline";
import {
  copyAttributes, createEndBreak, ensureContainerEditable, isAllowedChild, isEditable, isEditingHost, isEndBreak,
  isFormattableNode, isModifiableElement, isSimpleModifiableElement, NAMES_WITH_INLINE_CONTENTS, PROHIBITED_PARAGRAPH_CHILD_NAMES,
} from "../../src/richtext/engine/nodes";
import { getStateOverride, resetOverrides, setStateOverride, unsetStateOverride } from "../../src/richtext/engine/overrides";
import { commandTable } from "../../src/richtext/engine/table";
import { effectiveCommandValue, specifiedCommandValue } from "../../src/richtext/engine/command-values";

const engine = {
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

defineModule("ombral/engine", engine);
