/** Calls the host makes that have nothing to do in this editor; they answer so the host's flow goes on. */

/** Whether a pop-up covers the editor: never, so the arrow keys always move the active block. */
export function CheckPopup(): boolean {
  return false;
}

/** Copying a component is the host's own work; nothing happens here. */
export function CopyComponent(_value?: unknown): void {}

/** Copying a block is the host's own work; nothing happens here. */
export function CopyBlock(_value?: unknown): void {}
