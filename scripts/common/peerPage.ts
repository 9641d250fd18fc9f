import type { StatusLine, TextField } from './peerSides.ts';

function pageElement(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`Peer link: the page has no element #${id}`);
  return element;
}

/** Writes plain text only; each "\n" becomes a line break element. */
export function statusLineOf(id: string): StatusLine {
  const element = pageElement(id);
  return {
    show(text: string): void {
      const nodes: (string | Node)[] = [];
      text.split('\n').forEach((line, index) => {
        if (index > 0) nodes.push(document.createElement('br'));
        nodes.push(line);
      });
      element.replaceChildren(...nodes);
    },
  };
}

/** The element's text content, written as text, never as markup. */
export function textOf(id: string): TextField {
  const element = pageElement(id);
  return {
    get text(): string {
      return element.textContent ?? '';
    },
    set text(value: string) {
      element.textContent = value;
    },
  };
}

/** The value of a text input. */
export function inputOf(id: string): TextField {
  const element = pageElement(id) as HTMLInputElement;
  return {
    get text(): string {
      return element.value;
    },
    set text(value: string) {
      element.value = value;
    },
  };
}
