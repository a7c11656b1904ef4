/**
 * Playback of audio blocks: one player shared by the page and one document-wide handler
 * that starts and stops it from the blocks' play buttons. The published page carries the
 * same behaviour, so it relies on nothing but the buttons' own attributes.
 */

const BUTTON = "audioPlayer";

/** The page's one player; replaced by every `audioClick`. */
export const audioState = {
  player: null as HTMLAudioElement | null,
  handler: null as EventListener | null,
  types: [] as string[],
};

function buttonOf(start: EventTarget | null): HTMLElement | null {
  for (let node = start as Node | null; node; node = node.parentNode) {
    if (node.nodeType !== 1) continue;
    const cls = (node as Element).getAttribute("class") ?? "";
    if (cls.includes(BUTTON)) return node as HTMLElement;
  }
  return null;
}

function showIcons(button: Element, playing: boolean): void {
  const [play, stop] = [button.children[0] as HTMLElement | undefined, button.children[1] as HTMLElement | undefined];
  if (play) play.style.display = playing ? "none" : "";
  if (stop) stop.style.display = playing ? "" : "none";
}

function onPress(event: Event): void {
  const button = buttonOf(event.target);
  const player = audioState.player;
  if (!button || !player) return;
  if (button.getAttribute("play") === "true") {
    if (!player.paused) player.pause();
    button.removeAttribute("play");
    showIcons(button, false);
    return;
  }
  for (const other of Array.from(document.getElementsByClassName(BUTTON))) {
    if (other.getAttribute("play") !== "true") continue;
    showIcons(other, false);
    other.removeAttribute("play");
  }
  button.setAttribute("play", "true");
  player.src = button.getAttribute("src") ?? "";
  // A sound that cannot play leaves the button showing stop until tapped, as a finished one does.
  player.play()?.catch?.(() => undefined);
  showIcons(button, true);
}

/** Creates the shared player and installs the one document-wide handler, replacing the previous one. */
export function audioClick(): void {
  if (audioState.handler) for (const type of audioState.types) document.removeEventListener(type, audioState.handler);
  audioState.player?.pause();
  audioState.player = new Audio();
  audioState.types = "ontouchstart" in document.documentElement ? ["touchstart"] : ["touchstart", "mousedown"];
  audioState.handler = onPress;
  for (const type of audioState.types) document.addEventListener(type, onPress, { passive: true });
}
