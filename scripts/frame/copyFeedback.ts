// What the copy button of the own-ID row shows after a copy, and for how long.

/** A look of the copy button. */
export interface CopyButtonLook {
  text: string;
  color: string;
}

export const copyLooks = {
  ready: { text: '复制', color: '#5a7bd3' },
  copied: { text: '已复制', color: '#4CAF50' },
  failed: { text: '复制失败', color: '#c62828' },
} satisfies Record<string, CopyButtonLook>;

/** How long a result stays on the button before it reads "复制" again. */
export const copyResultMs = 2000;

function showLook(button: HTMLElement, look: CopyButtonLook): void {
  button.textContent = look.text;
  button.style.backgroundColor = look.color;
}

/** Each result returns to the ready look 2000 ms after it, even when a later copy came in between. */
export function showCopyResult(button: HTMLElement, look: CopyButtonLook): void {
  showLook(button, look);
  setTimeout(() => showLook(button, copyLooks.ready), copyResultMs);
}
