/** The browser's text area starts two rows high; this makes it one line until its text wraps. */
export const ONE_ROW_TEXT_AREA: object = { rows: 1 };
