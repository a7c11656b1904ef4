/**
 * The editing kit's entry: loads after the page body, takes the query library the page
 * handed over, and starts its phases once the document is ready.
 */
import type * as HostApi from "../page/host-api";
import { publishKit } from "./api";
import { bus, kit } from "./kit/kit";
import { extendObjects } from "./kit/extend";
import { init } from "./kit/phases";
import { between, contentEditable, ombral, textNodes, vantor } from "./kit/plugins";

function deferred(): boolean {
  if (kit.deferInit) return true;
  return !!document.querySelector('script[data-ombral-defer-init="true"]');
}

function load(): void {
  publishKit();
  const query = kit.settings?.query;
  if (!query) {
    window.alert("Time to die!!!");
    return;
  }
  Object.assign(query.fn, { ombral, vantor, contentEditable, textNodes, between, extendObjects } satisfies Required<HostApi.QueryPlugins>);
  kit.query = query;
  // A new record: later writes go through the kit object, as the editor layer does.
  kit.settings = extendObjects(true, {}, kit.defaults, kit.settings);
  bus.open(query);
  if (deferred()) return;
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", init, { once: true });
  else init();
}

load();
