/** The lit and unlit pictures of the block menu's effect and fill buttons, which the host switches. */
import { $one } from "../../page/query";
import { Ids } from "../document/block-format";
import { MENU_BUTTONS } from "../blocks/activation";

const PICTURES = {
  effect: "images/forMobile/iphone_img_effect",
  fill: "images/forMobile/iphone_img_fill",
} as const;

/** Shows the button lit or unlit; its pictures are drawn at 48 px, a little inside the button. */
export function highlightMenuButton(name: keyof typeof PICTURES, on: boolean): void {
  const button = $one(document.getElementById(Ids.blockMenu), "." + MENU_BUTTONS[name][0]);
  if (!button) return;
  button.style.background = `url(${PICTURES[name]}${on ? "_h" : ""}.png) no-repeat`;
  button.style.backgroundSize = "48px 48px";
}
