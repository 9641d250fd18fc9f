/** A series module asks the frame for its driver chooser. */
export const driveEvent = new Event('godrive');
/** The linked-play setting changed. */
export const linkEvent = new Event('linkEvent');
/** The frame's driver chooser closed without a pick, so a listening module can take up its events again. */
export const driveChooserClosedEvent = new Event('godriveclosed');
