/**
 * Whether blocks may glide: entering, layout and cross-fade transitions on views that are drawn
 * again and again. The phone animates them; the browser build draws them in place (see glide.web.ts).
 */
export const GLIDES = true;
