/** Extra props of a multiline field so it starts one line high: none are needed on the phone. */
export const ONE_ROW_TEXT_AREA: object = {};
