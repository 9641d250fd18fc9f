/** Radio group name ("fps", "scan", "audio", "link", "drawCard") to the value of its selected option. */
export const settingItemValue: Record<string, string> = {};

export function getSettingItemValue(group: string): string | undefined {
  return settingItemValue[group];
}

/** Reads the page directly: the selected radio input of the group. */
export function getSetItemValue(group: string): string | undefined {
  const checked = document.querySelector<HTMLInputElement>(
    `input[type="radio"][name="${CSS.escape(group)}"]:checked`,
  );
  return checked?.value;
}

/** Hides every settings row and the settings block. */
export function removeDomContainer(): void {
  document.querySelectorAll<HTMLElement>('.setting-item').forEach((row) => {
    row.style.display = 'none';
  });
  const block = document.getElementById('setDiv');
  if (block) block.style.display = 'none';
}
