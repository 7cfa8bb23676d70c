/** The card's one accessibility label: title, subtitle and action word. */
export function featureCardLabel(title: string, subtitle: string, cta: string): string {
  return [title, subtitle, cta].join(', ');
}
