/**
 * The global `Ombral`: the one place that knows the kit's global name. Each member
 * delegates to the module that owns the behaviour.
 */
import type * as HostApi from "../page/host-api";
import type { OmbralEventsAsBuilt } from "../page/host-api-checks";
import type { ElementSet, QueryHandler } from "../page/query";
import { firstElement } from "../page/query";
import {
  activateEditable, allEditables, deactivateEditable, disableInlineTableEditing, disableObjectResizing, Editable,
  getActiveEditable, getEditableById, getEditableHost, isActiveEditable, isEditable, registerEditable,
  unregisterEditable,
} from "./kit/editable";
import { installHistory } from "./command/history";
import { installElementHandlers } from "./handlers/element-handlers";
import { textBoxHooks } from "./handlers/emptied-box";
import { Markup } from "./command/markup";
import { bus, kit } from "./kit/kit";
import { defineModule, moduleNamed } from "./kit/modules";
import { init } from "./kit/phases";
import { scrollToSelection } from "./selection/scroll-to-selection";
import { createRange, getSelection, Selection } from "./selection/selection";
import {
  execCommand, queryCommandEnabled, queryCommandIndeterm, queryCommandState, queryCommandSupported, queryCommandValue,
  querySupportedCommands, installCommandInterface,
} from "./command/command";
import { copypaste } from "./command/copypaste";
import { asOneStep, chooseRange } from "./command/command";
import { clearHistory, endTypingBurst } from "./command/history";
import { blockExtend } from "./engine/blocks";
import { installEngine } from "./engine/engine-events";
import { getStateOverride, resetOverrides, setStateOverride, unsetStateOverride } from "./engine/overrides";
import { installKeyOverrides } from "./command/key-overrides";

/** Binds, unbinds and sends kit events; answers with the kit object so calls chain. */
const eventBus = {
  bind(name: string, handler: QueryHandler) {
    bus.bind(name, handler);
    return kit;
  },
  unbind(name: string, handler?: QueryHandler) {
    bus.unbind(name, handler);
  },
  trigger(name: string, args?: unknown[] | unknown) {
    bus.trigger(name, args === undefined ? [] : Array.isArray(args) ? args : [args]);
    return kit;
  },
  ready(handler: QueryHandler) {
    bus.bind("ombral-ready", handler);
    return kit;
  },
} satisfies OmbralEventsAsBuilt;

/** A kit module by its "ombral/…" name, or, given a function, runs it with the kit. */
function require(name: "ombral/copypaste"): typeof copypaste;
function require(nameOrFn: string | ((k: typeof kit) => void)): unknown;
function require(nameOrFn: string | ((k: typeof kit) => void)): unknown {
  if (typeof nameOrFn === "function") {
    nameOrFn(kit);
    return undefined;
  }
  return moduleNamed(nameOrFn);
}

/** Publishes the kit's operations on the page's kit object. */
export function publishKit(): typeof kit {
  Object.assign(kit, eventBus, {
    require,
    init,
    initialize: init,
    Editable,
    activateEditable,
    getActiveEditable,
    deactivateEditable,
    getEditableById,
    isEditable,
    getEditableHost: (set: ElementSet | Node) => getEditableHost(firstNode(set)),
    isActiveEditable,
    registerEditable,
    unregisterEditable,
    disableObjectResizing,
    disableInlineTableEditing,
    getSelection,
    createRange,
    Selection,
    scrollToSelection,
    execCommand,
    queryCommandState,
    queryCommandValue,
    queryCommandIndeterm,
    queryCommandEnabled,
    queryCommandSupported,
    querySupportedCommands,
    getStateOverride,
    setStateOverride,
    resetOverrides,
    unsetStateOverride,
    blockExtend,
    // The range a command given no range acts on, and the text boxes' undo history
    commandRange: chooseRange,
    recordStep: asOneStep,
    clearHistory,
    endTypingBurst,
    textBoxHooks,
  } satisfies HostApi.OmbralEntryPoints);
  Object.defineProperties(kit, {
    editables: { get: allEditables, configurable: true },
    activeEditable: { get: getActiveEditable, configurable: true },
  });
  // The history sees every key and input first: what the key handling changes belongs to the step.
  installHistory();
  installElementHandlers();
  installEngine();
  installCommandInterface();
  defineModule("ombral/copypaste", copypaste);
  defineModule("ombral/markup", Markup);
  installKeyOverrides();
  window.Ombral = kit;
  return kit;
}

function firstNode(set: ElementSet | Node): Node | null {
  if (set && (set as Node).nodeType && (set as Node).nodeType !== 1) return set as Node;
  return firstElement(set as ElementSet);
}
