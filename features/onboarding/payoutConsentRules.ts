import type { PayoutConsent, PayoutTerms } from '../../core/records';

/** USDC is on only for a consent to exactly this version of the terms, compared as received. */
export function isUsdcOn(consent: PayoutConsent | null | undefined, terms: PayoutTerms): consent is PayoutConsent {
  return consent != null && consent.termsVersion === terms.version;
}

/** The terms' paragraphs: each line trimmed, empty lines dropped. */
export function termsLines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
}
