/**
 * Content rules filter an editable's markup when it is initialised, and tell the break
 * commands which elements an editable may receive. The editor sets none, so in practice
 * markup passes unchanged and every element is allowed; the rules are kept small on purpose.
 */
import { kit } from "./kit";

export interface ContentRules {
  whitelist?: Record<string, string[]>;
  blacklist?: Record<string, string[]>;
  translate?: Record<string, Record<string, string>>;
}

const STRUCTURE_TAGS = new Set(["ul", "ol", "li", "dl", "dt", "dd", "table", "thead", "tbody", "tfoot", "tr", "td", "th", "caption", "colgroup", "col"]);

/** The white list, black list and translation that apply to the element (by its id, else to all). */
function rulesFor(element: Element, rules: ContentRules | undefined) {
  const id = element.id;
  return {
    allow: rules?.whitelist?.[id] ?? rules?.whitelist?.["*"],
    deny: rules?.blacklist?.[id] ?? rules?.blacklist?.["*"],
    translate: rules?.translate?.[id] ?? rules?.translate?.["*"],
  };
}

/** Whether the editing host may receive an element of the tag. */
export function isAllowed(host: Element, tagName: string, rules: ContentRules | undefined = kit.settings?.contentRules): boolean {
  const { allow, deny } = rulesFor(host, rules);
  const tag = tagName.toLowerCase();
  return !(allow && !allow.includes(tag)) && !(deny && deny.includes(tag));
}

export function applyContentRules(element: HTMLElement, rules: ContentRules | undefined): void {
  if (!rules) return;
  const { allow, deny, translate } = rulesFor(element, rules);
  if (!allow && !deny && !translate) return;
  for (const el of Array.from(element.querySelectorAll("*"))) {
    if (!el.isConnected || el.closest(".ombral-block")) continue;
    const tag = el.tagName.toLowerCase();
    const refused = (allow && !allow.includes(tag)) || (deny && deny.includes(tag));
    if (refused) {
      if (STRUCTURE_TAGS.has(tag)) el.remove();
      else el.replaceWith(...Array.from(el.childNodes));
      continue;
    }
    const renamed = translate?.[tag];
    if (renamed) {
      const copy = element.ownerDocument.createElement(renamed);
      for (const attr of Array.from(el.attributes)) copy.setAttribute(attr.name, attr.value);
      copy.append(...Array.from(el.childNodes));
      el.replaceWith(copy);
    }
  }
}
