// Which settings rows the panel shows, decided over plain records of the page's rows.

/** One row of the settings page (an element of class "setting-item"). */
export interface SettingsRow {
  id: string;
  /** Driver id the row belongs to, or "common" for every driver; absent on dependent rows. */
  flag?: string;
  /** Value of the parent's radio group for which a dependent row is shown. */
  pv?: string;
  /** Id of the parent row, which is also the name of its radio group. */
  parent?: string;
}

/** Flag of the rows that every driver shows. */
export const commonFlag = 'common';

/**
 * Ids of the rows to show for the driver `seldrive`, given each radio group's selected value.
 * Rows are walked in page order, so a dependent row must come after its parent.
 */
export function visibleRowIds(
  rows: readonly SettingsRow[],
  seldrive: string,
  radioValues: Readonly<Record<string, string>>,
): Set<string> {
  const shown = new Set<string>();
  for (const row of rows) {
    const flagged = Boolean(row.flag) && (row.flag === seldrive || row.flag === commonFlag);
    const dependentShown =
      row.pv !== undefined && row.parent !== undefined && shown.has(row.parent) && radioValues[row.parent] === row.pv;
    if (flagged || dependentShown) shown.add(row.id);
  }
  return shown;
}
